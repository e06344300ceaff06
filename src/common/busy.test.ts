/*
 * Checks the busy guard by holding one task open, offering a second, and then letting a task fail.
 */
import { describe, expect, it } from 'vitest'
import { useBusy } from './busy'

describe('useBusy', () => {
  it('runs one task at a time and stands busy while it runs, also when it fails', async () => {
    const { busy, run } = useBusy()
    let finish!: () => void
    let runs = 0
    // The task ends only when finish is called, which keeps the guard closed for the second run.
    const first = run(() => new Promise<void>((resolve) => ((finish = resolve), runs++)))
    void run(async () => void runs++)
    expect([busy.value, runs]).toEqual([true, 1])
    finish()
    await first
    expect(busy.value).toBe(false)
    await run(() => Promise.reject(new Error('refused'))).catch(() => undefined)
    expect(busy.value).toBe(false)
  })
})
