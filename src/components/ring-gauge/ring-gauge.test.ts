/*
 * Mounts the gauge at a chosen pixel ratio, calls the draw method on the component instance and
 * checks the canvas size, the recorded drawing and the surrounding button. recordGauge runs before
 * mounting, so that the component meets the fake context and the faked canvas size.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordGauge } from './fake-context'
import RingGauge from './ring-gauge.vue'

// The spies sit on window and a shared prototype, so without this one case's size and ratio would
// leak into the next.
afterEach(() => vi.restoreAllMocks())

function mountGauge(ratio: number) {
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio)
  const wrapper = mount(RingGauge, { props: { size: 240, ring: 12, fontSize: 15, label: '挖矿' }, attachTo: document.body })
  return wrapper
}

describe('ring-gauge', () => {
  // The ring scales with the canvas: 12 of 240 gives 6 px at 120 px and 12 px at 240 px, while the
  // font stays at 15px.
  it.each([
    [120, 1, 120, 6],
    [120, 3, 360, 6],
    [240, 2, 480, 12],
  ])('at %ipx and pixel ratio %i draws on %i canvas pixels with a ring of %ipx, its text centred', async (css, ratio, pixels, ring) => {
    const recorded = recordGauge(css)
    const wrapper = mountGauge(ratio)
    ;(wrapper.vm as unknown as { draw: (d: object) => void }).draw({ value: 0.25, text: '00:10:00', offset: 10 })
    const canvas = wrapper.get('canvas').element as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([pixels, pixels])
    expect(recorded.context.setTransform).toHaveBeenLastCalledWith(ratio, 0, 0, ratio, 0, 0)
    expect(recorded.last()).toMatchObject({ text: '00:10:00', offset: 0, value: 0.25, lineWidth: ring, font: '600 15px sans-serif' })
  })

  it('draws nothing while hidden, and never multiplies the pixel ratio twice', async () => {
    const recorded = recordGauge(120)
    const wrapper = mountGauge(3)
    const draw = (wrapper.vm as unknown as { draw: (d: object) => void }).draw
    const canvas = wrapper.get('canvas').element as HTMLCanvasElement
    draw({ value: 0.5, text: '00:00:05', offset: 10 })
    ;(wrapper.element as HTMLElement).style.display = 'none'
    // With display none the fake layout reports 0 px, and these calls must leave both the earlier
    // drawing and the 360 px canvas untouched.
    for (let i = 0; i < 3; i++) draw({ value: 0.4, text: '00:00:04', offset: 10 })
    expect(recorded.drawings()).toHaveLength(1)
    expect([canvas.width, canvas.height]).toEqual([360, 360])
    ;(wrapper.element as HTMLElement).style.display = ''
    draw({ value: 0.3, text: '00:00:03', offset: 10 })
    // 120 * 3 gives 360 again; 1080 would mean that the ratio had been applied to the canvas's own
    // width.
    expect([canvas.width, canvas.height]).toEqual([360, 360])
    expect(recorded.last()).toMatchObject({ text: '00:00:03' })
  })

  it('is one button named by the text it shows, and by its label while blank', async () => {
    recordGauge(120)
    const wrapper = mountGauge(1)
    expect(wrapper.get('button').attributes('aria-label')).toBe('挖矿')
    ;(wrapper.vm as unknown as { draw: (d: object) => void }).draw({ value: 0, text: '开始挖矿', offset: 3 })
    // The label follows the drawn text through a render, so it is read one tick later.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('button').attributes('aria-label')).toBe('开始挖矿')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
