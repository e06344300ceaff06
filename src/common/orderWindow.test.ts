/*
 * Checks the two-hour order window: first the seconds left for a given stamp, then the countdown
 * that shows them. Fake timers and a fixed system time make each second exact, and the timer count
 * proves that no interval is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { remainingSeconds, useOrderWindow } from './orderWindow'
import { membersMoment } from './timeTesting'

const now = membersMoment('2026-05-01 12:00:00')

describe('remainingSeconds', () => {
  // The result is 7200 less the seconds since the stamp: 11:59:59 is one second old and leaves
  // 7199. A stamp one minute ahead is held at 7200, but one an hour ahead gives 0, as does a
  // missing or unreadable one.
  it.each([
    ['one second elapsed', '2026-05-01 11:59:59', 7199],
    ['the stamp of this very second', '2026-05-01 12:00:00', 7200],
    ['a device clock a minute behind the server', '2026-05-01 12:01:00', 7200],
    ['a stamp far ahead of the device', '2026-05-01 13:00:00', 0],
    ['the last second', '2026-05-01 10:00:01', 1],
    ['exactly two hours', '2026-05-01 10:00:00', 0],
    ['long past', '2026-04-30 09:00:00', 0],
    ['a missing stamp', undefined, 0],
    ['an unreadable stamp', '2026/05/01 11:00', 0],
  ])('%s', (_name, stamp, seconds) => {
    expect(remainingSeconds(stamp, now)).toBe(seconds)
  })
})

describe('the window countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // The scope takes the place of a page's setup, so a test can stop it and see the countdown clean
  // up.
  function countdown() {
    const scope = effectScope()
    return { window: scope.run(useOrderWindow) as ReturnType<typeof useOrderWindow>, scope }
  }

  it('shows the remaining time at once and is not expired during the first second', () => {
    const { window } = countdown()
    window.start('2026-05-01 11:59:59')
    expect(window.time.value).toBe('01:59:59')
    expect(window.expired()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(window.time.value).toBe('01:59:58')
  })

  it('ends at 00:00:00 after the last second and stays there', () => {
    const { window } = countdown()
    window.start('2026-05-01 10:00:01')
    expect(window.time.value).toBe('00:00:01')
    expect(window.expired()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(window.time.value).toBe('00:00:00')
    expect(window.expired()).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(window.time.value).toBe('00:00:00')
    // The interval has to clear itself at zero; otherwise it would go on ticking behind a display
    // that no longer changes.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a past window shows 00:00:00 and runs no timer', () => {
    const { window } = countdown()
    window.start('2026-05-01 09:00:00')
    expect(window.time.value).toBe('00:00:00')
    expect(window.expired()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running countdown, which never goes up again', () => {
    const { window } = countdown()
    window.start('2026-05-01 11:00:00')
    vi.advanceTimersByTime(10_000)
    window.start('2026-05-01 11:00:00')
    expect(vi.getTimerCount()).toBe(1)
    // The restart counts from the stamp and not from two hours: 3610 seconds have passed, 3590 are
    // left, which is 00:59:50.
    expect(window.time.value).toBe('00:59:50')
    vi.advanceTimersByTime(1000)
    expect(window.time.value).toBe('00:59:49')
  })

  it('stops with its scope', () => {
    const { window, scope } = countdown()
    window.start('2026-05-01 11:00:00')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
