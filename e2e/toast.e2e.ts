import { expect, test, type Page } from '@playwright/test'
import { button, expectRoute, freshPhone, registerByServer, shot, signIn } from './support'

const HEIGHT = 812

// Where the toast with this text stands: its middle as a share of the screen's height.
async function toastMiddle(page: Page, text: string): Promise<number> {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  // Past Vant's opening transition.
  await page.waitForTimeout(400)
  const box = await toast.boundingBox()
  expect(box).not.toBeNull()
  return (box!.y + box!.height / 2) / HEIGHT
}

const REFUSAL = '服务繁忙，请稍后再试'

test('the request layer\'s toasts stand at the top after a page has loaded the popup style, a page\'s own in the middle', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')

  // A page's own toast first, so the toast's style is in before any popup's.
  await button(page, '邀请好友').click()
  expect(await toastMiddle(page, '请先申请邀请码')).toBeCloseTo(0.5, 1)

  // The hall brings its popups and their style; then a refused call of the next show.
  await button(page, '交易').click()
  await expectRoute(page, 'pages/deal/deal')
  await expect(page.locator('[data-page="pages/deal/deal"]').getByRole('button', { name: '卖给TA' }).first()).toBeVisible()
  await page.route('**/kesmarUserProjectStartMining.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: REFUSAL }) }),
  )
  await button(page, '首页').click()
  expect(await toastMiddle(page, REFUSAL)).toBeLessThan(1 / 3)
  await shot(page, 'toast-top')

  await page.waitForTimeout(2000)
  await button(page, '邀请好友').click()
  expect(await toastMiddle(page, '请先申请邀请码')).toBeCloseTo(0.5, 1)
})
