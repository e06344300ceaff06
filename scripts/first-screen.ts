// Fails when the first screen weighs more than its budgets, gzipped: the entry (its chunk, the
// sign-in page that comes with it and everything they load statically, scripts and styles)
// within 60 KB, and every script and style fetched until the sign-in screen is idle within
// 1.8 × what a bare Vue page with the same form fetches, measured on the same build.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium, load } from './bench/measure'
import { serveStatic } from './bench/serve'

const ENTRY_BUDGET = 60 * 1024
const IDLE_RATIO = 1.8
const FIRST_PAGE = 'src/pages/login/login.vue'

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

export function firstScreenFiles(manifest: Record<string, Chunk>): string[] {
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  // The sign-in page, where it is a chunk of its own rather than part of the entry.
  visit(FIRST_PAGE)
  return [...files].sort()
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function entryBytes(): number {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>
  let total = 0
  for (const file of firstScreenFiles(manifest)) {
    const size = gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length
    total += size
    console.log(`  ${kb(size).padStart(9)}  ${file}`)
  }
  return total
}

async function idleBytes(): Promise<{ app: number; bare: number }> {
  execSync('npx vite build --config bench/fixture/vite.config.ts', { stdio: 'inherit' })
  const servers = await Promise.all([serveStatic(resolve('dist')), serveStatic(resolve('dist-bench/bare'))])
  const browser = await launchChromium()
  try {
    const measured: number[] = []
    for (const server of servers) {
      const loaded = await load(browser, server.url, 1)
      measured.push(loaded.bytes)
      await loaded.close()
    }
    return { app: measured[0], bare: measured[1] }
  } finally {
    await browser.close()
    await Promise.all(servers.map((server) => server.close()))
  }
}

async function main() {
  const entry = entryBytes()
  console.log(`entry: ${kb(entry)} gzipped (budget ${kb(ENTRY_BUDGET)})`)
  const { app, bare } = await idleBytes()
  const ratio = app / bare
  console.log(`until idle: ${kb(app)} against a bare Vue page's ${kb(bare)}: ${ratio.toFixed(2)} × (budget ${IDLE_RATIO} ×)`)
  if (entry > ENTRY_BUDGET || ratio > IDLE_RATIO) {
    console.error('first screen over budget')
    process.exit(1)
  }
}

if (process.argv[1]?.endsWith('first-screen.ts')) void main()
