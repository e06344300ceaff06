// Fails when the first screen (the entry chunk, the sign-in page and everything they load
// statically, scripts and styles) weighs more than its budget, gzipped.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET = 60 * 1024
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
  visit(FIRST_PAGE)
  return [...files].sort()
}

function main() {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>
  if (!manifest[FIRST_PAGE]) throw new Error(`${FIRST_PAGE} is not in the build`)
  let total = 0
  for (const file of firstScreenFiles(manifest)) {
    const size = gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length
    total += size
    console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${file}`)
  }
  console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET / 1024} KB)`)
  if (total > BUDGET) {
    console.error('first screen over budget')
    process.exit(1)
  }
}

if (process.argv[1]?.endsWith('entry-size.ts')) main()
