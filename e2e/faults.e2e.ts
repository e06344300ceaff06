import { expect, test, type Page, type Route } from '@playwright/test'
import {
  button, currentRoute, expectRoute, expectToast, field, fillSignIn, freshPhone, openMine, registerByServer, signIn,
} from './support'

const API = '**/zlvr/**'
const nested = (depth: number) => `{"code":1,"data":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`

// Each fault answers every call to the member server while it stands.
// Every fault but the deep reply (which is a record) reaches a signed call as a lost reply.
const faults: [string, (route: Route) => Promise<void>][] = [
  ['offline', (route) => route.abort('internetdisconnected')],
  ['a time-out', (route) => route.abort('timedout')],
  ['a body of null', (route) => route.fulfill({ contentType: 'application/json', body: 'null' })],
  ['a list', (route) => route.fulfill({ contentType: 'application/json', body: '[{"code":1,"data":null}]' })],
  ['JSON nested 5,000 deep', (route) => route.fulfill({ contentType: 'application/json', body: nested(5000) })],
  ['HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })],
]

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

// Gives the layer time to handle what came back (and a sign-in page 2000 ms to come, were it to).
const handled = (page: Page) => page.waitForTimeout(2500)

for (const [name, fault] of faults) {
  test(`with ${name}, sign-in, the mine tab, the profile and the trade-password page neither fail nor sign out`, async ({ page, request }) => {
    const errors = watchErrors(page)
    const phone = freshPhone()
    await registerByServer(request, phone, 'seed2024')

    await page.goto('/')
    await expectRoute(page, 'pages/login/login')
    await page.route(API, fault)
    await fillSignIn(page, phone, 'seed2024')
    await handled(page)
    await expectRoute(page, 'pages/login/login')
    await page.unroute(API)
    await fillSignIn(page, phone, 'seed2024')
    await expectRoute(page, 'pages/index/index')

    await page.route(API, fault)
    await button(page, '我的').click()
    await expectRoute(page, 'pages/home/home')
    if (!name.includes('deep')) await expectToast(page, '网络异常，请检查网络后重试')
    await handled(page)
    await expectRoute(page, 'pages/home/home')
    await expect(page.locator('.avatar').first()).toHaveAttribute('src', /default-avatar/)

    await button(page, '头像').click()
    await expectRoute(page, 'pages/information/information')
    await handled(page)
    await expectRoute(page, 'pages/information/information')
    await button(page, '返回').click()

    await page.getByRole('button', { name: /^版本/ }).click()
    await button(page, '修改交易密码').click()
    await expectRoute(page, 'pages/change-paypwd/change-paypwd')
    await field(page, '请输入您的手机号').fill(phone)
    await button(page, '获取验证码').click()
    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入新密码(必须是6-16位)').fill('246810')
    await field(page, '请确认新密码(必须是6-16位)').fill('246810')
    await button(page, '确认').click()
    await handled(page)
    // A deep reply with code 1 is a save that went through; nothing else leaves the page.
    expect(await currentRoute(page)).toMatch(/change-paypwd|set-up/)

    // Still signed in: once the server answers again, a new start goes on to the home tab.
    await page.unroute(API)
    await page.goto('/')
    await expectRoute(page, 'pages/index/index')
    await openMine(page)
    await expect(page.getByText(phone.slice(-4), { exact: false }).first()).toBeVisible()
    expect(errors).toEqual([])
  })
}

// A slow server: each call answers a second late.
const slowly = async (route: Route) => {
  await new Promise((resolve) => setTimeout(resolve, 1000))
  await route.continue()
}

function count(page: Page, method: string): () => number {
  let sent = 0
  page.on('request', (req) => {
    if (req.url().includes(`/${method}.json`)) sent++
  })
  return () => sent
}

test('on a slow server, 登录 tapped three times signs in once', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  const signIns = count(page, 'queryLoginByUserPhone')
  await page.goto('/')
  await page.route(API, slowly)
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill('seed2024')
  for (let i = 0; i < 3; i++) await button(page, '登录').click({ force: true })
  await expectRoute(page, 'pages/index/index')
  expect(signIns()).toBe(1)
})

test('on a slow server, the nickname saved with three taps is saved once and the page goes back once', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
  await openMine(page)
  await button(page, '头像').click()
  await page.getByRole('button', { name: '昵称' }).click()
  await expectRoute(page, 'pages/change-nickname/change-nickname')
  const saves = count(page, 'saveUpdateKesmarUser')
  await page.route(API, slowly)
  await field(page, '请输入1-15位的新昵称').fill('慢网达人')
  for (let i = 0; i < 3; i++) await button(page, '确定').click()
  await expectRoute(page, 'pages/information/information')
  await page.waitForTimeout(1500)
  await expectRoute(page, 'pages/information/information')
  expect(saves()).toBe(1)
  await expect(page.locator('.van-toast').filter({ hasText: '设置成功' })).toHaveCount(1)
})
