// Test fixture: happy-dom has no 2D canvas, so this one records what the captcha draws and
// taps the characters its prompt asks for.
import { vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { DrawnChar, Point } from './layout'

export function recordCanvas() {
  // What the canvas shows: every paint starts with a clear.
  let shown: DrawnChar[] = []
  const images: unknown[] = []
  const context = {
    font: '',
    fillStyle: '',
    clearRect: () => void (shown = []),
    drawImage: (image: unknown) => void images.push(image),
    fillText(char: string, x: number, y: number) {
      shown.push({ char, x, y, font: context.font, color: context.fillStyle })
    },
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
  return { shown: () => shown, images }
}

// The characters that the prompt "请顺序点击【a,b】" names, in order.
export function promptedChars(root: Pick<DOMWrapper<Element>, 'find'>): string[] {
  const match = /请顺序点击【(.*)】/.exec(root.find('.captcha .bar').text())
  return match ? match[1].split(',') : []
}

export function targetsOf(root: Pick<DOMWrapper<Element>, 'find'>, shown: DrawnChar[]): Point[] {
  return promptedChars(root).map((char) => {
    const found = shown.find((d) => d.char === char)
    if (!found) throw new Error(`${char} is not on the picture`)
    return { x: found.x, y: found.y }
  })
}

export async function tapCanvas(root: Pick<DOMWrapper<Element>, 'find'>, points: Point[]) {
  for (const point of points) await root.find('canvas').trigger('pointerdown', { clientX: point.x, clientY: point.y })
}
