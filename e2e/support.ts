import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { serverLog } from '../playwright.config'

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

// Waits for a toast with the text.
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectRoute(page, 'pages/index/index')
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
