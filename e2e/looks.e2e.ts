import { expect, test, type Locator, type Page } from '@playwright/test'
import { button, expectRoute, freshPhone, registerByServer, shot, signIn } from './support'

// Geometry of the screens as a member sees them at 375 × 812.
const box = async (locator: Locator) => {
  const found = await locator.boundingBox()
  expect(found, 'the element is laid out').not.toBeNull()
  return found!
}
const shown = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const centreOf = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })

async function member(page: Page, request: Parameters<typeof registerByServer>[0]) {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
}

// The app opened afresh at a page's address, in a second tab of the signed-in browser.
async function openAt(page: Page, route: string): Promise<Page> {
  const opened = await page.context().newPage()
  await opened.goto(`/#/${route}`)
  await expectRoute(opened, route)
  return opened
}

// Noon in the members' zone, within the trading hours whenever the test runs.
const noon = () => {
  const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return new Date(`${day}T12:00:00+08:00`)
}

test("the hall's last board row is not covered by the floating buy button", async ({ page, request }) => {
  await member(page, request)
  await button(page, '交易').click()
  await expectRoute(page, 'pages/deal/deal')
  const hall = shown(page, 'pages/deal/deal')
  const rows = hall.locator('.board .row')
  await expect(rows.first()).toBeVisible()
  // Down to the end of the board: each bottom asks for the next page until one comes back empty.
  let count = 0
  for (let round = 0; round < 6; round++) {
    const empty = page.waitForResponse((r) => r.url().includes('/queryKesmarOrderInfoPageList.json'))
    await hall.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await empty
    await page.waitForTimeout(200)
    const now = await rows.count()
    if (now === count) break
    count = now
  }
  await hall.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'looks-hall-bottom')
  const sell = await box(rows.last().getByRole('button', { name: '卖给TA' }))
  const buy = await box(button(page, '发布买单'))
  const apart = sell.y + sell.height <= buy.y || buy.y + buy.height <= sell.y || sell.x + sell.width <= buy.x || buy.x + buy.width <= sell.x
  expect(apart, `"卖给TA" ${JSON.stringify(sell)} against the buy button ${JSON.stringify(buy)}`).toBe(true)
})

test("the buy popup's price field is aligned like the others", async ({ page, request }) => {
  await page.clock.install({ time: noon() })
  await member(page, request)
  // The buying gates pass for a verified member.
  await page.route('**/getCheckStatusAndAlipay.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: 1 }) }),
  )
  await button(page, '交易').click()
  await expectRoute(page, 'pages/deal/deal')
  await button(page, '发布买单').click()
  const popup = page.locator('.van-popup').filter({ hasText: '发布买单' })
  await expect(popup).toBeVisible()
  await shot(page, 'looks-buy-popup')
  const align = (placeholder: string) => popup.getByPlaceholder(placeholder).evaluate((el) => getComputedStyle(el).textAlign)
  const price = await popup.locator('input[inputmode="decimal"]').evaluate((el) => getComputedStyle(el).textAlign)
  expect(await align('请输入交易数量')).toBe(await align('请输入交易密码'))
  expect(price).toBe(await align('请输入交易数量'))
})

