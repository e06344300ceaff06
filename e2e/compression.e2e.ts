import { expect, test } from '@playwright/test'

// Built text files go out as the compressed copy the browser accepts; only files too small to
// gain from it go as they are.
test('the app loads its scripts, styles and pictures compressed', async ({ page }) => {
  const sent: Promise<{ url: string; encoding?: string; vary?: string; bytes: number }>[] = []
  page.on('response', (reply) => {
    if (!/\/assets\/.+\.(js|css|svg)$/.test(new URL(reply.url()).pathname)) return
    const headers = reply.headers()
    sent.push(reply.body().then((body) => ({ url: reply.url(), encoding: headers['content-encoding'], vary: headers['vary'], bytes: body.length })))
  })
  await page.goto('/', { waitUntil: 'networkidle' })
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  const files = await Promise.all(sent)
  expect(files.filter((file) => file.encoding).length).toBeGreaterThan(0)
  for (const file of files) {
    if (file.encoding) expect(file.encoding, file.url).toMatch(/^(br|gzip)$/)
    else expect(file.bytes, file.url).toBeLessThan(1024)
    expect(file.vary, file.url).toMatch(/accept-encoding/i)
  }
})

test('each encoding a client accepts gets the same file', async ({ page, request }) => {
  await page.goto('/')
  const entry = await page.locator('script[type="module"][src]').first().getAttribute('src')
  const url = new URL(entry as string, page.url()).href
  const plain = await request.get(url, { headers: { 'accept-encoding': 'identity' } })
  expect(plain.headers()['content-encoding']).toBeUndefined()
  const body = await plain.body()
  for (const encoding of ['br', 'gzip']) {
    const reply = await request.get(url, { headers: { 'accept-encoding': encoding } })
    expect(reply.headers()['content-encoding']).toBe(encoding)
    expect(Number(reply.headers()['content-length'])).toBeLessThan(body.length / 2)
    expect((await reply.body()).equals(body), encoding).toBe(true)
  }
})
