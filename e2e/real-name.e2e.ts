import { expect, test, type Page } from '@playwright/test'
import { button, expectRoute, expectToast, field, freshPhone, openMine, registerByServer, shot, signIn, statusLoaded } from './support'

// The stand-in provider's page runs in a sheet over the app.
async function payInSheet(page: Page, shotName: string): Promise<void> {
  const sheet = page.frameLocator('iframe[title="支付"]')
  await expect(sheet.getByText('¥2.00')).toBeVisible()
  await shot(page, shotName)
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  await expect(page.locator('iframe[title="支付"]')).toHaveCount(0)
}

test('a member whose fee is unpaid pays it from the mine tab and is verified', async ({ page }) => {
  await signIn(page, '13800000006', 'demo1234')
  await openMine(page)
  await shot(page, 'mine-tab')
  await button(page, '实名认证').click()
  await expectToast(page, '请支付')
  const reloaded = statusLoaded(page)
  await payInSheet(page, 'pay-sheet-mine')
  await expectToast(page, '付款成功，等待审核')
  await reloaded
  // The stand-in reviews at once: the entry now reads the new status.
  await button(page, '实名认证').click()
  await expectToast(page, '已认证')
})

test('a new member applies on the real-name page, pays the fee and is verified', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
  await openMine(page)
  await button(page, '收款账户').click()
  await expectToast(page, '请先实名认证')
  await button(page, '实名认证').click()
  await expectRoute(page, 'pages/real-name/real-name')
  await field(page, '请输入真实姓名').fill('陈新')
  await field(page, '请输入身份证号').fill('330106200001011234')
  await field(page, '请输入支付宝用户名(选填)').fill('陈新')
  await field(page, '请输入支付宝账户(选填)').fill('chenxin@example.com')
  await button(page, '提交').click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  await shot(page, 'real-name-methods')
  await button(page, '确定').click()
  const reloaded = statusLoaded(page)
  await payInSheet(page, 'pay-sheet-real-name')
  await expectToast(page, '付款成功，等待审核')
  await expectRoute(page, 'pages/home/home')
  await reloaded
  await button(page, '实名认证').click()
  await expectToast(page, '已认证')
})
