import Big from 'big.js'
import { text } from './fields'

// A field shown as text: a text as it is, a finite number in plain decimal notation (never
// "1e-7"), anything else empty.
export function figureText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value).toFixed()
  return text(value)
}

function split(text: string): [whole: string, fraction: string | undefined] {
  const point = text.indexOf('.')
  return point < 0 ? [text, undefined] : [text.slice(0, point), text.slice(point + 1)]
}

// Two decimals, filled and cut, never rounded: 12 -> "12.00", 12.5 -> "12.50", 12.345 -> "12.34".
export function newCount(value: unknown): string {
  const [whole, fraction = ''] = split(figureText(value))
  return `${whole}.${(fraction + '00').slice(0, 2)}`
}

// At most two decimals, cut, no zeros added: 12.345 -> "12.34", 12.3 -> "12.3", 100 -> "100".
export function newCountUnfilled(value: unknown): string {
  const [whole, fraction] = split(figureText(value))
  return fraction === undefined ? whole : `${whole}.${fraction.slice(0, 2)}`
}

// Up to eight decimals, cut, no zeros added: 0.30000000000000004 -> "0.30000000", 1.5 -> "1.5".
export function newCount2(value: unknown): string {
  const [whole, fraction] = split(figureText(value))
  return fraction === undefined ? whole : `${whole}.${fraction.slice(0, 8)}`
}
