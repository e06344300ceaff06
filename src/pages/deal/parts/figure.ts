import Big from 'big.js'

// A figure as received, shown as text: a text unchanged, a number in plain decimal notation
// (never "1e-7"); anything else, NaN included, shows empty.
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value).toFixed()
  return ''
}

// A text's leading decimal number ("1.5元" -> 1.5), NaN when it has none.
export function leadingNumber(value: unknown): number {
  return parseFloat(shown(value))
}
