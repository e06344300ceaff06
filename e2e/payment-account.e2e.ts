import { expect, test } from '@playwright/test'
import { button, expectRoute, expectToast, field, openMine, shot, signIn, statusLoaded } from './support'

test('a verified member binds a receiving account and sees it', async ({ page }) => {
  await signIn(page, '13800000002', 'demo1234')
  await openMine(page)
  await button(page, '收款账户').click()
  await expectRoute(page, 'pages/payment-account/payment-account')
  await field(page, '请输入账户名称').fill('周二')
  await field(page, '请输入支付宝账号').fill('zhouer@example.com')
  await shot(page, 'payment-account')
  // Listening before the tap: on a busy machine the return can come before the tap resolves.
  const reloaded = statusLoaded(page)
  await button(page, '确认绑定').click()
  await expectToast(page, '设置成功')
  await expectRoute(page, 'pages/home/home')
  await reloaded

  await button(page, '收款账户').click()
  await expectRoute(page, 'pages/payment-account/payment-account2')
  await expect(page.getByText('账户名：周二')).toBeVisible()
  await expect(page.getByText('支付宝账号：zhouer@example.com')).toBeVisible()
  await shot(page, 'payment-account2')
})
