// Side by side: the app's sign-in screen against a bare Vue page with the same form, loaded
// alternately in Chromium at a phone's size under 4 × CPU slowdown; medians of the loads.
// Then the opens of the app's pages against the stand-in server, at the same slowdown.
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { allOpens, runOnce } from './bench/journeys'
import { launchChromium, load, median, timePush } from './bench/measure'
import { summarise, type Timing } from './bench/opens'
import { serveStatic } from './bench/serve'
import { startStandIn } from './bench/stand-in'

/**
 * Overridable through the environment. With an odd count the median is one real load, while an
 * even count averages the middle two.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 15)
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SLOWDOWN = 4
/**
 * Milliseconds. `first` and `kept` are looked up by an open's `kind`, so these keys must match its
 * values; `task` bounds the median run's longest task for both kinds.
 */
const GOALS = { first: 200, kept: 60, task: 50 }

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`

/**
 * Resolves true when both ratios and the push time meet their goals. Both directories must already
 * be built, which `main` does unless told `--no-build`.
 */
async function signInScreen(): Promise<boolean> {
  const app = await serveStatic(resolve('dist'))
  const bare = await serveStatic(resolve('dist-bench/bare'))
  const browser = await launchChromium()
  const runs = { app: { bytes: [] as number[], visible: [] as number[], push: [] as number[] }, bare: { bytes: [] as number[], visible: [] as number[] } }
  try {
    // One warm-up of each, not counted: the first start of a browser is slower for everyone.
    for (const url of [app.url, bare.url]) await (await load(browser, url, SLOWDOWN)).close()
    // Loads run strictly one after another, app then bare, so a machine that slows down midway
    // affects both medians alike.
    for (let i = 0; i < LOADS; i++) {
      const a = await load(browser, app.url, SLOWDOWN)
      runs.app.bytes.push(a.bytes)
      runs.app.visible.push(a.visibleMs)
      // Needs the page still open, so it comes before the close. The byte count was already summed
      // in `load`, so files this push fetches don't add to it.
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
  const push = median(runs.app.push)
  console.log(`  push to 注册:   ${ms(push)} (goal under 100 ms)`)
  // Compares unrounded values: a time ratio of 1.304 prints as 1.30 yet misses the goal. A push of
  // exactly 100 ms misses too.
  return appTime / bareTime <= 1.3 && appBytes / bareBytes <= 1.8 && push < 100
}

async function pageOpens(): Promise<boolean> {
  const server = await startStandIn()
  const browser = await launchChromium()
  const timings = new Map<string, Timing[]>()
  try {
    for (let i = 0; i < RUNS; i++) {
      await runOnce(browser, server.url, SLOWDOWN, (open, timing) => {
        // Appends by open name, the key `summarise` looks up later, so two opens sharing a name
        // would be merged into one row.
        timings.set(open.name, [...(timings.get(open.name) ?? []), timing])
      })
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`page opens, tap to main content: medians of ${RUNS} runs, ${SLOWDOWN} × CPU slowdown, 375 × 812`)
  console.log(`  goals: a first open within ${GOALS.first} ms, a kept tab within ${GOALS.kept} ms, the median run's longest task within ${GOALS.task} ms`)
  let within = true
  for (const row of summarise(allOpens, timings)) {
    // A run without a long task counts as 0, and only tasks over 50 ms are recorded. With 7 runs,
    // long tasks in 3 leave the median at 0 and pass; in 4 they push it past 50 and the row is
    // OUT.
    const ok = row.ms <= GOALS[row.kind] && row.medianLongestTask <= GOALS.task
    // `ok` is worked out before this, so rows after a miss are still judged and printed.
    within &&= ok
    const tasks = row.runsWithLongTask ? `long tasks in ${row.runsWithLongTask} of ${RUNS}, up to ${ms(row.longestTask)}` : 'no long task'
    const range = `(${row.low.toFixed(0)}–${row.high.toFixed(0)})`.padEnd(11)
    console.log(`  ${ok ? 'ok ' : 'OUT'} ${row.name.padEnd(18)} ${ms(row.ms).padStart(7)} ${range} ${String(row.requests).padStart(3)} requests  ${tasks}`)
  }
  return within
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
    execSync('npx vite build --config bench/fixture/vite.config.ts', { stdio: 'inherit' })
  }
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length)
  // A skipped half counts as passed, so the exit code rests on the half that ran. An `--only`
  // value other than `opens` or `sign-in` runs both.
  const signIn = only === 'opens' ? true : await signInScreen()
  const opens = only === 'sign-in' ? true : await pageOpens()
  console.log(signIn && opens ? 'every figure within its goal' : 'some figures miss their goals')
  if (!(signIn && opens)) process.exitCode = 1
}

void main()
