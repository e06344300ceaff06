/*
 * Drives the complaint page through its input checks, the upload of the evidence picture and the
 * submission. openComplaint builds a stack of three pages, so leaving after success can be seen as
 * a return to the order screen. filled goes on from there to a page that is ready to submit, with
 * text typed and a picture stored. The timeouts are faked, so the delay before leaving is stepped
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { transportFailure } from '@/platform/fake'
import { startTestApp, type TestApp } from '@/test/harness'

const SAVE = 'KesmarComplaintInfoController/saveAddKesmarComplaintInfo.json'
const UPLOAD = 'QiNiuUploadController/QNUpload.json'
const member = { userId: 7, userToken: 'tok-7' }

// Faking these two alone puts the delay before leaving under the test's control, while the clock
// and the other timers run as usual.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

const OrderScreen = defineComponent({ render: () => h('p', '订单页') })

async function openComplaint() {
  const app = await startTestApp('pages/deal/deal', {
    stored: { userinfo: member },
    stubs: { 'pages/deal/deal': OrderScreen, 'pages/deal-ing-payment/deal-ing-payment': OrderScreen },
  })
  await app.navigator.push('pages/deal-ing-payment/deal-ing-payment?orderId=o-1')
  // The order id arrives under "id" here, although the order screen below takes it as "orderId".
  await app.navigator.push('pages/complaint/complaint?id=o-1')
  await app.settle()
  return app
}
const text = (app: TestApp) => app.page().find('textarea')
const evidence = (app: TestApp) => app.page().find('.picture img').attributes('src')
async function pick(app: TestApp, path: string) {
  // The path has to be queued before the click, because the click opens the picker and the picker
  // takes its result from this queue.
  app.fake.pickResults.push(path)
  await app.page().find('.picture').trigger('click')
  await app.settle()
}
/**
 * The default text has a blank at both ends, so a test can tell whether the page trims what it
 * sends.
 */
async function filled(typed = ' 卖家未放币 ') {
  const app = await openComplaint()
  app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/e.png' }] })
  await text(app).setValue(typed)
  await pick(app, 'blob:e')
  return app
}

describe('complaint page: checks and the evidence', () => {
  // The text is checked before the picture: with both missing, the toast asks for the text. Blanks
  // alone count as no text even when a picture is there. In none of the cases may a request go
  // out.
  it.each([
    ['no text and no picture', '', false, '请输入您的申述说明'],
    ['blanks only', '   ', true, '请输入您的申述说明'],
    ['a text without a picture', '没收到款', false, '请上传截图'],
  ])('%s: %s', async (_name, typed, withPicture, toast) => {
    const app = await openComplaint()
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/e.png' }] })
    await text(app).setValue(typed)
    if (withPicture) await pick(app, 'blob:e')
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.posted(SAVE)).toEqual([])
  })

  it('counts what is typed and takes at most 150 characters', async () => {
    const app = await openComplaint()
    expect(app.page().find('.count').text()).toBe('0/150')
    await text(app).setValue('申述')
    expect(app.page().find('.count').text()).toBe('2/150')
    // Setting the value from code is not held back by the maxlength attribute, so 151 characters
    // coming out as 150 shows that the page cuts the text itself.
    await text(app).setValue('字'.repeat(151))
    expect(app.page().find('.count').text()).toBe('150/150')
    expect(text(app).attributes('maxlength')).toBe('150')
  })

  // The first picture is already stored when the second upload fails. The page must go back to the
  // stored address rather than show a picture the server does not have.
  it('a failed upload is reported and keeps the evidence stored before', async () => {
    const app = await filled()
    app.fake.respond(UPLOAD, transportFailure)
    await pick(app, 'blob:other')
    expect(app.toasts()).toEqual(['上传失败，请重新上传'])
    expect(evidence(app)).toBe('https://img.test/e.png')
  })

  // The picked file's local address has to be released exactly once on both outcomes; a path that
  // skipped it would keep the picture in memory.
  it.each([
    ['stored', { code: 1, data: [{ imgUrl: 'https://img.test/e.png' }] }],
    ['failed', transportFailure],
  ])('releases each picked picture once its upload has %s', async (_name, reply) => {
    const app = await openComplaint()
    app.fake.respond(UPLOAD, reply)
    await pick(app, 'blob:e')
    expect(app.fake.calls.releasedImages).toEqual(['blob:e'])
  })

  it('hides "提交" while the keyboard is up', async () => {
    const app = await openComplaint()
    // The keyboard is imitated by a lower window. The button lookup throws when nothing matches,
    // which is how the test sees that "提交" is gone; at 812 it has to be back.
    app.fake.resizeWindow(500)
    await app.settle()
    expect(() => app.button('提交')).toThrow()
    app.fake.resizeWindow(812)
    await app.settle()
    expect(app.button('提交').exists()).toBe(true)
  })
})

