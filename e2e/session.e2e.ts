/*
 * Checks how long a sign-in holds: until its token is replaced on the server, and across a reload
 * or a new tab. Both tests register a fresh member directly with the server, then sign in through
 * the page. From there one makes the page's token stale, and the other reads the stored record and
 * opens more documents on it.
 */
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
  // The clock starts before the tap and stops once the login route is seen, so the 1900 ms floor
  // fails if the page changes before the toast has had time to be read.
  const started = Date.now()
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '登录已失效' })).toBeVisible()
  await expectRoute(page, 'pages/login/login')
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900)
})

test('a sign-in lasts across a reload and in a second tab, sealed in storage', async ({ page, request, context }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zlvr:userinfo'))).toBeTruthy()
  const sealed = await page.evaluate(() => localStorage.getItem('zlvr:userinfo') as string)
  expect(sealed).not.toContain('userToken')
  await page.reload()
  await expectRoute(page, 'pages/index/index')
  // Tabs of one context share localStorage but not memory, so the list call can only succeed with
  // the session restored from the sealed record.
  const second = await context.newPage()
  const listed = second.waitForResponse((reply) => reply.url().includes('/queryMyKesmarOrderInfoPageList.json'))
  await second.goto('/#/pages/deal-my/deal-my')
  expect(((await (await listed).json()) as { code: number }).code).toBe(1)
})
