/*
 * Checks, against a fake platform, that withLoadingToast closes its loading toast only while no
 * later toast has replaced it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { toast, withLoadingToast } from './ui'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('the loading toast of a title-bar action', () => {
  it('stands while the work runs and goes when it ends without a word', async () => {
    let finish!: () => void
    // The task and its promise executor run synchronously within this call, so finish is already
    // set when it is called below.
    const work = withLoadingToast(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(fake.loadingShown()).toBe(true)
    finish()
    await work
    expect(fake.loadingShown()).toBe(false)
  })

  it('leaves the result toast that replaced it standing, also when the work fails', async () => {
    const close = vi.spyOn(fake, 'closeToast')
    await withLoadingToast(async () => toast('设置成功'))
    await withLoadingToast(async () => {
      toast('昵称已被使用')
      throw new Error('refused')
    }).catch(() => undefined)
    // Each inner toast raises the shared count, say from 2 to 3, so it no longer matches the
    // loading toast's 2 and closeToast is skipped.
    expect(close).not.toHaveBeenCalled()
    expect(fake.calls.toasts.map((t) => t.text)).toEqual(['设置成功', '昵称已被使用'])
  })
})