describe('complaint page: submitting', () => {
  // The posted text keeps both blanks although the check ignores them, and the picture is the
  // uploaded address, not the local blob. The stored user id 7 is sent as text under both userId
  // and currentUserId.
  it('sends the text untrimmed with the stored picture, reports success and leaves 600 ms later', async () => {
    const app = await filled()
    app.fake.respond(SAVE, { code: 1, msg: '' })
    await app.tap('提交')
    expect(app.posted(SAVE)).toEqual([
      { orderId: 'o-1', userId: '7', complaintExplain: ' 卖家未放币 ', complaintPic: 'https://img.test/e.png', token: 'tok-7', currentUserId: '7' },
    ])
    expect(app.toasts()).toEqual(['提交成功'])
    // This tap falls into the 600 ms between success and leaving. The count at the end proves that
    // it sent no second complaint.
    await app.tap('提交')
    // 599 ms keeps the page and one more leaves it, which pins the delay to exactly 600 ms.
    await vi.advanceTimersByTimeAsync(599)
    expect(app.route()).toBe('pages/complaint/complaint')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.route()).toBe('pages/deal-ing-payment/deal-ing-payment')
    expect(app.posted(SAVE)).toHaveLength(1)
  })

  // Success means code 1 and nothing else: 0, 2, a missing code and a lost request are all
  // failures. The 600 ms are stepped here too, so a page that left by mistake would be caught.
  it.each([
    ['a refusal', { code: 0, msg: '订单不可申述' }],
    ['another code', { code: 2, msg: '已申述过' }],
    ['a reply without a code', { msg: '' }],
    ['a lost request', transportFailure],
  ])('%s keeps the page with its text and picture', async (_name, reply) => {
    const app = await filled()
    app.fake.respond(SAVE, reply)
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(600)
    expect(app.toasts()).not.toContain('提交成功')
    expect(app.route()).toBe('pages/complaint/complaint')
    expect((text(app).element as HTMLTextAreaElement).value).toBe(' 卖家未放币 ')
    expect(evidence(app)).toBe('https://img.test/e.png')
  })

  // The clicks are triggered without a settle between them, so the second one comes while the
  // first is still being handled.
  it('double taps send one complaint', async () => {
    const app = await filled()
    const submit = app.button('提交')
    await submit.trigger('click')
    await submit.trigger('click')
    await app.settle()
    expect(app.posted(SAVE)).toHaveLength(1)
  })

  // filled has already stored e.png, so the page holds a usable address when the newer picture is
  // picked. Submitting now must wait for newer.png; sending at once would attach the old picture
  // to the complaint.
  it('waits for the upload of the picture just picked', async () => {
    const app = await filled()
    // Bound before the method is replaced, so that the wrapper below can still reach the real fake
    // upload without calling itself.
    const upload = app.fake.upload.bind(app.fake)
    // Does nothing until a held upload starts and puts its resolver here, so it must be called
    // after the pick.
    let release = () => undefined as void
    app.fake.upload = async (request) => {
      await new Promise<void>((resolve) => (release = resolve))
      return upload(request)
    }
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/newer.png' }] })
    app.fake.respond(SAVE, { code: 1 })
    await pick(app, 'blob:newer')
    await app.tap('提交')
    expect(app.posted(SAVE)).toEqual([])
    release()
    await app.settle()
    expect(app.posted(SAVE).map((f) => f.complaintPic)).toEqual(['https://img.test/newer.png'])
  })
})
