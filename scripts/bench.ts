// Side by side: the app's sign-in screen against a bare Vue page with the same form, loaded
// alternately in Chromium at a phone's size under 4 × CPU slowdown; medians of the loads.
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { launchChromium, load, median, timePush } from './bench/measure'
import { serveStatic } from './bench/serve'

const LOADS = Number(process.env.BENCH_LOADS ?? 15)
const SLOWDOWN = 4

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`

async function main() {
  if (!process.argv.includes('--no-build')) {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
    execSync('npx vite build --config bench/fixture/vite.config.ts', { stdio: 'inherit' })
  }
  const app = await serveStatic(resolve('dist'))
  const bare = await serveStatic(resolve('dist-bench/bare'))
  const browser = await launchChromium()
  const runs = { app: { bytes: [] as number[], visible: [] as number[], push: [] as number[] }, bare: { bytes: [] as number[], visible: [] as number[] } }
  try {
    // One warm-up of each, not counted: the first start of a browser is slower for everyone.
    for (const url of [app.url, bare.url]) await (await load(browser, url, SLOWDOWN)).close()
    for (let i = 0; i < LOADS; i++) {
      const a = await load(browser, app.url, SLOWDOWN)
      runs.app.bytes.push(a.bytes)
      runs.app.visible.push(a.visibleMs)
      runs.app.push.push(await timePush(a.page))
      await a.close()
      const b = await load(browser, bare.url, SLOWDOWN)
      runs.bare.bytes.push(b.bytes)
      runs.bare.visible.push(b.visibleMs)
      await b.close()
    }
  } finally {
    await browser.close()
    await Promise.all([app.close(), bare.close()])
  }
  const [appBytes, bareBytes] = [median(runs.app.bytes), median(runs.bare.bytes)]
  const [appTime, bareTime] = [median(runs.app.visible), median(runs.bare.visible)]
  console.log(`medians of ${LOADS} loads each, ${SLOWDOWN} × CPU slowdown, 375 × 812`)
  console.log(`  sign-in screen: ${ms(appTime).padStart(7)}  ${kb(appBytes).padStart(9)} gzipped JS+CSS`)
  console.log(`  bare Vue page:  ${ms(bareTime).padStart(7)}  ${kb(bareBytes).padStart(9)} gzipped JS+CSS`)
  console.log(`  ratio:          ${(appTime / bareTime).toFixed(2)} × time   ${(appBytes / bareBytes).toFixed(2)} × bytes   (goals 1.3 × and 1.8 ×)`)
  console.log(`  push to 注册:   ${ms(median(runs.app.push))} (goal under 100 ms)`)
}

void main()
