/*
 * Drives the code label through a small host page under fake timers and checks two things over
 * time: the label text and the order of the events it raises. The host records events in an array
 * and owns canClick, so a test can arm or disarm the label from inside its own handler. Timing
 * follows one rule: n full seconds after an armed tap the label reads 61 - n, and at second 61 it
 * reads 重新获取 and raises isClick.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import GetDode from './get-code.vue'

// A page as the code pages use the label: it records the events and may change canClick in its handlers.
function mountPage(options: { armed: boolean; onGetCode?: (canClick: { value: boolean }) => void }) {
  const events: string[] = []
  const canClick = ref(options.armed)
  // canClick.value is read inside the render function, so changing the ref in a handler re-renders
  // the page and passes the new value down.
  const Page = defineComponent(() => () =>
    h(
      GetDode,
      {
        title: '验证码',
        canClick: canClick.value,
        onGetCode: () => {
          // The event is recorded before the test's own handler runs, so the log keeps the tap
          // even when that handler changes canClick.
          events.push('getCode')
          options.onGetCode?.(canClick)
        },
        onIsClick: () => events.push('isClick'),
      },
      () => h('input', { placeholder: '请输入验证码' }),
    ),
  )
  const wrapper = mount(Page)
  const label = () => wrapper.get('button')
  return {
    wrapper,
    events,
    canClick,
    label: () => label().text(),
    tap: () => label().trigger('click'),
  }
}

/**
 * Moves the fake clock and then waits for Vue to render, so the label can be read straight after.
 * Fractions work: seconds(0.001) is the one millisecond that completes a second after an advance
 * of 999.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('get-code', () => {
  it('places the title, the page input and the label in one row', () => {
    const page = mountPage({ armed: false })
    expect(page.wrapper.text()).toBe('验证码获取验证码')
    expect(page.wrapper.get('input').attributes('placeholder')).toBe('请输入验证码')
  })

  it('counts 60s down to 1s a second at a time, then reads 重新获取 and raises isClick', async () => {
    const page = mountPage({ armed: true })
    await page.tap()
    expect(page.events).toEqual(['getCode'])
    await vi.advanceTimersByTimeAsync(999)
    expect(page.label()).toBe('获取验证码')
    await seconds(0.001)
    const shown = [page.label()]
    // The first label was taken at second 1, so 59 more ticks give the 60 labels from 60s to 1s.
    for (let tick = 2; tick <= 60; tick++) {
      await seconds(1)
      shown.push(page.label())
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s`))
    expect(page.events).toEqual(['getCode'])
    await seconds(1)
    expect(page.label()).toBe('重新获取')
    expect(page.events).toEqual(['getCode', 'isClick'])
    // Two idle minutes show that isClick is raised once per countdown, and the timer count shows
    // the interval was really cleared and is not just running silently.
    await seconds(120)
    expect(page.events).toEqual(['getCode', 'isClick'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second countdown keeps 重新获取 for its first second, then shows 60s', async () => {
    const page = mountPage({ armed: true })
    await page.tap()
    await seconds(61)
    await page.tap()
    await vi.advanceTimersByTimeAsync(999)
    expect(page.label()).toBe('重新获取')
    await seconds(0.001)
    expect(page.label()).toBe('60s')
  })

  it('a disarmed tap raises getCode and changes nothing', async () => {
    const page = mountPage({ armed: false })
    await page.tap()
    await seconds(61)
    expect(page.events).toEqual(['getCode'])
    expect(page.label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The value of canClick at the moment of the tap decides whether a countdown starts; what the
  // getCode handler sets afterwards counts for the next tap only.
  it.each([
    ['an armed tap disarmed in its own handler still counts', true, false, '60s'],
    ['a disarmed tap armed in its own handler does not', false, true, '获取验证码'],
  ])('%s', async (_name, armed, setInHandler, afterOneSecond) => {
    const page = mountPage({ armed, onGetCode: (canClick) => (canClick.value = setInHandler) })
    await page.tap()
    await seconds(1)
    expect(page.label()).toBe(afterOneSecond)
    expect(page.events).toEqual(['getCode'])
  })

  it('taps while disarmed during a countdown raise getCode only', async () => {
    const page = mountPage({ armed: true, onGetCode: (canClick) => (canClick.value = false) })
    await page.tap()
    await seconds(10)
    await page.tap()
    await page.tap()
    await seconds(1)
    // Eleven seconds after the armed tap the label reads 61 - 11 = 50, so the two disarmed taps at
    // second 10 neither restarted nor sped up the count.
    expect(page.label()).toBe('50s')
    await seconds(50)
    expect(page.events).toEqual(['getCode', 'getCode', 'getCode', 'isClick'])
  })

  it('an armed tap during a countdown starts that countdown again from 60', async () => {
    const page = mountPage({ armed: true })
    await page.tap()
    await seconds(20)
    expect(page.label()).toBe('41s')
    // The restart leaves the old text up for a full second: 41s stays until the new countdown's
    // first tick puts 60s there.
    await page.tap()
    await vi.advanceTimersByTimeAsync(999)
    expect(page.label()).toBe('41s')
    await seconds(0.001)
    expect(page.label()).toBe('60s')
    await seconds(1)
    expect(page.label()).toBe('59s')
    await seconds(58)
    expect(page.label()).toBe('1s')
    expect(page.events).toEqual(['getCode', 'getCode'])
    await seconds(1)
    expect(page.label()).toBe('重新获取')
    await seconds(120)
    // A single isClick proves the second tap replaced the first timer; had both kept running, the
    // label would also have dropped by two a second.
    expect(page.events).toEqual(['getCode', 'getCode', 'isClick'])
  })

  it('stops counting when the label is gone', async () => {
    const page = mountPage({ armed: true })
    await page.tap()
    await seconds(5)
    page.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await seconds(60)
    expect(page.events).toEqual(['getCode'])
  })
})
