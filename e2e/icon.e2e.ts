import { expect, test } from '@playwright/test'

test('the app has its icon: favicon, page icon and the home-screen icons of its web manifest', async ({ page, request }) => {
  const favicon = await request.get('/favicon.ico')
  expect(favicon.status()).toBe(200)
  expect(favicon.headers()['content-type']).toMatch(/icon/)
  await page.goto('/')
  await expect(page.locator('link[rel="icon"]').first()).toHaveAttribute('href', /favicon/)
  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href')) as string, page.url())
  const manifest = await (await request.get(manifestUrl.href)).json()
  expect(manifest.name).toBe('Zelvoran')
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const reply = await request.get(new URL(icon.src, manifestUrl).href)
    expect(reply.status(), icon.src).toBe(200)
    expect(reply.headers()['content-type']).toContain(icon.type)
  }
})
