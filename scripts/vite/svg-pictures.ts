import { basename } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import type { Plugin, Rollup } from 'vite'

// Every picture is made at three pixels a CSS pixel, for the densest phone screens. An icon is
// drawn at about its viewBox size in CSS pixels or smaller; a larger picture is drawn on the
// design's grid of 750 units across the screen, where a unit is half a CSS pixel.
const ICON_UNITS = 128
const GRID_UNITS = 750
const pixelsPerUnit = (units: number): number => (units <= ICON_UNITS ? 3 : 1.5)

// The longer side of a drawing's viewBox, when it is made into a picture: not when it has text,
// which is set in the phone's own fonts that the build machine need not have, nor when it is
// larger than the screen (the city map, which the member zooms into).
function rasterUnits(svg: string): number | undefined {
  if (/<text[\s>]/.test(svg)) return undefined
  const box = /viewBox="([^"]+)"/.exec(svg)?.[1].trim().split(/[\s,]+/).map(Number)
  if (!box || box.length !== 4) return undefined
  const units = Math.max(box[2], box[3])
  return units <= GRID_UNITS ? units : undefined
}

const toPng = (svg: string, units: number): Uint8Array =>
  new Resvg(svg, { fitTo: { mode: 'zoom', value: pixelsPerUnit(units) } }).render().asPng()

// The app's pictures are drawn as SVG and shipped as PNG pictures made from them here, at build
// time. A phone draws an SVG picture as a document of its own, on the page's thread, the first
// time it paints it: about 1 ms an icon on a mid-range phone, a dozen of them on "我的", all in a
// page's first frame. A PNG is decoded off that thread. Runs after every other step has named
// its pictures, so every address of a drawing made into a PNG, in scripts, styles, the manifest
// and the page-pictures table, moves to it.
export function svgPictures(): Plugin {
  return {
    name: 'svg-pictures',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const moved = rasterDrawings(bundle, (asset) => this.emitFile(asset))
        if (moved.size) pointAtPngs(bundle, moved)
      },
    },
  }
}

type Emit = (asset: { type: 'asset'; fileName: string; originalFileName?: string; source: Uint8Array }) => void

function rasterDrawings(bundle: Rollup.OutputBundle, emit: Emit): Map<string, string> {
  const moved = new Map<string, string>()
  for (const [fileName, item] of Object.entries(bundle)) {
    if (item.type !== 'asset' || !fileName.endsWith('.svg')) continue
    const svg = typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8')
    const units = rasterUnits(svg)
    if (units === undefined) continue
    const pngName = fileName.replace(/\.svg$/, '.png')
    delete bundle[fileName]
    emit({ type: 'asset', fileName: pngName, originalFileName: item.originalFileNames[0], source: toPng(svg, units) })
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
      const assets = item.viteMetadata?.importedAssets
      if (assets) for (const [from, to] of moved) if (assets.delete(from)) assets.add(to)
    } else if (typeof item.source === 'string' && /\.(css|html|json)$/.test(item.fileName)) {
      item.source = rename(item.source)
    }
  }
}
