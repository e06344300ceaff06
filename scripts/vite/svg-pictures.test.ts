import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { svgPictures } from './svg-pictures'

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40"><rect width="64" height="40" fill="#FF7301"/></svg>'
const WITH_TEXT = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><text x="4" y="40">去挖矿</text></svg>'
const CARD = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 320"><rect width="690" height="320" fill="#eee"/></svg>'
const MAP = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2400 1604"><path d="M0 0h2400v1604z" fill="#fd9"/></svg>'

const asset = (fileName: string, source: string | Uint8Array, original = `src/static/${fileName}`) =>
  ({ type: 'asset', fileName, source, originalFileNames: [original] }) as unknown as Rollup.OutputAsset

// A bundle as the build hands it over: an icon, a card's background, a drawing with text and a
// map, with a script, a style sheet and the manifest naming them.
function build() {
  const chunk = {
    type: 'chunk',
    fileName: 'assets/mine-a1.js',
    code: 'const a="assets/buy-Ab_1.svg",b="assets/slogan-Cd2.svg",c="assets/map-Ef3.svg",d="assets/my-buy-Ab_1.svg";',
    viteMetadata: { importedAssets: new Set(['assets/buy-Ab_1.svg', 'assets/map-Ef3.svg']) },
  }
  const bundle: Record<string, unknown> = {
    'assets/buy-Ab_1.svg': asset('assets/buy-Ab_1.svg', new TextEncoder().encode(ICON), 'src/static/mine/buy.svg'),
    'assets/slogan-Cd2.svg': asset('assets/slogan-Cd2.svg', WITH_TEXT),
    'assets/card-Gh4.svg': asset('assets/card-Gh4.svg', CARD),
    'assets/map-Ef3.svg': asset('assets/map-Ef3.svg', MAP),
    'assets/mine-a1.js': chunk,
    'assets/mine-b2.css': asset('assets/mine-b2.css', '.entry{background:url(./buy-Ab_1.svg)}.map{background:url(./map-Ef3.svg)}'),
    '.vite/manifest.json': asset('.vite/manifest.json', '{"src/static/mine/buy.svg":{"file":"assets/buy-Ab_1.svg"}}'),
  }
  const handler = (svgPictures().generateBundle as { handler: (this: unknown, options: unknown, bundle: unknown) => void }).handler
  const emitted: { fileName: string; originalFileName?: string; source: Uint8Array }[] = []
  handler.call({ emitFile: (file: (typeof emitted)[number]) => void emitted.push(file) }, {}, bundle)
  return { bundle, chunk, emitted }
}

const pngSize = (png: Uint8Array) => {
  const view = new DataView(png.buffer, png.byteOffset)
  return [view.getUint32(16), view.getUint32(20)]
}

describe('svg pictures', () => {
  it('ships each drawing without text as a PNG at three pixels a CSS pixel, under its own name', () => {
    const { bundle, emitted } = build()
    expect(Object.keys(bundle)).not.toContain('assets/buy-Ab_1.svg')
    expect(Object.keys(bundle)).not.toContain('assets/card-Gh4.svg')
    const made = emitted.map(({ fileName, originalFileName, source }) => [fileName, originalFileName, ...pngSize(source)])
    expect(made).toEqual([
      // An icon, drawn at up to its units in CSS pixels: three pixels a unit.
      ['assets/buy-Ab_1.png', 'src/static/mine/buy.svg', 192, 120],
      // A picture on the design's 750-unit grid, half a CSS pixel a unit.
      ['assets/card-Gh4.png', 'src/static/assets/card-Gh4.svg', 1035, 480],
    ])
    for (const { source } of emitted) expect(String.fromCharCode(...source.slice(1, 4))).toBe('PNG')
  })

  it('keeps drawings with text and pictures larger than the screen as SVG', () => {
    const { bundle } = build()
    expect(Object.keys(bundle)).toEqual(expect.arrayContaining(['assets/slogan-Cd2.svg', 'assets/map-Ef3.svg']))
  })

  it('points every address of a moved picture at its PNG, and no other address', () => {
    const { bundle, chunk } = build()
    expect(chunk.code).toBe('const a="assets/buy-Ab_1.png",b="assets/slogan-Cd2.svg",c="assets/map-Ef3.svg",d="assets/my-buy-Ab_1.svg";')
    expect([...chunk.viteMetadata.importedAssets].sort()).toEqual(['assets/buy-Ab_1.png', 'assets/map-Ef3.svg'])
    expect((bundle['assets/mine-b2.css'] as Rollup.OutputAsset).source).toBe('.entry{background:url(./buy-Ab_1.png)}.map{background:url(./map-Ef3.svg)}')
    expect((bundle['.vite/manifest.json'] as Rollup.OutputAsset).source).toBe('{"src/static/mine/buy.svg":{"file":"assets/buy-Ab_1.png"}}')
  })
})
