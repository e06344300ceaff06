import { expect, test } from '@playwright/test'
import { expectRoute, expectToast } from './support'

test('the launch screen gives way to the sign-in page', async ({ page }) => {
  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
})

test('a start without a network says so', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
  await page.goto('/')
  await expectToast(page, '请先连接网络')
})

test('losing the network while the app runs says so', async ({ page, context }) => {
  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
  await context.setOffline(true)
  await expectToast(page, '您目前处于断网状态')
  await context.setOffline(false)
})
