// Test fixture: happy-dom has no 2D canvas and no layout, so this one records each gauge drawing
// as the member would read it (the text, its shift from the centre, and the share of the ring
// filled), and lays canvases out `size` CSS pixels square unless they stand in a hidden page.
import { vi } from 'vitest'

export interface Drawn {
  text: string
  offset: number
  value: number
  font: string
  lineWidth: number
}

function laidOut(el: Element, size: number): number {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at instanceof HTMLElement && at.style.display === 'none') return 0
  }
  return el.isConnected ? size : 0
}

export function recordGauge(size = 120) {
  const drawings: Drawn[] = []
  let arcs: { x: number; start: number; end: number; lineWidth: number }[] = []
  const context = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: '',
    textAlign: '',
    textBaseline: '',
    setTransform: vi.fn(),
    fillRect: () => void (arcs = []),
    beginPath: () => undefined,
    stroke: () => undefined,
    arc(x: number, _y: number, _r: number, start: number, end: number) {
      arcs.push({ x, start, end, lineWidth: context.lineWidth })
    },
    fillText(text: string, x: number) {
      // The first arc is the whole track; a second one is the filled part.
      const [track, fill] = arcs
      drawings.push({
        text,
        offset: x - (track?.x ?? 0),
        value: fill ? Math.round(((fill.end - fill.start) / (2 * Math.PI)) * 1000) / 1000 : 0,
        font: context.font,
        lineWidth: track?.lineWidth ?? 0,
      })
    },
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
  for (const side of ['clientWidth', 'clientHeight'] as const) {
    vi.spyOn(HTMLCanvasElement.prototype, side, 'get').mockImplementation(function (this: HTMLCanvasElement) {
      return laidOut(this, size)
    })
  }
  return { drawings: () => drawings, last: () => drawings[drawings.length - 1], context }
}
