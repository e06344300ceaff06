/*
 * Pins how a raw check value turns into a status number and which statuses stop the member. Each
 * test installs a new fake platform first, so the toasts raised by stoppedUnverified land in that
 * fake's call record and none carry over from the case before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { stoppedUnverified, verificationStatus } from './verification'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('verification status', () => {
  it.each([
    [3, 3], ['3', 3], [' 5 ', 5], ['4', 4], [1, 1],
    ['', undefined], ['x', undefined], [null, undefined], [undefined, undefined], [[3], undefined], [{}, undefined],
  ])('%j reads as %j', (data, status) => expect(verificationStatus(data)).toBe(status))
})

describe('the verification stop', () => {
  // Status, whether the member is stopped, the toasts, whether the way to verify is offered.
  it.each([
    [3, true, [], true],
    [4, true, ['身份认证未通过，请重新认证'], true],
    [5, true, ['身份认证正在审核中'], false],
    [1, false, [], false],
    [2, false, [], false],
    [undefined, false, [], false],
  ])('status %j: stopped %s, told %j, offered %s', (status, stopped, toasts, offered) => {
    const toVerify = vi.fn()
    expect(stoppedUnverified(status, toVerify)).toBe(stopped)
    expect(fake.calls.toasts.map((t) => t.text)).toEqual(toasts)
    // Counting the calls separates the two toasting statuses: 4 toasts and calls toVerify once, 5
    // toasts and must not call it, since there is nothing to do but wait.
    expect(toVerify).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  it('says "under review" in the caller’s words', () => {
    expect(stoppedUnverified(5, vi.fn(), '身份认证正在审核中!')).toBe(true)
    expect(fake.calls.toasts.map((t) => t.text)).toEqual(['身份认证正在审核中!'])
  })
})
