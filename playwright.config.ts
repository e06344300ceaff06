import { join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/chromium'

// Chosen once by the runner; its workers inherit it.
process.env.E2E_PORT ??= String(18000 + (process.pid % 2000))
const port = Number(process.env.E2E_PORT)
export const serverLog = join('test-results', `server-${port}.log`)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // The registration signature uses local time: the server keeps the browser's zone.
    env: { PORT: String(port), DB_FILE: ':memory:', LOG_FILE: serverLog, TZ: 'Asia/Shanghai', TEST_CLOCK: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
