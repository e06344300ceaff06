import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { defaults } from '../config/defaults'
import { serverLog } from '../playwright.config'

export const HOUR = 3_600_000
// The hour of the day, with its fraction, on the members' clock (Asia/Shanghai, UTC+8 all year).
export const membersHour = () => (Date.now() / HOUR + 8) % 24

// The newest SMS code the stand-in server logged for a phone.
export async function smsCode(phone: string): Promise<string> {
  let code: string | undefined
  await expect
    .poll(() => {
      const lines = readFileSync(serverLog, 'utf8').split('\n')
      const mine = lines.filter((line) => line.startsWith(`[sms] ${phone} code `))
      code = mine.at(-1)?.split(' ').at(-1)
      return code
    })
    .toBeTruthy()
  return code as string
}

// The route the app shows, from its address.
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
}

export async function expectRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout }).toBe(route)
}

// Waits for a toast with the text (the plain one stands in when the toast widget could not be fetched).
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast, .plain-toast').filter({ hasText: text })).toBeVisible()
}

// Pages below the top stay mounted but hidden, and several share placeholders: only the shown one counts.
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true })
}

// A phone number no demo member has and no other test of this run uses.
let phones = 0
export function freshPhone(): string {
  phones += 1
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(phones % 100).padStart(2, '0')}`
}

// Fills the sign-in page already on screen.
export async function fillSignIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill(password)
  await button(page, '登录').click()
}

// Each test has a browser of its own, so a member's first sign-in binds it to that test's device:
// a demo member serves one test of a run, and other tests register members of their own.
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/')
  await fillSignIn(page, phone, password)
  await expectRoute(page, 'pages/index/index')
}

// The mine tab's entries act on the real-name status it asks for on every show.
export function statusLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse((reply) => reply.url().includes('/getCheckStatus.json'))
}

export async function openMine(page: Page): Promise<void> {
  const loaded = statusLoaded(page)
  await button(page, '我的').click()
  await expectRoute(page, 'pages/home/home')
  await loaded
}

// From any tab page to the settings page; the mine tab's settings button is named by the version it shows.
export async function openSettings(page: Page): Promise<void> {
  await openMine(page)
  await page.getByRole('button', { name: /^版本/ }).click()
  await expectRoute(page, 'pages/set-up/set-up')
}

// A member registered straight with the server, inviter ZV0001 unless named (by code or phone),
// for roads that start after registration.
export async function registerByServer(request: APIRequestContext, phone: string, password: string, inviterKey = 'ZV0001'): Promise<void> {
  const post = async (method: string, form: Record<string, string>) => {
    const reply = await request.post(`/zlvr/${method}.json`, { form })
    return (await reply.json()) as { code: number; msg?: string; data?: { userId?: number } }
  }
  const inviter = await post('KesmarUserInfoController/queryKesmarUserInfoByPhoneOrUserInviteCode', { userInfo: inviterKey })
  expect((await post('KesmarUserLoginController/queryUserReCode', { phone })).code).toBe(1)
  const minute = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit',
  }).format(new Date())
  const sign = createHash('md5').update(minute + phone + defaults.SIGN_SUFFIX).digest('hex')
  const reply = await post('KesmarUserLoginController/queryReleaseUser', {
    phone, userPwd: password, userParUserId: String(inviter.data?.userId), sign, pCode: await smsCode(phone),
  })
  expect(reply, reply.msg).toMatchObject({ code: 1 })
}

// Records what the captcha writes on its canvas, so a test can tap the characters in order.
export async function recordCanvasText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const draws: { text: string; x: number; y: number }[] = []
    ;(window as unknown as { __canvasText: typeof draws }).__canvasText = draws
    const original = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      const m = this.getTransform()
      draws.push({ text, x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f })
      return original.call(this, text, x, y, maxWidth)
    }
  })
}

// Taps the characters the prompt names, in its order, where the captcha last drew them.
export async function passCaptcha(page: Page): Promise<void> {
  const picture = button(page, '验证图片')
  await expect(picture).toBeVisible()
  const prompt = (await page.getByText(/^请顺序点击【.+】$/).textContent()) ?? ''
  const targets = /【(.+)】/.exec(prompt)?.[1].split(',') ?? []
  expect(targets).toHaveLength(2)
  const draws = await page.evaluate(() => (window as unknown as { __canvasText: { text: string; x: number; y: number }[] }).__canvasText)
  for (const char of targets) {
    const drawn = [...draws].reverse().find((d) => d.text === char)
    expect(drawn, `the captcha drew ${char}`).toBeDefined()
    await picture.click({ position: { x: drawn!.x, y: drawn!.y } })
  }
  await expect(page.getByText('验证成功')).toBeVisible()
}

// A picture of a road's key screen, only when SHOTS_DIR names a folder for them.
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' })
}
