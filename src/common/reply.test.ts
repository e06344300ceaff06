/*
 * Checks how a page judges a reply: saidYes wants code 1 and data 1 as number or text, while
 * succeeded looks at the code alone and may show a toast. The fake platform records the toasts and
 * is made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { ServerReply } from '@/service/types'
import { saidYes, succeeded } from './reply'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('replies a page acts on', () => {
  it.each([
    [{ code: 1, data: 1 }, true],
    [{ code: '1', data: '1' }, true],
    [{ code: 1, data: 0 }, false],
    [{ code: 1, data: true }, false],
    [{ code: 1, data: [1] }, false],
    [{ code: 1 }, false],
    [{ code: 2, data: 1 }, false],
    [undefined, false],
  ])('%j says yes: %s', (reply, yes) => expect(saidYes(reply as ServerReply | undefined)).toBe(yes))

  it('takes no reply for no success; another code shows its message', () => {
    expect(succeeded(undefined)).toBe(false)
    expect(succeeded({ code: 3, msg: '已取消' })).toBe(false)
    expect(succeeded({ code: 1 })).toBe(true)
    // One toast from three calls: a missing reply and code 1 both return before the toast.
    expect(fake.calls.toasts.map((t) => t.text)).toEqual(['已取消'])
  })
})
