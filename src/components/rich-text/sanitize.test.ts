/*
 * Bundles the sanitiser into one script, loads it into a Chromium page and compares the markup it
 * returns with what each case expects. The set-up runs once, in the order build, launch, open a
 * page, inject, and the browser cases then share that page. safeStyle only works on strings, so it
 * is imported and tested directly.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { safeStyle } from './sanitize'

// The sanitiser is checked in Chromium: happy-dom misleads it (wrong node names, nodes skipped
// after a removal), so a pass there would prove nothing.

declare global {
  interface Window {
    /**
     * The iife bundle puts the module's exports on a global of this name; the declaration types it
     * for callbacks that run in the page.
     */
    richText: typeof import('./sanitize')
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const dirs = (process.env.PATH ?? '').split(delimiter)
  // Directories are tried in PATH order, and in each one chromium comes before chromium-browser;
  // the first path that exists wins.
  const found = dirs.flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name))).find(existsSync)
  if (!found) throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH')
  return found
}

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry: new URL('./sanitize.ts', import.meta.url).pathname, formats: ['iife'], name: 'richText' },
    },
  })
  // The build may return one result or a list, so both shapes are accepted; the first output holds
  // the bundled entry code.
  return ((Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput).output[0].code
}

let browser: Browser | undefined
let page: Page

beforeAll(async () => {
  // Playwright's stack-trace helper would fetch source maps through happy-dom's XHR.
  vi.stubGlobal('XMLHttpRequest', undefined)
  // Loaded here and not at the top, so that XMLHttpRequest is already stubbed when Playwright
  // starts; the import at the top brings in types only.
  const { chromium } = await import('@playwright/test')
  const code = await bundle()
  browser = await chromium.launch({ executablePath: chromiumPath() })
  page = await browser.newPage()
  await page.addScriptTag({ content: code })
}, 60_000)

afterAll(async () => {
  // The browser is still undefined when the set-up failed before launch, and an error here would
  // then add to the real one.
  await browser?.close()
  vi.unstubAllGlobals()
})

/**
 * The callback runs inside the page and cannot see variables of the test, so the markup travels as
 * an argument and the result comes back as a string.
 */
const clean = (html: string) => page.evaluate((input) => window.richText.sanitize(input), html)

describe('sanitize in the browser', () => {
  it.each([
    ['paragraphs and emphasis', '<p>第一句</p><p><strong>第二</strong>句<br><em>完</em></p>', '<p>第一句</p><p><strong>第二</strong>句<br><em>完</em></p>'],
    ['lists and tables', '<ul><li>a</li></ul><table><tbody><tr><td colspan="2">b</td></tr></tbody></table>', '<ul><li>a</li></ul><table><tbody><tr><td colspan="2">b</td></tr></tbody></table>'],
    ['a script', '<p>a</p><script>window.hacked = 1</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script and the frame after it', '<b>x<script>1</script></b><iframe src="https://e.example/"></iframe>', '<b>x</b>'],
    ['a form with its input', '<form action="https://e.example/"><input name="pwd" value="1">提交</form>', '提交'],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', '<p>a</p>'],
    ['svg', '<svg onload="alert(1)"><a href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['event handlers', '<p onclick="alert(1)" onmouseover="alert(2)">t</p>', '<p>t</p>'],
    ['a picture that fails on purpose', '<img src="x" onerror="alert(1)">', '<img>'],
    ['a data picture', '<img src="data:image/svg+xml,%3Csvg onload=alert(1)%3E">', '<img>'],
    ['an https picture', '<img src="https://cdn.example/a.png" alt="a" onload="alert(1)">', '<img src="https://cdn.example/a.png" alt="a">'],
    ['ids and classes that could pose as the app', '<span id="app" class="van-overlay" title="t">x</span>', '<span title="t">x</span>'],
    ['a style that loads a picture', '<p style="color: red; background: url(https://t.example/p.png)">x</p>', '<p style="color: red">x</p>'],
    ['a style with nothing safe', '<p style="position: fixed; inset: 0">x</p>', '<p>x</p>'],
  ])('%s', async (_name, html, expected) => {
    expect(await clean(html)).toBe(expected)
  })

  it.each([
    ['javascript:alert(1)', '<a>看</a>'],
    [' JavaScript:alert(1)', '<a>看</a>'],
    ['java&#x09;script:alert(1)', '<a>看</a>'],
    ['data:text/html,<script>alert(1)</script>', '<a>看</a>'],
    ['vbscript:msgbox(1)', '<a>看</a>'],
    ['https://example.com/a?b=1', '<a href="https://example.com/a?b=1" target="_blank" rel="noopener noreferrer">看</a>'],
    ['tel:10086', '<a href="tel:10086" target="_blank" rel="noopener noreferrer">看</a>'],
  ])('a link to %j', async (href, expected) => {
    // The href goes between double quotes unescaped, so a case must not contain one. The parser
    // turns the entity &#x09; into a tab before the sanitiser sees it, and the link pattern then
    // rejects the value because it starts with none of the allowed schemes.
    expect(await clean(`<a href="${href}">看</a>`)).toBe(expected)
  })
})

describe('safeStyle', () => {
  // Each declaration is judged alone and rebuilt, which is why text-align:center gains a space. A
  // permitted property is still dropped when its value does not match: the backslash in the
  // escaped colour is outside the accepted characters.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['color: rgb(255, 115, 1); text-align:center', 'color: rgb(255, 115, 1); text-align: center'],
    ['background-image: url(https://t.example/p.png)', ''],
    ['background-color: url(https://t.example/p.png)', ''],
    ['color: red; background: image-set("https://t.example/p.png" 1x)', 'color: red'],
    ['width: expression(alert(1))', ''],
    ['color: \\75rl(x)', ''],
    ['position: fixed; top: 0; left: 0; width: 100%', 'width: 100%'],
  ])('%j keeps %j', (style, expected) => {
    expect(safeStyle(style)).toBe(expected)
  })
})
