/*
 * Finds the Chromium binary and holds the launch flags, shared by the end-to-end test config and
 * the bench so both start the browser alike.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

// Debian's Chromium, found on PATH (or CHROMIUM_PATH); Playwright downloads no browser here.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order wins over name order: `chromium-browser` in an earlier PATH entry beats
    // `chromium` in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH')
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
