import { expect, test } from '@playwright/test'
import { expectRoute, freshPhone, registerByServer, signIn } from './support'

test('a signed call with a token that is no longer valid signs the member out', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
  // Signing in again elsewhere replaces the token the app holds.
  const again = await request.post('/zlvr/KesmarUserLoginController/queryLoginByUserPhone.json', {
    form: { phone, pwd: 'seed2024', uuid: await page.evaluate(() => localStorage.getItem('_capuid') ?? '') },
  })
  expect((await again.json()).code).toBe(1)
  const started = Date.now()
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '登录已失效' })).toBeVisible()
  await expectRoute(page, 'pages/login/login')
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900)
})
