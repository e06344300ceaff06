import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { button, expectRoute, field, freshPhone, registerByServer } from './support'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
const chunkOf = (page: string) => `/${manifest[`src/pages/${page}/${page}.vue`].file}`

function fetched(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (asked) => void paths.push(new URL(asked.url()).pathname))
  return paths
}
const asked = (page: Page, path: string) => page.waitForRequest((request) => new URL(request.url()).pathname === path)

// The first screen fetches only its own files. The home tab comes once the member touches the
// form; once the app is idle on a page, the pages one tap away are in hand before the tap.
test('the pages one tap away are fetched while the app is idle, not on the tap', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'abc12345')
  const paths = fetched(page)
  await page.goto('/', { waitUntil: 'networkidle' })
  expect(paths).not.toContain(chunkOf('index'))

  await Promise.all([asked(page, chunkOf('index')), field(page, '请输入手机号').tap()])
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill('abc12345')
  await Promise.all([asked(page, chunkOf('deal')), button(page, '登录').click()])
  await expectRoute(page, 'pages/index/index')

  const beforeTrade = paths.length
  await Promise.all([asked(page, chunkOf('deal-my')), button(page, '交易').click()])
  const beforeMine = paths.length
  await button(page, '我的交易').click()
  await expectRoute(page, 'pages/deal-my/deal-my')
  for (const [chunk, tapped] of [[chunkOf('deal'), beforeTrade], [chunkOf('deal-my'), beforeMine]] as const) {
    expect(paths.filter((path) => path === chunk), chunk).toHaveLength(1)
    expect(paths.indexOf(chunk), chunk).toBeLessThan(tapped)
  }
})

// A page fetched ahead opens within the tap's own task: nothing waits for the browser to hand
// the module over again, which can take it several frames on a slow phone.
test('a page fetched ahead is on screen before the task after the tap', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'abc12345')
  await page.goto('/')
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill('abc12345')
  await Promise.all([asked(page, chunkOf('deal-my')), button(page, '登录').click().then(() => button(page, '交易').click())])
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => {
    const mine = (window as unknown as { __mineMounted: Promise<boolean> })
    mine.__mineMounted = new Promise((resolve) =>
      addEventListener('click', () => setTimeout(() => resolve(document.querySelector('[data-page="pages/deal-my/deal-my"]') !== null)), {
        once: true,
        capture: true,
      }),
    )
  })
  await button(page, '我的交易').click()
  expect(await page.evaluate(() => (window as unknown as { __mineMounted: Promise<boolean> }).__mineMounted)).toBe(true)
  await expectRoute(page, 'pages/deal-my/deal-my')
})
