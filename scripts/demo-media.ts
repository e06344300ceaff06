// Writes the stand-in server's demo media: into server/demo/media a short video drawn on a canvas and
// recorded by Chromium, a short tone as WAV, and posters and banners; into server/demo/pictures the
// mill pictures. The pictures are drawn as SVG and photographed by Chromium as JPEG, as a real
// server's pictures are uploaded photos: a phone decodes a photo off its page's thread, while an SVG
// picture is parsed and drawn on it. Run: npx tsx scripts/demo-media.ts
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const dir = fileURLToPath(new URL('../server/demo/media', import.meta.url))
const millDir = fileURLToPath(new URL('../server/demo/pictures', import.meta.url))
const launch = () => chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })

// 3 s of a falling tone, 8 kHz, 8-bit mono: about 24 kB.
function tone(): Buffer {
  const rate = 8000
  const samples = rate * 3
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples, 40)
  let phase = 0
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    phase += (2 * Math.PI * (660 - 120 * t)) / rate
    const fade = Math.min(1, t * 10, (3 - t) * 10)
    wav.writeUInt8(Math.round(128 + 60 * fade * Math.sin(phase)), 44 + i)
  }
  return wav
}

// A seedling growing for 3 s at 160 × 90, VP8 in WebM.
async function video(): Promise<Buffer> {
  const browser = await launch()
  try {
    const page = await browser.newPage()
    // Passed as text: the bundler's helpers do not exist in the page.
    const base64 = (await page.evaluate(`(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 160
      canvas.height = 90
      const g = canvas.getContext('2d')
      const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 })
      const chunks = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise((resolve) => (recorder.onstop = resolve))
      const start = performance.now()
      recorder.start()
      await new Promise((resolve) => {
        const frame = () => {
          const t = Math.min((performance.now() - start) / 3000, 1)
          g.fillStyle = '#FFF3E6'
          g.fillRect(0, 0, 160, 90)
          g.fillStyle = '#8B5A2B'
          g.fillRect(0, 72, 160, 18)
          g.strokeStyle = '#3F9B3A'
          g.lineWidth = 4
          g.beginPath()
          g.moveTo(80, 72)
          g.lineTo(80, 72 - 50 * t)
          g.stroke()
          g.fillStyle = '#FF7301'
          g.beginPath()
          g.arc(80, 72 - 50 * t, 6 + 6 * t, 0, Math.PI * 2)
          g.fill()
          if (t < 1) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      recorder.stop()
      await done
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    })()`)) as string
    return Buffer.from(base64, 'base64')
  } finally {
    await browser.close()
  }
}

const picture = (width: number, height: number, from: string, to: string, label: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.3}" r="${height * 0.35}" fill="#fff" opacity=".15"/>
<path d="M${width * 0.14} ${height * 0.78}q${width * 0.06} -${height * 0.4} ${width * 0.12} 0" stroke="#fff" stroke-width="${height * 0.04}" fill="none" opacity=".7"/>
<text x="${width * 0.5}" y="${height * 0.58}" font-family="sans-serif" font-size="${height * 0.16}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>
</svg>
`

const mill = (from: string, to: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300" width="690" height="300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="300" rx="20" fill="url(#g)"/>
<circle cx="600" cy="60" r="110" fill="#fff" opacity=".1"/>
<g transform="translate(560 170)" fill="none" stroke="#fff" stroke-width="8" opacity=".35"><circle r="58"/><circle r="22"/>
<path d="M0-58V-80M0 58V80M-58 0H-80M58 0H80M41-41l16-16M-41 41l-16 16M41 41l16 16M-41-41l-16-16"/></g>
</svg>
`

// Each drawing photographed at `scale` pixels a point: a poster, drawn small, twice over for a phone's sharp screen.
async function photographs(drawings: [string, string, number][]): Promise<[string, Buffer][]> {
  const browser = await launch()
  try {
    const shots: [string, Buffer][] = []
    for (const [name, svg, scale] of drawings) {
      const [width, height] = [/width="(\d+)"/, /height="(\d+)"/].map((size) => Number(size.exec(svg)?.[1]))
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
      await page.setContent(`<style>body{margin:0}svg{display:block}</style>${svg}`)
      shots.push([name, await page.screenshot({ type: 'jpeg', quality: 85 })])
      await page.close()
    }
    return shots
  } finally {
    await browser.close()
  }
}

const files: [string, string | Buffer][] = [
  ['guide-tone.wav', tone()],
  ['guide-video.webm', await video()],
  ...(await photographs([
    ['poster-1.jpg', picture(228, 152, '#FF9A3C', '#FF5E01', '种子'), 2],
    ['poster-2.jpg', picture(228, 152, '#4FB06D', '#2E7D4F', '矿机'), 2],
    ['poster-3.jpg', picture(228, 152, '#5B8DEF', '#3454B4', '团队'), 2],
    ['banner-1.jpg', picture(750, 304, '#FF9A3C', '#FF5E01', 'Zelvoran 种子计划'), 1],
    ['banner-2.jpg', picture(750, 304, '#4FB06D', '#2E7D4F', '每日挖矿 稳步成长'), 1],
    ['banner-3.jpg', picture(750, 304, '#5B8DEF', '#3454B4', '邀请好友 共建团队'), 1],
  ])),
]
const mills = await photographs([
  ['mill-trial.jpg', mill('#FFB36B', '#FF7A1A'), 1],
  ['mill-1.jpg', mill('#FFA24C', '#F06A00'), 1],
  ['mill-2.jpg', mill('#F58A3A', '#D9480F'), 1],
  ['mill-3.jpg', mill('#F37352', '#C92A2A'), 1],
  ['mill-4.jpg', mill('#B8864B', '#7A4B14'), 1],
])
for (const [name, body] of files) writeFileSync(join(dir, name), body)
for (const [name, body] of mills) writeFileSync(join(millDir, name), body)
console.log([...files, ...mills].map(([name, body]) => `${name} ${body.length} B`).join('\n'))
