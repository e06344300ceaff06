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
    // Every test comes from this one address, so its limits on guessing, SMS codes and uploads are raised.
    env: {
      PORT: String(port), DB_FILE: ':memory:', LOG_FILE: serverLog,
      FREE_WRONG_TRIES_PER_ADDRESS: '1000', SMS_PER_ADDRESS_PER_DAY: '1000', UPLOADS_PER_HOUR: '1000', UPLOAD_BYTES_PER_DAY: String(2 ** 30),
      // The stand-in's clock may be moved ahead by the tests that need a later moment.
      TEST_CLOCK: '1',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
