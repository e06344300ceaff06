// Writes the city hall's map picture; run again whenever the markers or the drawing change.
//   npx tsx scripts/china-map.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawMap } from './map/draw'

export const mapFile = fileURLToPath(new URL('../src/static/city/tp.svg', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const svg = drawMap()
  writeFileSync(mapFile, svg)
  console.log(`${mapFile}: ${(svg.length / 1024).toFixed(0)} KB`)
}
