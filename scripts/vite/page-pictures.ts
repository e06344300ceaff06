import { basename } from 'node:path'
import type { Plugin, Rollup } from 'vite'

export const PAGE_PICTURES = 'virtual:page-pictures'
const RESOLVED = `\0${PAGE_PICTURES}`
const PLACEHOLDER = '__PAGE_PICTURES__'
const PAGE = /\/src\/(pages\/.+)\.vue$/
const PICTURE = /\.(svg|png|webp|jpe?g)$/

// `virtual:page-pictures`: for each route, the addresses of the pictures its page's chunks
// import, so the app can fetch and decode them ahead of a tap. Known only once the bundle is
// written, so the build fills them in last; without a build (tests, dev) the table is empty.
export function pagePictures(): Plugin {
  let building = false
  return {
    name: 'page-pictures',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId: (id) => (id === PAGE_PICTURES ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      if (!building) return 'export default {}'
      return `const names = ${JSON.stringify(PLACEHOLDER)}
const pictures = {}
for (const [route, files] of Object.entries(names)) pictures[route] = files.map((file) => new URL(file, import.meta.url).href)
export default pictures`
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).filter((item) => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]))
        const table: Record<string, string[]> = {}
        for (const chunk of chunks.values()) {
          const route = PAGE.exec(chunk.facadeModuleId ?? '')?.[1]
          if (!route || chunk.isEntry) continue
          const files = new Set<string>()
          const seen = new Set<string>()
          const visit = (at: Rollup.OutputChunk | undefined) => {
            if (!at || at.isEntry || seen.has(at.fileName)) return
            seen.add(at.fileName)
            for (const asset of at.viteMetadata?.importedAssets ?? []) if (PICTURE.test(asset)) files.add(basename(asset))
            for (const next of at.imports) visit(chunks.get(next))
          }
          visit(chunk)
          if (files.size) table[route] = [...files]
        }
        const holder = new RegExp(`(["'\`])${PLACEHOLDER}\\1`)
        const chunk = [...chunks.values()].find((item) => holder.test(item.code))
        if (!chunk) throw new Error('the table of page pictures is not in the bundle')
        chunk.code = chunk.code.replace(holder, JSON.stringify(table))
      },
    },
  }
}
