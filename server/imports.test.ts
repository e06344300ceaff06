/*
 * Reads the server's TypeScript sources as text, builds a graph of their relative imports, and
 * fails when that graph has a cycle. importsOf supplies the edges and cycles walks them, first
 * file by file, then with the files merged into their top-level folders. The walk itself is tried
 * on small hand-made graphs, since an empty result proves little if it can't find a cycle.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The server's own imports, file by file, and the cycles among them.
const root = dirname(fileURLToPath(import.meta.url))
const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.ts')).sort()
const known = new Set(files)

function importsOf(file: string): string[] {
  const source = readFileSync(join(root, file), 'utf8')
  // Matches single-quoted paths that start with a dot, after from, import or import(, so packages
  // stay out of the graph.
  const targets = [...source.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map((m) => m[1])
  // Paths are made relative to root: '../ledger' in home/routes/mills.ts becomes home/ledger, then
  // home/ledger.ts if that file exists, otherwise home/ledger/index.ts. Targets that match neither
  // are dropped.
  return targets
    .map((target) => relative(root, join(root, dirname(file), target)))
    .map((path) => (known.has(`${path}.ts`) ? `${path}.ts` : `${path}/index.ts`))
    .filter((path) => known.has(path))
}

// One cycle per strongly tied knot found by a depth-first walk; none means the graph runs one way.
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  // A node without an entry is unvisited, 'open' is on the current path, and 'done' is fully
  // walked. Meeting an open node closes a cycle; meeting a done one does not.
  const state = new Map<string, 'open' | 'done'>()
  const walk = (node: string, path: string[]) => {
    state.set(node, 'open')
    for (const next of graph.get(node) ?? []) {
      // path holds the nodes before this one. For a → b → c → a, the walk stands at c with path
      // [a, b] and reports a, b, c, a.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), node, next])
      else if (!state.has(next)) walk(next, [...path, node])
    }
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) walk(node, [])
  return found
}

const folderOf = (file: string) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '.')
const isTest = (file: string) => /(\.test|testing|fixture)\.ts$/.test(file)

describe('the stand-in imports one way', () => {
  it('finds a cycle where there is one, and none in a chain', () => {
    expect(cycles(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual([['a', 'b', 'c', 'a']])
    expect(cycles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('has no import cycle among its files', () => {
    expect(cycles(new Map(files.map((f) => [f, importsOf(f)])))).toEqual([])
  })

  it('has no cycle among its folders, the tests aside', () => {
    const folders = new Map<string, string[]>()
    for (const file of files.filter((f) => !isTest(f))) {
      const from = folderOf(file)
      // Imports inside the same folder are dropped, or they would count as a folder importing
      // itself.
      const to = importsOf(file).map(folderOf).filter((folder) => folder !== from)
      folders.set(from, [...new Set([...(folders.get(from) ?? []), ...to])])
    }
    expect(cycles(folders)).toEqual([])
    // core must import from no other folder; the check also fails if core is absent from the map.
    expect(folders.get('core')).toEqual([])
  })
})
