// One closing line over both test runners: "N passed, N failed".
import { readFileSync } from 'node:fs'

const unit = JSON.parse(readFileSync('reports/vitest.json', 'utf8')) as { numPassedTests: number; numFailedTests: number }
const browser = JSON.parse(readFileSync('reports/playwright.json', 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number } }

const passed = unit.numPassedTests + browser.stats.expected + browser.stats.flaky
const failed = unit.numFailedTests + browser.stats.unexpected
console.log(`${passed} passed, ${failed} failed`)