test("the gauge's countdown stands in the ring's centre", async ({ page, request }) => {
  // Where the gauge writes its text, in page pixels.
  await page.addInitScript(() => {
    const texts: { text: string; x: number; y: number; width: number }[] = []
    ;(window as unknown as { __gaugeText: typeof texts }).__gaugeText = texts
    const original = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      const m = this.getTransform()
      const ratio = window.devicePixelRatio || 1
      const width = this.measureText(text).width
      // Centre of the written text, whatever the alignment it was drawn with.
      const shift = this.textAlign === 'center' ? 0 : this.textAlign === 'right' || this.textAlign === 'end' ? -width / 2 : width / 2
      texts.push({ text, x: (m.a * x + m.c * y + m.e) / ratio + shift, y: (m.b * x + m.d * y + m.f) / ratio, width })
      return original.call(this, text, x, y, maxWidth)
    }
  })
  // A run under way: the gauge counts down.
  await page.route('**/kesmarUserProjectStartMining.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 3, data: { seeSecond: 5000, maxTime: 10000, startCount: '1.5', secondDate: '0.001' } }),
    }),
  )
  await member(page, request)
  const gauge = page.locator('.ring-gauge canvas')
  await expect(page.locator('.ring-gauge')).toHaveAttribute('aria-label', /^\d\d:\d\d:\d\d$/)
  await shot(page, 'looks-gauge')
  const ring = centreOf(await box(gauge))
  const drawn = await page.evaluate(() => (window as unknown as { __gaugeText: { text: string; x: number; y: number }[] }).__gaugeText)
  const countdown = [...drawn].reverse().find((d) => /^\d\d:\d\d:\d\d$/.test(d.text))
  expect(countdown, 'the countdown was written').toBeDefined()
  // Canvas coordinates are relative to the canvas: add its place on the page.
  const canvas = await box(gauge)
  expect(Math.abs(canvas.x + countdown!.x - ring.x)).toBeLessThanOrEqual(2)
  expect(Math.abs(canvas.y + countdown!.y - ring.y)).toBeLessThanOrEqual(2)
})

test("the ledgers' rule button stands inside the screen", async ({ page, request }) => {
  await member(page, request)
  for (const route of ['pages/active-detail/active-detail', 'pages/honor-detail/honor-detail']) {
    const ledger = await openAt(page, route)
    const rule = ledger.locator('.title-bar').filter({ visible: true }).getByRole('button', { name: '规则' })
    await expect(rule).toBeVisible()
    await shot(ledger, `looks-${route.split('/')[1]}`)
    const edge = await rule.evaluate((el) => {
      // The written word, not the button's padding.
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect().right
    })
    expect(375 - edge, `${route}: room right of "规则"`).toBeGreaterThanOrEqual(10)
  }
})

test("the poster's first bottom line stands inside its card, the others below it", async ({ page, request }) => {
  await member(page, request)
  const invitation = await openAt(page, 'pages/invitation/invitation')
  const poster = invitation.locator('.poster').filter({ visible: true })
  await expect(poster).toBeVisible()
  await shot(invitation, 'looks-poster')
  const lines = poster.locator('.foot p')
  const [first, second] = [await box(lines.nth(0)), await box(lines.nth(1))]
  const frame = await box(poster.locator('.qr-frame'))
  const whole = await box(poster)
  // The card of the background picture ends 1240 of its 1334 units down, and the picture fills the poster.
  const cardBottom = whole.y + (whole.height * 1240) / 1334
  expect(first.y, 'the first line under the QR frame').toBeGreaterThanOrEqual(frame.y + frame.height)
  expect(first.y + first.height, 'the first line inside the card').toBeLessThanOrEqual(cardBottom)
  expect(second.y, 'the second line below the card').toBeGreaterThanOrEqual(cardBottom)
  expect((await box(lines.nth(2))).y + first.height, 'the last line on the poster').toBeLessThanOrEqual(whole.y + whole.height)
})

// The build ships the app's drawings as pictures made from them: every address a page
// names must reach one.
test('every picture on the tabs is drawn', async ({ page, request }) => {
  await member(page, request)
  for (const [tab, route] of [['首页', 'pages/index/index'], ['交易', 'pages/deal/deal'], ['我的', 'pages/home/home']]) {
    await button(page, tab).click()
    await expectRoute(page, route)
    const pictures = shown(page, route).locator('img')
    await expect(pictures.first()).toBeVisible()
    await expect
      .poll(() => pictures.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).complete || !(img as HTMLImageElement).naturalWidth).map((img) => (img as HTMLImageElement).src)))
      .toEqual([])
  }
})
