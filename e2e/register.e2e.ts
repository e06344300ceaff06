import { expect, test } from '@playwright/test'
import { button, expectRoute, expectToast, field, fillSignIn, freshPhone, passCaptcha, recordCanvasText, shot, smsCode } from './support'

test('a new member registers with an inviter, passes the captcha and signs in', async ({ page }) => {
  const phone = freshPhone()
  await recordCanvasText(page)
  await page.goto('/')
  await button(page, '注册').click()
  await field(page, '请输入邀请码或邀请人手机号').fill('ZV0001')
  await button(page, '下一步').click()
  await expect(page.getByText('邀请人:种子先锋')).toBeVisible()
  await button(page, '确定').click()
  await expectRoute(page, 'pages/register-message/register-message')

  await field(page, '请输入手机号').fill(phone)
  await button(page, '获取验证码').click()
  await shot(page, 'register-captcha')
  await passCaptcha(page)
  // The code goes out once the captcha closes, and the label starts counting down.
  await expect(button(page, '验证图片')).toBeHidden()
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(phone))
  await field(page, '请设置密码(6~16位)').fill('seed2024')
  await field(page, '请确认密码(6~16位)').fill('seed2024')
  await button(page, '注册').click()
  await expectToast(page, '注册成功请登录')
  await expectRoute(page, 'pages/login/login')

  // The home tab is in hand by now and opens at once; for a member without a mill its own toast
  // takes the place of this one straight away, so having been shown is what counts.
  const signedIn = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const watch = new MutationObserver(() => {
          if (Array.from(document.querySelectorAll('.van-toast, .plain-toast')).some((el) => el.textContent?.includes('登录成功'))) {
            watch.disconnect()
            resolve()
          }
        })
        watch.observe(document.body, { subtree: true, childList: true, characterData: true })
      }),
  )
  await fillSignIn(page, phone, 'seed2024')
  await signedIn
  await expectRoute(page, 'pages/index/index')
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await shot(page, 'register-home')
})
