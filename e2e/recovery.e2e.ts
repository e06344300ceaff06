/*
 * Drives two ways back into an account from the sign-in page, a password reset and a device
 * unlock, and checks the layout of the reset page. Both account tests request a code, read it back
 * from the server's log through smsCode, and finish by signing in, so the server's state is proved
 * and not just the toasts. Both change their demo member, so they use different phones.
 */
import { expect, test } from '@playwright/test'
import { button, expectRoute, expectToast, field, fillSignIn, shot, signIn, smsCode } from './support'

test('a member who forgot the password sets a new one with an SMS code and signs in with it', async ({ page }) => {
  await page.goto('/')
  await button(page, '忘记密码?').click()
  await expectRoute(page, 'pages/forgot-pwd/forgot-pwd')
  await field(page, '请输入您的手机号').fill('13800000005')
  await button(page, '获取验证码').click()
  await field(page, '请输入验证码').fill(await smsCode('13800000005'))
  await shot(page, 'forgot-pwd')
  await button(page, '下一步').click()
  await expectRoute(page, 'pages/forgot-pwd2/forgot-pwd2')
  await field(page, '请输入新密码(必须是6-16位)').fill('sprout88')
  await field(page, '请确认新密码(必须是6-16位)').fill('sprout88')
  await button(page, '确认').click()
  await expectToast(page, '修改成功，请登录')
  await expectRoute(page, 'pages/login/login')

  // The old password has to fail before the new one works, which shows the reset replaced it. A
  // refused sign-in stays on this page, so the form can be filled again.
  await fillSignIn(page, '13800000005', 'demo1234')
  await expectToast(page, '手机号或密码错误')
  await fillSignIn(page, '13800000005', 'sprout88')
  await expectRoute(page, 'pages/index/index')
})

test('the SMS-code label is 36 rpx and keeps to one line beside the code input', async ({ page }) => {
  await page.goto('/')
  await button(page, '忘记密码?').click()
  await expectRoute(page, 'pages/forgot-pwd/forgot-pwd')
  const label = button(page, '获取验证码')
  // The window is 750 rpx wide, so at 375 px one rpx is 0.5 px and an 18 px font gives 18 / 0.5 =
  // 36.
  const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) / (window.innerWidth / 750))
  expect(size).toBeCloseTo(36, 1)
  const [labelBox, inputBox] = [await label.boundingBox(), await field(page, '请输入验证码').boundingBox()]
  expect(labelBox!.height).toBeLessThan(2 * 18)
  // Half a pixel of slack absorbs fractional layout, while a label overlapping the input still
  // fails.
  expect(labelBox!.x).toBeGreaterThanOrEqual(inputBox!.x + inputBox!.width - 0.5)
  expect(labelBox!.x + labelBox!.width).toBeLessThanOrEqual(375)
})

test('a member bound to another device unlocks it and then signs in', async ({ page }) => {
  await page.goto('/')
  await fillSignIn(page, '13800000007', 'demo1234')
  await expectToast(page, '该账号已绑定其他设备，请先进行设备解锁')
  await expectRoute(page, 'pages/login/login')

  await button(page, '设备解锁').click()
  await expectRoute(page, 'pages/unbundle/unbundle')
  // The refused sign-in is what this device knows of the account.
  await expect(page.getByText('当前设备绑定手机号138 **** 0007')).toBeVisible()
  await field(page, '请输入解绑账户').fill('13800000007')
  await button(page, '获取验证码').click()
  await field(page, '请输入验证码').fill(await smsCode('13800000007'))
  await field(page, '请输入登录密码').fill('demo1234')
  await shot(page, 'unbundle')
  await button(page, '确认').click()
  await expectToast(page, '设备解绑成功')
  await expectRoute(page, 'pages/login/login')

  await signIn(page, '13800000007', 'demo1234')
})
