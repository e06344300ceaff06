import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mapFile } from '../china-map'
import { drawMap } from './draw'

describe('the city map picture', () => {
  // Drawing checks that each marker stands inside its province; the committed picture must be
  // the one the markers give, so a moved marker cannot ship with an old map.
  it('is drawn afresh from the outlines and the markers, exactly as committed, and stays light', () => {
    const svg = drawMap()
    expect(svg).toBe(readFileSync(mapFile, 'utf8'))
    expect(svg.length).toBeLessThan(80_000)
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 2400 1604"/)
  })
})
