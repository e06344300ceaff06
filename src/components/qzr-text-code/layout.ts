import { fontStr } from './chars'

export interface Point {
  x: number
  y: number
}

// A character as drawn: `x`, `y` is its text anchor in canvas pixels.
export interface DrawnChar extends Point {
  char: string
  font: string
  color: string
}

export type Random = () => number

export const fontSizeArr = [
  'italic small-caps bold 16px microsoft yahei',
  'small-caps normal 18px arial',
  '16px microsoft yahei',
]

const pick = (random: Random, count: number) => Math.floor(random() * count)

// "600rpx" -> 600; rpx and upx are the same unit.
export const leadingInt = (size: string) => parseInt(size, 10)

// Inline styles do not pass the rpx build step, so rpx and upx are turned into CSS here.
export function cssSize(size: string): string {
  return /^\d+(\.\d+)?(rpx|upx)$/.test(size) ? `calc(${parseFloat(size)} * var(--rpx))` : size
}

export function color16(random: Random = Math.random): string {
  const part = () => pick(random, 256).toString(16).padStart(2, '0')
  return `#${part()}${part()}${part()}`
}

// Fisher-Yates, in place.
export function shuffle<T>(list: T[], random: Random = Math.random): T[] {
  for (let n = list.length; n > 0; n--) {
    const j = pick(random, n)
    ;[list[j], list[n - 1]] = [list[n - 1], list[j]]
  }
  return list
}

export const getChars = (random: Random = Math.random) => fontStr[pick(random, fontStr.length)]

// `count` different characters for a panel of width x height rpx. Positions come out in canvas
// pixels at half those numbers, as on a 375 px wide screen.
export function layoutChars(width: number, height: number, count: number, random: Random = Math.random): DrawnChar[] {
  const step = Math.floor(width / 2 / (count + 1))
  const middle = Math.floor(height / 2 / 2)
  const drawn: DrawnChar[] = []
  for (let o = 1; o <= count; o++) {
    let char = getChars(random)
    while (drawn.some((d) => d.char === char)) char = getChars(random)
    const i = pick(random, 3)
    const color = color16(random)
    const offset = (i * height) / 2 / 2 / count
    const y = pick(random, 2) === 1 ? middle + offset : middle - offset
    drawn.push({ char, x: o * step, y, font: fontSizeArr[i], color })
  }
  return drawn
}

// Drops characters until `keep` remain; the order left is the order to tap them in.
export function cutToTargets<T>(drawn: T[], keep: number, random: Random = Math.random): T[] {
  const list = [...drawn]
  for (let k = drawn.length - keep; k > 0; k--) {
    shuffle(list, random)
    list.pop()
  }
  return list
}
