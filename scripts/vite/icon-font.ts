import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_FACE_SOURCE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

// Vant's icon style carries its font inline (about 30 KB gzipped), so every screen with a toast
// or a button would download it. Written out as a file of its own, the browser fetches the
// font only when an icon is drawn. The remote fallback it names goes too: the app loads
// nothing from foreign hosts.
export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/')
      if (!ICON_CSS.test(file)) return
      const found = FONT_FACE_SOURCE.exec(code)
      if (!found) throw new Error('the icon style no longer carries its font inline: look at its @font-face')
      const font = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(font, Buffer.from(found[1], 'base64'))
      const address = relative(dirname(file), font).replace(/\\/g, '/')
      return { code: code.replace(found[0], `src:url("${address}") format("woff2")`), map: null }
    },
  }
}
