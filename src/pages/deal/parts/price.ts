import Big from 'big.js'

// Prices as the buy popup takes them: a plain decimal with at most two places, the
// quantity a whole positive number without a sign. Only such texts are priced and sent.
export const isPlainPrice = (text: string) => /^\d+(\.\d{1,2})?$/.test(text)
export const isWholeQuantity = (text: string) => /^[1-9]\d*$/.test(text)

// Reads the whole text as one decimal number; the empty text is 0, anything unreadable nothing.
export function readWhole(value: unknown): Big | undefined {
  const text = String(value ?? '').trim().replace(/^\+/, '')
  if (!text) return new Big(0)
  try {
    return new Big(text)
  } catch {
    return undefined
  }
}

const STEP = new Big('0.01')
const twoPlaces = (value: Big) => value.round(2, Big.roundHalfUp).toFixed(2)

interface Bounds {
  min: unknown
  max: unknown
}

// The stepper moves by exactly one hundredth between the bounds (each rounded to two places);
// from outside them it jumps to the bound it starts from. Nothing comes back when a figure
// cannot be read, so the price stays as it is.
export function stepUp(price: string, { min: minValue, max: maxValue }: Bounds): string | undefined {
  const p = readWhole(price)
  const min = boundOf(minValue)
  const max = boundOf(maxValue)
  if (p && min && max && p.gte(min) && p.lte(max.minus(STEP))) return twoPlaces(p.plus(STEP))
  if (p && max && p.eq(max)) return twoPlaces(max)
  return min && twoPlaces(min)
}

export function stepDown(price: string, { min: minValue, max: maxValue }: Bounds): string | undefined {
  const p = readWhole(price)
  const min = boundOf(minValue)
  const max = boundOf(maxValue)
  if (p && min && max && p.lte(max) && p.gte(min.plus(STEP))) return twoPlaces(p.minus(STEP))
  if (p && min && p.eq(min)) return twoPlaces(min)
  return max && twoPlaces(max)
}

function boundOf(value: unknown): Big | undefined {
  const read = readWhole(value)
  return read && new Big(twoPlaces(read))
}
