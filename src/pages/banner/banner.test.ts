/*
 * Checks the banner page: its request, its rich text, its picture and what it keeps from one show
 * to the next. Each test starts on the home page, sets the reply and only then pushes the banner
 * page, so the first load already meets that reply.
 */
import '@/components/rich-text/test-dom'
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const ONE = 'KesmarBannerInfoController/queryKesmarBannerInfoBybannerId.json'
const member = { userId: 7, userToken: 'tok-7' }
const banner = {
  bannerId: 2, bannerTitle: '每日挖矿', bannerOpTime: '2026-05-20 10:00:00',
  bannerDetails: '<p>比例 5% &amp; <b>规则</b></p><img src="x" onerror="window.__ran=1">',
  bannerUrl: 'https://img.example/b.png',
}

async function openBanner(reply: unknown) {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
  app.fake.respond(ONE, reply)
  await app.navigator.push('pages/banner/banner?bannerId=2')
  await app.settle()
  return app
}
const picture = (app: TestApp) => app.page().find('.picture img')

describe('banner page', () => {
  it('shows the banner with its rich text and picture', async () => {
    const app = await openBanner({ code: 1, data: banner })
    expect(app.posted(ONE)).toEqual([{ bannerId: '2', token: 'tok-7', currentUserId: '7' }])
    expect(app.page().get('h1.heading').text()).toBe('每日挖矿')
    expect(app.page().get('.time').text()).toBe('2026-05-20 10:00:00')
    const body = app.page().get('.rich-text')
    // The entity is decoded to a plain ampersand, and the bold tag adds nothing to the text.
    expect(body.text()).toBe('比例 5% & 规则')
    expect(body.html()).not.toContain('onerror')
    expect(picture(app).attributes('src')).toBe(banner.bannerUrl)
  })

  it('keeps the picture area without a picture address', async () => {
    const app = await openBanner({ code: 1, data: { ...banner, bannerUrl: undefined } })
    // The frame stays while the img inside it is left out, so the two are checked apart.
    expect(app.page().find('.picture').exists()).toBe(true)
    expect(picture(app).exists()).toBe(false)
    expect(app.page().get('h1.heading').text()).toBe('每日挖矿')
  })

  it('reloads on every show, keeping the last banner when a reload fails', async () => {
    const app = await openBanner({ code: 1, data: banner })
    // The reply changes after the first load, so the new title can only come from a second request
    // made on the return.
    app.fake.respond(ONE, { code: 1, data: { ...banner, bannerTitle: '新标题' } })
    await app.navigator.push('pages/level/level')
    await app.navigator.back()
    await app.settle()
    expect(app.page().get('h1.heading').text()).toBe('新标题')
    // The failed reply carries a title of its own, which tells a banner that was kept from one
    // taken over from the failure.
    app.fake.respond(ONE, { code: 2, msg: '', data: { bannerTitle: '不应显示' } })
    await app.navigator.push('pages/level/level')
    await app.navigator.back()
    await app.settle()
    // One request for the opening and one for each of the two returns.
    expect(app.posted(ONE)).toHaveLength(3)
    expect(app.page().get('h1.heading').text()).toBe('新标题')
  })

  it('a first reply with another code leaves the page empty', async () => {
    // The data is a complete banner, so it is the code alone that keeps the page empty.
    const app = await openBanner({ code: 2, msg: '', data: banner })
    expect(app.page().get('h1.heading').text()).toBe('')
    expect(picture(app).exists()).toBe(false)
  })
})
