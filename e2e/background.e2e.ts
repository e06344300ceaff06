import { expect, test, type Page } from '@playwright/test'
import { button, expectRoute, expectToast, freshPhone, registerByServer, signIn } from './support'

// Counts the page's live intervals and the changes of the home tab's swipers, so a test can tell
// what still runs for a page nobody sees.
async function watchTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<unknown>()
    const set = window.setInterval
    const clear = window.clearInterval
    const w = window as unknown as { __live: () => number; __turns: number; setInterval: typeof setInterval; clearInterval: typeof clearInterval }
    w.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      const id = set(handler, timeout, ...args)
      live.add(id)
      return id
    }) as typeof setInterval
    w.clearInterval = ((id?: number) => {
      live.delete(id)
      clear(id)
    }) as typeof clearInterval
    w.__live = () => live.size
    w.__turns = 0
    new MutationObserver((changes) => {
      w.__turns += changes.filter((c) => (c.target as Element).classList?.contains('van-swipe__track')).length
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] })
  })
}

const live = (page: Page) => page.evaluate(() => (window as unknown as { __live: () => number }).__live())
const turns = (page: Page) => page.evaluate(() => (window as unknown as { __turns: number }).__turns)

// The document as a phone's browser leaves it when the app goes to the background, and on its return.
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

// The calls each show of a page sends, counted by endpoint.
function countCalls(page: Page) {
  const seen: string[] = []
  page.on('request', (request) => {
    const name = /\/zlvr\/[^/]+\/([^/.]+)\.json/.exec(request.url())?.[1]
    if (name) seen.push(name)
  })
  return { since: (start: number) => seen.slice(start), mark: () => seen.length }
}

const HOME_CALLS = ['queryKesmarBannerInfoList', 'queryKesmarAnnoInfoList', 'getKesmarUserWalletByUserId', 'kesmarUserProjectStartMining']
const RUNNING = { code: 3, msg: '', data: { seeSecond: 3600, maxTime: 7200, startCount: '1.5', secondDate: '0.001' } }
const gaugeCanvas = (page: Page) => page.locator('[data-page="pages/index/index"] canvas')
const canvasSize = (page: Page) => gaugeCanvas(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height])

async function signInRunning(page: Page, request: Parameters<typeof registerByServer>[0]) {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  // A run under way, so the home tab has its countdown going.
  await page.route('**/kesmarUserProjectStartMining.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(RUNNING) }))
  await watchTimers(page)
  await signIn(page, phone, 'seed2024')
  await expect(page.getByRole('button', { name: /^00:59:\d\d$/ })).toBeVisible()
  await expect(page.locator('.van-swipe__track').first()).toBeVisible()
}

test('the home tab runs nothing while another page is shown, and its gauge keeps its size', async ({ page, request }) => {
  await signInRunning(page, request)
  expect(await live(page)).toBe(1)
  const size = await canvasSize(page)
  expect(size[0]).toBeGreaterThan(0)
  await expect.poll(() => turns(page), { timeout: 5000 }).toBeGreaterThan(0) // the swipers turn while shown

  await button(page, '种子矿机').click()
  await expectRoute(page, 'pages/mill/mill')
  await page.waitForTimeout(300)
  const before = await turns(page)
  await page.waitForTimeout(4500)
  expect(await live(page)).toBe(0)
  expect(await turns(page)).toBe(before)
  expect(await canvasSize(page)).toEqual(size)

  await button(page, '返回').click()
  await expectRoute(page, 'pages/index/index')
  await expect(page.getByRole('button', { name: /^00:59:\d\d$/ })).toBeVisible()
  await expect.poll(() => live(page)).toBe(1)
  expect(await canvasSize(page)).toEqual(size)
  await expect.poll(() => turns(page), { timeout: 5000 }).toBeGreaterThan(before)
})

test('the app in the background stops the home tab, and its return reloads the page on top once', async ({ page, request }) => {
  const calls = countCalls(page)
  await signInRunning(page, request)

  await setVisible(page, false)
  await setVisible(page, false)
  expect(await live(page)).toBe(0)
  const before = await turns(page)
  const mark = calls.mark()
  await page.waitForTimeout(4500)
  expect(await turns(page)).toBe(before)
  expect(calls.since(mark)).toEqual([])

  await setVisible(page, true)
  await setVisible(page, true)
  await expect.poll(() => calls.since(mark).sort()).toEqual([...HOME_CALLS].sort())
  await expect.poll(() => live(page)).toBe(1)

  // The mills page from page 1 alone, and the notice list reloaded, on each return.
  await button(page, '种子矿机').click()
  await expectRoute(page, 'pages/mill/mill')
  const millMark = calls.mark()
  await setVisible(page, false)
  await setVisible(page, true)
  await expect.poll(() => calls.since(millMark).filter((c) => c === 'queryKesmarUserProjectPageList')).toHaveLength(1)
  await button(page, '返回').click()
  await button(page, '更多>>').click()
  await expectRoute(page, 'pages/particulars-list/particulars-list')
  const noticeMark = calls.mark()
  await setVisible(page, false)
  await setVisible(page, true)
  await expect.poll(() => calls.since(noticeMark)).toEqual(['queryKesmarAnnoInfoList'])
})

test('offline, the hall keeps its board; back online, it reloads it once', async ({ page, context, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  const calls = countCalls(page)
  await signIn(page, phone, 'seed2024')
  await button(page, '交易').click()
  await expectRoute(page, 'pages/deal/deal')
  const rows = page.locator('[data-page="pages/deal/deal"]').getByRole('button', { name: '卖给TA' })
  await expect(rows.first()).toBeVisible()
  const shown = await rows.count()

  await context.setOffline(true)
  await expectToast(page, '您目前处于断网状态')
  await button(page, '首页').click()
  await button(page, '交易').click()
  await expectToast(page, '网络异常，请检查网络后重试')
  await page.waitForTimeout(500)
  await expect(rows).toHaveCount(shown)

  const mark = calls.mark()
  await context.setOffline(false)
  await expect.poll(() => calls.since(mark).filter((c) => c === 'queryKesmarOrderInfoPageList')).toHaveLength(1)
  await page.waitForTimeout(1000)
  expect(calls.since(mark).filter((c) => c === 'queryKesmarOrderInfoPageList')).toHaveLength(1)
  await expect(rows).toHaveCount(shown)
})
