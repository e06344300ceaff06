import { expect, test } from '@playwright/test'
import {
  button, expectRoute, expectToast, field, fillSignIn, freshPhone, openMine, openSettings, registerByServer, shot, signIn, smsCode,
} from './support'

test('a member sets the trade password with an SMS code', async ({ page }) => {
  await signIn(page, '13800000003', 'demo1234')
  await openSettings(page)
  await button(page, '修改交易密码').click()
  await expectRoute(page, 'pages/change-paypwd/change-paypwd')
  await expect(page.getByText('小贴士：新注册用户初始交易密码为908172')).toBeVisible()
  await field(page, '请输入您的手机号').fill('13800000003')
  await button(page, '获取验证码').click()
  await field(page, '请输入验证码').fill(await smsCode('13800000003'))
  await field(page, '请输入新密码(必须是6-16位)').fill('246810')
  await field(page, '请确认新密码(必须是6-16位)').fill('246810')
  await shot(page, 'change-paypwd')
  await button(page, '确认').click()
  await expectToast(page, '修改成功')
  await expectRoute(page, 'pages/set-up/set-up')
})

test('a member changes the sign-in password and signs in again with the new one', async ({ page }) => {
  await signIn(page, '13800000004', 'demo1234')
  await openSettings(page)
  await button(page, '修改登录密码').click()
  await expectRoute(page, 'pages/change-pwd/change-pwd')
  await field(page, '请输入原密码').fill('demo1234')
  await field(page, '请输入新密码(必须是6-16位字母+数字)').fill('harvest99')
  await field(page, '请确认新密码(必须是6-16位字母+数字)').fill('harvest99')
  await shot(page, 'change-pwd')
  // The home tab that follows answers this member (no mill) with a toast of its own, which takes
  // the place of "修改成功，请登录": the server's answer tells the change went through.
  const changed = page.waitForResponse((reply) => reply.url().includes('/updateUserPwd.json'))
  await button(page, '确认').click()
  expect(((await (await changed).json()) as { code: number }).code).toBe(1)
  // The record is still stored, so the sign-in page goes on to the home tab, where this sign-in still holds.
  await expectRoute(page, 'pages/index/index')
  await openMine(page)
  await expect(page.getByText('稻香')).toBeVisible()

  await page.getByRole('button', { name: /^版本/ }).click()
  await button(page, '退出登录').click()
  await button(page, '退出').click()
  await expectRoute(page, 'pages/login/login')
  await fillSignIn(page, '13800000004', 'demo1234')
  await expectToast(page, '手机号或密码错误')
  await fillSignIn(page, '13800000004', 'harvest99')
  await expectRoute(page, 'pages/index/index')
})

test('a member signs out and the next start asks for a sign-in', async ({ page }) => {
  await signIn(page, '13800000001', 'demo1234')
  await openSettings(page)
  await button(page, '退出登录').click()
  await expect(page.getByText('是否确认退出当前账号？')).toBeVisible()
  await shot(page, 'sign-out')
  await button(page, '退出').click()
  await expectRoute(page, 'pages/login/login')
  await expect(field(page, '请输入手机号')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zlvr:userinfo'))).toBeNull()
  await page.reload()
  await expectRoute(page, 'pages/login/login')
  await expect(field(page, '请输入手机号')).toBeVisible()
})

const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a new avatar frees the picture it replaces, and closing the page frees the one it shows', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
  await openMine(page)
  await button(page, '头像').click()
  await expectRoute(page, 'pages/information/information')
  const avatar = page.locator('[data-page="pages/information/information"] .avatar')
  // Whether the browser still holds a local picture URL's data.
  const held = (url: string) => page.evaluate((u) => fetch(u).then(() => true, () => false), url)

  // The last pick's toast may still stand when the next one is made, so the new picture is
  // waited for by its address.
  async function choose(previous?: string) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    await expectToast(page, '设置成功')
    await expect(avatar).toHaveAttribute('src', /^blob:/)
    if (previous) await expect(avatar).not.toHaveAttribute('src', previous)
    return (await avatar.getAttribute('src'))!
  }
  const first = await choose()
  expect(await held(first)).toBe(true)
  const second = await choose(first)
  expect(second).not.toBe(first)
  expect(await held(first)).toBe(false)
  expect(await held(second)).toBe(true)
  await button(page, '返回').click()
  await expectRoute(page, 'pages/home/home')
  expect(await held(second)).toBe(false)
})
