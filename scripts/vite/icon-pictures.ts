import { basename } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import type { Plugin, Rollup } from 'vite'

// Pixels per unit of an icon's drawing: an icon is drawn at about its viewBox size or smaller, so
// three covers the densest phone screens.
export const SCALE = 3
// An icon's drawing fits in this many units; a bigger picture (a background, the map) stays SVG.
const ICON_UNITS = 128

// An icon is a small drawing with no text in it: text is set in the phone's own fonts, which the
// build machine need not have.
export function isIcon(svg: string): boolean {
  if (/<text[\s>]/.test(svg)) return false
  const box = /viewBox="([^"]+)"/.exec(svg)?.[1].trim().split(/[\s,]+/).map(Number)
  return !!box && box.length === 4 && Math.max(box[2], box[3]) <= ICON_UNITS
}

export const toPng = (svg: string): Uint8Array => new Resvg(svg, { fitTo: { mode: 'zoom', value: SCALE } }).render().asPng()

interface ChunkMetadata {
  viteMetadata?: { importedAssets: Set<string> }
}

// The app's icons are drawn as SVG and shipped as PNG pictures made from them here, at build
// time. A phone draws an SVG picture as a document of its own, on the page's thread, the first
// time it paints it: about 1 ms an icon on a mid-range phone, a dozen of them on "我的", all in a
// page's first frame. A PNG is decoded off that thread. Runs after every other step has named
// its pictures, so every address of an icon, in scripts, styles and the page-pictures table,
// moves to its PNG.
export function iconPictures(): Plugin {
  return {
    name: 'icon-pictures',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const moved = rasterIcons(bundle, (asset) => this.emitFile(asset))
        if (moved.size) pointAtPngs(bundle, moved)
      },
    },
  }
}

type Emit = (asset: { type: 'asset'; fileName: string; originalFileName?: string; source: Uint8Array }) => void

function rasterIcons(bundle: Rollup.OutputBundle, emit: Emit): Map<string, string> {
  const moved = new Map<string, string>()
  for (const [fileName, item] of Object.entries(bundle)) {
    if (item.type !== 'asset' || !fileName.endsWith('.svg')) continue
    const svg = typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8')
    if (!isIcon(svg)) continue
    const pngName = fileName.replace(/\.svg$/, '.png')
    delete bundle[fileName]
    emit({ type: 'asset', fileName: pngName, originalFileName: item.originalFileNames[0], source: toPng(svg) })
    moved.set(fileName, pngName)
  }
  return moved
}

function pointAtPngs(bundle: Rollup.OutputBundle, moved: Map<string, string>) {
  const names = new Map([...moved].map(([from, to]) => [basename(from), basename(to)]))
  const address = /[\w.-]+\.svg\b/g
  const rename = (text: string) => text.replace(address, (name) => names.get(name) ?? name)
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') {
      item.code = rename(item.code)
      const assets = (item as ChunkMetadata).viteMetadata?.importedAssets
      if (assets) for (const [from, to] of moved) if (assets.delete(from)) assets.add(to)
    } else if (typeof item.source === 'string' && /\.(css|html|json)$/.test(item.fileName)) {
      item.source = rename(item.source)
    }
  }
}
