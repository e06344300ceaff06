import { expect, test } from '@playwright/test'
import { button, expectRoute, field, freshPhone, openSettings, registerByServer, signIn } from './support'

test("the browser's back button takes one page off, and forward brings no closed page back", async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
  await openSettings(page)
  await button(page, '修改登录密码').click()
  await expectRoute(page, 'pages/change-pwd/change-pwd')

  await page.goBack()
  await expectRoute(page, 'pages/set-up/set-up')
  await expect(button(page, '退出登录')).toBeVisible()
  await page.goBack()
  await expectRoute(page, 'pages/home/home')
  // Forward lands on the closed page's entry; the app steps back off it.
  await page.evaluate(() => {
    const pops = { count: 0 }
    ;(window as unknown as { pops: typeof pops }).pops = pops
    addEventListener('popstate', () => void pops.count++)
  })
  await page.goForward()
  await expect.poll(() => page.evaluate(() => (window as unknown as { pops: { count: number } }).pops.count)).toBe(2)
  await expectRoute(page, 'pages/home/home')
  await expect(button(page, '返回')).toHaveCount(0)
})

test('a page opened from its address stands over the sign-in page, after a reload too', async ({ page }) => {
  await page.goto('/#/pages/register/register')
  await expectRoute(page, 'pages/register/register')
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.reload()
  await expectRoute(page, 'pages/register/register')
  await button(page, '返回').click()
  await expectRoute(page, 'pages/login/login')
  await expect(field(page, '请输入手机号')).toBeVisible()
})
