/*
 * Checks what an upload yields: the address from the first entry of the reply's list, or empty
 * text when there is none to read or the request fails. latestUpload adds a flag that tells
 * whether a result still belongs to the newest pick. The fake platform supplies the replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, transportFailure, type FakePlatform } from '@/platform/fake'
import { latestUpload, uploadPicture } from './upload'

const UPLOAD = 'QiNiuUploadController/QNUpload.json'
let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('uploading a picture', () => {
  it.each([
    ['an address', { code: 1, data: [{ imgUrl: '/u/a.png' }] }, '/u/a.png'],
    ['no list', { code: 1, data: { imgUrl: '/u/a.png' } }, ''],
    ['an empty list', { code: 1, data: [] }, ''],
    ['an address that is no text', { code: 1, data: [{ imgUrl: 7 }] }, ''],
    ['a failure', transportFailure, ''],
  ])('reads %s as %j', async (_name, answer, address) => {
    fake.respond(UPLOAD, answer)
    expect(await uploadPicture('blob:one')).toBe(address)
  })

  it('lets the latest pick win when an earlier upload answers last', async () => {
    const replies: ((value: unknown) => void)[] = []
    fake.respond(UPLOAD, () => new Promise((resolve) => replies.push(resolve)))
    const upload = latestUpload()
    const first = upload('blob:one')
    const second = upload('blob:two')
    // A zero timer runs after the pending microtasks, giving both uploads time to reach the fake
    // and store their resolvers in replies.
    await new Promise((resolve) => setTimeout(resolve, 0))
    replies[1]({ code: 1, data: [{ imgUrl: '/u/two.png' }] })
    expect(await second).toEqual({ current: true, address: '/u/two.png' })
    replies[0]({ code: 1, data: [{ imgUrl: '/u/one.png' }] })
    // The overtaken upload still resolves with its own address, so a caller has to look at current
    // before using it.
    expect(await first).toEqual({ current: false, address: '/u/one.png' })
  })
})
