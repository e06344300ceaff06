/*
 * Holds back the mocked toast chunk until arrive is called, so toasts can be asked for while it is
 * still loading. Fake timers also drive Date.now, from which showToast works out the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: { text: string; duration: number }[] = []
/**
 * Set only when the mock factory runs, which the first showToast causes; calling it earlier would
 * throw.
 */
let arrive!: () => void
vi.mock('./vant-ui', async () => {
  await new Promise<void>((resolve) => (arrive = resolve))
  return {
    toast: (text: string, _position: string, duration: number) => void shown.push({ text, duration }),
    loadingToast: () => undefined,
    closeToast: () => undefined,
    modal: async () => true,
  }
})

beforeEach(() => {
  vi.useFakeTimers()
  shown.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('toasts asked for before the toast code has arrived', () => {
  it('stand only for what is left of their time, and not at all once it is spent', async () => {
    const { showToast } = await import('./ui')
    showToast('设置成功')
    await vi.advanceTimersByTimeAsync(600)
    showToast('登录成功')
    await vi.advanceTimersByTimeAsync(1500)
    arrive()
    await vi.advanceTimersByTimeAsync(0)
    // The first was asked 2100 ms ago and is spent; the second has 500 ms of its 2000 left.
    expect(shown).toEqual([{ text: '登录成功', duration: 500 }])
    // The chunk is already loaded, so none of the 2000 ms is lost.
    showToast('修改成功')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown.at(-1)).toEqual({ text: '修改成功', duration: 2000 })
  })
})
