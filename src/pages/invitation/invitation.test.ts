/*
 * Opens the invitation page over a stubbed home page and checks the poster itself and the chain a
 * tap on 分享 sets off: capture, file save, album save, share sheet. Tests replace single functions
 * of `app.fake.pictures` to make one step fail or hang. They then read the outcome from the
 * rendered page and from the calls the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { webUrl } from '@/service/request'
import { startTestApp, type TestApp } from '@/test/harness'
import Invitation from './invitation.vue'

const Stub = defineComponent({ render: () => h('p', 'stub') })
const record = { userId: 5, userToken: 't', userNickName: '海风', userInviteCode: 'AbC9', userHeadUrl: 'https://img.test/5.png' }

async function openPoster(stored: object = record) {
  const app = await startTestApp('pages/home/home', {
    components: { 'pages/home/home': Stub, 'pages/invitation/invitation': Invitation, 'pages/team/team': Stub },
    stored: { userinfo: stored },
  })
  await app.navigator.push('pages/invitation/invitation')
  await app.settle()
  return app
}

/**
 * The existence check comes first because `isVisible` throws on a wrapper that found nothing. A
 * sheet that is in the DOM but hidden counts as closed.
 */
const sheetOpen = (app: TestApp) => {
  const sheet = app.page().find('[role="dialog"]')
  return sheet.exists() && sheet.isVisible()
}
const logs = (app: TestApp) => app.fake.calls.logs.map((parts) => String(parts[0]))
/**
 * The promise executor runs synchronously, so `settle` is already assigned when it is spread into
 * the result. The test can then keep a call pending and finish it when it likes.
 */
function held<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('invitation poster', () => {
  it('shows the member and a QR code of the invitation link, drawn once', async () => {
    const app = await openPoster()
    const link = `${webUrl}#/?userInviteCode=AbC9`
    expect(app.fake.calls.qrCodes).toEqual([{ text: link, size: 440 }])
    expect(app.page().find('.qr').attributes('data-value')).toBe(link)
    expect(app.page().find('.head').text()).toBe('海风邀请码：AbC9')
    expect(app.page().find('.avatar').attributes('src')).toBe('https://img.test/5.png')
    // The record changes behind the open page, and going to another page and back shows it again.
    // Name, code and avatar must follow the new record, while the QR code count stays at 1.
    app.fake.storage.set('userinfo', { ...record, userNickName: '新名', userInviteCode: 'ZZ1', userHeadUrl: '' })
    await app.navigator.push('pages/team/team')
    await app.navigator.back()
    await app.settle()
    expect(app.page().find('.head').text()).toBe('新名邀请码：ZZ1')
    expect(app.page().find('.avatar').attributes('src')).toMatch(/default-avatar/)
    expect(app.fake.calls.qrCodes).toHaveLength(1)
  })

  it('captures the page, saves it as a.jpg and to the album, then opens the sheet to share that picture', async () => {
    const app = await openPoster()
    // Starts undefined so that the later check for false also fails if the capture never ran. A
    // sheet open at that moment could end up in the picture.
    let openAtCapture: boolean | undefined
    app.fake.pictures.capture = async () => {
      openAtCapture = sheetOpen(app)
      return 'data:image/jpeg;base64,c2hvdA=='
    }
    await app.tap('分享')
    expect(openAtCapture).toBe(false)
    expect(app.fake.calls.savedPictures).toEqual([{ name: 'a.jpg', dataUrl: 'data:image/jpeg;base64,c2hvdA==' }])
    // The album gets the path that the file save returned, not the data URL.
    expect(app.fake.calls.albumSaves).toEqual(['/DATA/a.jpg'])
    expect(logs(app)).toEqual(['截屏绘制图片成功', '保存图片成功：{"path":"/DATA/a.jpg"}'])
    expect(sheetOpen(app)).toBe(true)
    await app.tap('朋友圈')
    expect(app.fake.calls.shares).toEqual([{ provider: 'weixin', scene: 'WXSenceTimeline', type: '2', imageUrl: '/DATA/a.jpg' }])
  })

  // Each row breaks one step and gives the log line and the number of file saves expected. A
  // failed capture stops before the save (0); a failed save was still attempted, so it counts as
  // 1.
  it.each([
    ['the capture', (app: TestApp) => (app.fake.pictures.capture = () => Promise.reject(new Error('taint'))), '截屏绘制图片失败："taint"', 0],
    ['the file save', (app: TestApp) => (app.fake.pictures.save = () => Promise.reject(new Error('disk full'))), '保存图片失败："disk full"', 1],
  ])('a failing %s opens no sheet with nothing to share; a picture of this visit stays shareable', async (_name, fail, line, saves) => {
    const app = await openPoster()
    fail(app)
    await app.tap('分享')
    expect(logs(app)).toContain(line)
    expect(app.fake.calls.savedPictures).toHaveLength(saves)
    expect(app.fake.calls.albumSaves).toEqual([])
    expect(sheetOpen(app)).toBe(false)
  })

  it('after a failing capture shares the picture saved earlier on this visit', async () => {
    const app = await openPoster()
    // A path other than the usual /DATA/a.jpg proves that the later share uses the picture from
    // this first round.
    app.fake.pictures.save = async () => '/DATA/first.jpg'
    await app.tap('分享')
    await app.tap('取消')
    app.fake.pictures.capture = () => Promise.reject(new Error('taint'))
    await app.tap('分享')
    expect(sheetOpen(app)).toBe(true)
    await app.tap('微信')
    expect(app.fake.calls.shares.map((s) => s.imageUrl)).toEqual(['/DATA/first.jpg'])
  })

  it('a refused album still opens the sheet with the saved picture', async () => {
    const app = await openPoster()
    // The album save comes after the file save, so its refusal leaves a usable path and the sheet
    // must still open.
    app.fake.pictures.album = () => Promise.reject(new Error('denied'))
    await app.tap('分享')
    expect(sheetOpen(app)).toBe(true)
    await app.tap('微信')
    expect(app.fake.calls.shares.map((s) => s.imageUrl)).toEqual(['/DATA/a.jpg'])
  })

  it('does nothing at a tap while a capture runs, and says it is working', async () => {
    const app = await openPoster()
    const capture = held<string>()
    app.fake.pictures.capture = () => capture.promise
    await app.tap('分享')
    await app.tap('分享')
    expect(app.fake.calls.captures).toBe(1)
    expect(app.page().find('[role="status"]').text()).toBe('正在生成图片…')
    capture.resolve('data:image/jpeg;base64,eA==')
    await app.settle()
    expect(app.fake.calls.savedPictures).toHaveLength(1)
    expect(app.page().find('[role="status"]').exists()).toBe(false)
    // The sheet from the first round is closed before tapping again. A second capture then proves
    // that the block ends with the work.
    await app.tap('取消')
    await app.tap('分享')
    expect(app.fake.calls.captures).toBe(2)
  })
})
