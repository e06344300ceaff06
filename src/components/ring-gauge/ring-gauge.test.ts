import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordGauge } from './fake-context'
import RingGauge from './ring-gauge.vue'

afterEach(() => vi.restoreAllMocks())

function mountGauge(cssWidth: number, ratio: number) {
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(cssWidth)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(cssWidth)
  const wrapper = mount(RingGauge, { props: { size: 240, ring: 12, fontSize: 15, label: '挖矿' }, attachTo: document.body })
  return wrapper
}

describe('ring-gauge', () => {
  it.each([
    [120, 1, 120, 6],
    [120, 3, 360, 6],
    [240, 2, 480, 12],
  ])('at %ipx and pixel ratio %i draws on %i canvas pixels with a ring of %ipx, its text centred', async (css, ratio, pixels, ring) => {
    const recorded = recordGauge()
    const wrapper = mountGauge(css, ratio)
    ;(wrapper.vm as unknown as { draw: (d: object) => void }).draw({ value: 0.25, text: '00:10:00', offset: 10 })
    const canvas = wrapper.get('canvas').element as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([pixels, pixels])
    expect(recorded.context.setTransform).toHaveBeenLastCalledWith(ratio, 0, 0, ratio, 0, 0)
    expect(recorded.last()).toMatchObject({ text: '00:10:00', offset: 0, value: 0.25, lineWidth: ring, font: '600 15px sans-serif' })
  })

  it('is one button named by the text it shows, and by its label while blank', async () => {
    recordGauge()
    const wrapper = mountGauge(120, 1)
    expect(wrapper.get('button').attributes('aria-label')).toBe('挖矿')
    ;(wrapper.vm as unknown as { draw: (d: object) => void }).draw({ value: 0, text: '开始挖矿', offset: 3 })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('button').attributes('aria-label')).toBe('开始挖矿')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
