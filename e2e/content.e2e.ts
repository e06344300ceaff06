import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { defaults } from '../config/defaults'
import { button, expectRoute, freshPhone, registerByServer, signIn } from './support'

declare global {
  interface Window {
    __shares: { title?: string; text?: string; url?: string }[]
    __guideXss?: number
    __noticeXss?: number
    __msgXss?: number
  }
}

// A signed-in member of this test's own, and a tab of the same browser opened at an address.
async function member(page: Page, request: Parameters<typeof registerByServer>[0]) {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2468')
  await signIn(page, phone, 'seed2468')
}
async function openAt(context: BrowserContext, route: string): Promise<Page> {
  const tab = await context.newPage()
  await tab.goto(`/#/${route}`)
  await expectRoute(tab, route.split('?')[0])
  return tab
}
// Pages below the top stay mounted but hidden: only the shown one counts.
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

test('a member opens the guide from its address, plays a video and shares a question', async ({ page, context, request }) => {
  // The web platform shares through the browser's share sheet; this records what it was handed.
  await context.addInitScript(() => {
    window.__shares = []
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void window.__shares.push(data) })
  })
  await member(page, request)
  const guide = await openAt(context, 'pages/guide/guide')
  const rows = shown(guide, '.list button')
  await expect(rows).toHaveCount(10)
  await shown(guide, '.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)

  await rows.filter({ hasText: '收益 比例 5% & 规则 a=b #1，是否有效？' }).first().click()
  await expectRoute(guide, 'pages/video/video')
  await expect(shown(guide, '.title-bar h1')).toHaveText('收益 比例 5% & 规则 a=b #1，是否有效？')
  const video = shown(guide, 'video')
  await video.evaluate((el: HTMLVideoElement) => el.play())
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0)
  await button(guide, '返回').click()
  await expectRoute(guide, 'pages/guide/guide')

  await button(guide, '百问百答').click()
  await shown(guide, '.list button').filter({ hasText: '问答 比例 5%' }).click()
  await expectRoute(guide, 'pages/wenda-text/wenda-text')
  await expect(shown(guide, '.rich-text b').first()).toHaveText('问答 比例 5% & 规则 a=b #1，是否有效？')
  // The picture stays, without what it would run.
  const picture = guide.locator('[data-page="pages/wenda-text/wenda-text"] .rich-text img')
  await expect(picture).toHaveCount(1)
  await expect(picture).not.toHaveAttribute('onerror')
  expect(await guide.evaluate(() => window.__guideXss)).toBeUndefined()
  const id = await guide.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
  await button(guide, '分享').click()
  await button(guide, '微信').click()
  await expect.poll(() => guide.evaluate(() => window.__shares)).toEqual([
    { text: '问答 比例 5% & 规则 a=b #1，是否有效？', url: `${defaults.GUIDE_BASE_URL}zlvrGuideInfo?id=${id}` },
  ])
})

test('a member opens a notice from the list and a banner', async ({ page, context, request }) => {
  await member(page, request)
  const list = await openAt(context, 'pages/particulars-list/particulars-list')
  const cards = shown(list, '.card')
  await expect(cards).toHaveCount(4)
  await cards.nth(0).click()
  await expectRoute(list, 'pages/particulars/particulars')
  await expect(shown(list, 'h1.heading')).toHaveText('平台升级公告')
  await expect(shown(list, '.rich-text b')).toHaveText('今晚 23:00')
  await expect(shown(list, '.rich-text')).toContainText('升级期间 & 交易暂停')
  expect(await list.evaluate(() => window.__noticeXss)).toBeUndefined()
  await button(list, '返回').click()
  await cards.nth(1).click()
  await expect(shown(list, 'h1.heading')).toHaveText('手续费调整 比例 5% & 规则 a=b #1，是否有效？')
  await expect(shown(list, '.rich-text a')).not.toHaveAttribute('href')

  const banner = await openAt(context, 'pages/banner/banner?bannerId=2')
  await expect(shown(banner, 'h1.heading')).toHaveText('每日挖矿 稳步成长')
  await expect(shown(banner, '.rich-text')).toHaveText('比例 5% & 规则 a=b #1，是否有效？')
  await expect(shown(banner, '.rich-text iframe')).toHaveCount(0)
  await expect(shown(banner, '.picture img')).toHaveAttribute('src', '/media/banner-2.jpg')
})

test('a member pages through the messages and opens one; the service tab shows its text', async ({ page, request }) => {
  await member(page, request)
  await button(page, '我的').click()
  await button(page, '消息').click()
  await expectRoute(page, 'pages/message/message')
  const cards = shown(page, '.card')
  await expect(cards).toHaveCount(20)
  const area = shown(page, '.scroll')
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(40)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(47)

  await area.evaluate((el) => el.scrollTo(0, 0))
  await expect(cards).toHaveCount(20)
  await cards.first().click()
  await expectRoute(page, 'pages/msg-details/msg-details')
  await expect(shown(page, '.title-bar h1')).toHaveText('系统消息')
  await expect(shown(page, 'h1.heading')).toHaveText('系统通知 比例 5% & 规则 a=b #1，是否有效？')
  await expect(shown(page, '.rich-text')).toContainText('100% 到账')
  expect(await page.evaluate(() => window.__msgXss)).toBeUndefined()

  await button(page, '返回').click()
  await expectRoute(page, 'pages/message/message')
  await button(page, '返回').click()
  await button(page, '客服').click()
  await expectRoute(page, 'pages/service/service')
  await expect(shown(page, '.rich-text b')).toHaveText('客服电话')
  await expect(shown(page, '.rich-text')).toContainText('400-800-1234')
})
