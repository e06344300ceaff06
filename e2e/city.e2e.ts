import { expect, test, type Page } from '@playwright/test'
import { button, expectRoute, expectToast, freshPhone, openMine, registerByServer, shot, signIn } from './support'

const view = (page: Page) => page.locator('[data-testid="map-area"] .view')
const transform = (page: Page) =>
  view(page).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform)
    return { x: m.e, y: m.f, scale: m.a }
  })

async function openCity(page: Page) {
  await openMine(page)
  const lord = page.waitForResponse((reply) => reply.url().includes('/queryCityKesmarUser.json'))
  await button(page, '城市大厅').click()
  await expectRoute(page, 'pages/city/city')
  await lord
}

async function scrollToBottom(page: Page, route: string) {
  await page.locator(`[data-page="${route}"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('a city lord moves about the map and pages through the city members and trades', async ({ page }) => {
  await signIn(page, '13800000011', 'demo1234')
  await openCity(page)
  // 浙江 holds the account and market demo members, the lord and most of the lord's team.
  await expect(page.locator('.marker[data-province="浙江"]')).toHaveText('38')
  await expect(page.locator('.marker[data-province="海南"]')).toHaveText('1')
  await expect(page.locator('.marker[data-province="西藏"]')).toHaveCount(0)
  await expect.poll(() => transform(page)).toEqual({ x: -600, y: 0, scale: 1 })
  await shot(page, 'city-hall')

  const area = page.locator('[data-testid="map-area"]')
  const box = (await area.boundingBox())!
  await page.mouse.move(box.x + 200, box.y + 300)
  await page.mouse.down()
  await page.mouse.move(box.x + 300, box.y + 250, { steps: 8 })
  await page.mouse.up()
  await expect.poll(async () => (await transform(page)).x).toBeGreaterThan(-600)
  await page.mouse.move(box.x + 180, box.y + 300)
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -200)
  await expect.poll(async () => (await transform(page)).scale).toBe(2)

  await page.getByRole('tab', { name: '我的城市' }).click()
  await expect(page.getByText('城主阿杭杭州市城主')).toBeVisible()
  await expect(page.locator('.total')).toHaveText('755')

  await page.getByRole('button', { name: '城市人数' }).click()
  await expectRoute(page, 'pages/city-num/city-num')
  const members = page.locator('[data-page="pages/city-num/city-num"] .row')
  await expect(members).toHaveCount(20)
  await expect(page.locator('[data-page="pages/city-num/city-num"] .count')).toHaveText('27人')
  await scrollToBottom(page, 'pages/city-num/city-num')
  await expect(members).toHaveCount(27)
  await expect(members.first()).toContainText('13800000001')
  await page.goBack()
  await expectRoute(page, 'pages/city/city')

  await page.getByRole('button', { name: '城市交易' }).click()
  await expectRoute(page, 'pages/city-deal/city-deal')
  const trades = page.locator('[data-page="pages/city-deal/city-deal"] .row')
  await expect(trades).toHaveCount(20)
  await expect(trades.first()).toContainText('138 **** 0001')
  await scrollToBottom(page, 'pages/city-deal/city-deal')
  await expect(trades).toHaveCount(26)
  await shot(page, 'city-trades')
})

// How far the area's edges lie inside the view's; any negative figure is blank screen.
const cover = (page: Page) =>
  page.locator('[data-testid="map-area"]').evaluate((area) => {
    const a = area.getBoundingClientRect()
    const v = area.querySelector('.view')!.getBoundingClientRect()
    return Math.min(a.left - v.left, v.right - a.right, a.top - v.top, v.bottom - a.bottom)
  })

test('the map covers its area whatever the drags and pinches', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
  await openCity(page)
  await expect.poll(() => transform(page)).toEqual({ x: -600, y: 0, scale: 1 })
  const box = (await page.locator('[data-testid="map-area"]').boundingBox())!
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }

  async function drag(dx: number, dy: number) {
    await page.mouse.move(centre.x - dx / 2, centre.y - dy / 2)
    await page.mouse.down()
    await page.mouse.move(centre.x + dx / 2, centre.y + dy / 2, { steps: 6 })
    await page.mouse.up()
  }
  // Two fingers moving apart or together about the area's centre.
  async function pinch(from: number, to: number) {
    const cdp = await page.context().newCDPSession(page)
    const fingers = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y, id: 1 },
      { x: centre.x + gap / 2, y: centre.y, id: 2 },
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 8) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  for (const [dx, dy, name] of [[300, 0, 'right'], [-300, 0, 'left'], [0, 300, 'down'], [0, -300, 'up']] as const) {
    for (let i = 0; i < 4; i++) await drag(dx, dy)
    expect(await cover(page), `four drags ${name}`).toBeGreaterThanOrEqual(-0.5)
  }

  await pinch(60, 300)
  await expect.poll(async () => (await transform(page)).scale).toBeGreaterThan(1.5)
  for (let i = 0; i < 4; i++) await drag(-300, -300)
  expect(await cover(page), 'zoomed in, four drags up and left').toBeGreaterThanOrEqual(-0.5)
  await pinch(300, 40)
  await expect.poll(async () => (await transform(page)).scale).toBe(1)
  expect(await cover(page), 'zoomed back out in a corner').toBeGreaterThanOrEqual(-0.5)
  await shot(page, 'city-map-edge')
})

test('a member who is no lord sees the city without its figures and is refused its lists', async ({ page }) => {
  await signIn(page, '13800000012', 'demo1234')
  await openCity(page)
  await page.getByRole('tab', { name: '我的城市' }).click()
  await expect(page.getByText('苏州市暂无城主')).toBeVisible()
  await expect(page.locator('.total')).toHaveText('--')
  await page.getByRole('button', { name: '城市人数' }).click()
  await expectToast(page, '仅对城主开放')
  await expectRoute(page, 'pages/city/city')
})
