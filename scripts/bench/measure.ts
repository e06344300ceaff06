import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../chromium'

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })

const SIGN_IN_INPUT = 'input[placeholder="请输入手机号"]'
const REGISTER_INPUT = 'input[placeholder="请输入邀请码或邀请人手机号"]'

// In the page: resolves with performance.now() (less `since`) at the first frame in which the
// element is painted and nothing, such as a launch screen, stands over its middle. Kept as
// source text, since the page runs it as it stands.
const visibleAt = `(selector, since = 0) => new Promise((resolve) => {
  const tick = () => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect()
      if (box.width > 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === el) {
        return resolve(performance.now() - since)
      }
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

// A fresh phone at the app's test size, language and zone.
export const phoneContext = (browser: Browser) =>
  browser.newContext({
    ...devices['iPhone X'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })

export interface Load {
  // Gzipped bytes of scripts and styles fetched until the network was idle.
  bytes: number
  // Milliseconds from navigation start until the phone input was visible.
  visibleMs: number
  page: Page
  close: () => Promise<void>
}

export async function load(browser: Browser, url: string, cpuSlowdown: number): Promise<Load> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  const sizes: Promise<number>[] = []
  page.on('requestfinished', (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) sizes.push(request.sizes().then((s) => s.responseBodySize))
  })
  await page.addInitScript(`window.__visible = (${visibleAt})(${JSON.stringify(SIGN_IN_INPUT)})`)
  await page.goto(url, { waitUntil: 'networkidle' })
  const visibleMs = await page.evaluate(() => (window as unknown as { __visible: Promise<number> }).__visible)
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
  return { bytes, visibleMs, page, close: () => context.close() }
}

// Taps "注册" on the sign-in page as a finger does (touch, then click) and times it from the
// tap (its click) until the registration page's first input shows.
export async function timePush(page: Page): Promise<number> {
  await page.evaluate(`window.__pushed = new Promise((resolve) => {
    addEventListener('click', () => resolve((${visibleAt})(${JSON.stringify(REGISTER_INPUT)}, performance.now())), { once: true, capture: true })
  }); undefined`)
  await page.getByRole('button', { name: '注册', exact: true }).tap()
  return page.evaluate(() => (window as unknown as { __pushed: Promise<number> }).__pushed)
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
