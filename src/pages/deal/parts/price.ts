import Big from 'big.js'

// Prices as the buy popup takes them: a plain decimal with at most two places, the
// quantity a whole positive number without a sign. Only such texts are priced and sent.
export const isPlainPrice = (text: string) => /^\d+(\.\d{1,2})?$/.test(text)
export const isWholeQuantity = (text: string) => /^[1-9]\d*$/.test(text)

// Reads the whole text as one decimal number; the empty text is 0, anything unreadable nothing.
function readWhole(value: unknown): Big | undefined {
  const text = String(value ?? '').trim().replace(/^\+/, '')
  if (!text) return new Big(0)
  try {
    return new Big(text)
  } catch {
    return undefined
  }
}

// The lowest and highest price of a buy order as the server's settings give them, read once;
// a bound that cannot be read is none, and no price passes it.
export interface PriceBounds {
  min: Big | undefined
  max: Big | undefined
}

export const readBounds = (min: unknown, max: unknown): PriceBounds => ({ min: readWhole(min), max: readWhole(max) })

// Why a typed price cannot be sent, or nothing when it can.
export function priceRefusal(text: string, { min, max }: PriceBounds): string | undefined {
  if (text === '') return '单价不能为空'
  const price = readWhole(text)
  if (!isPlainPrice(text) || !price) return '请输入正确的单价'
  if (!min || price.lt(min)) return '单价不能小于最小单价'
  if (!max || price.gt(max)) return '单价不能大于最大单价'
  return undefined
}

const STEP = new Big('0.01')
const twoPlaces = (value: Big) => value.round(2, Big.roundHalfUp).toFixed(2)

// The stepper moves by exactly one hundredth between the bounds (each rounded to two places);
// from outside them it jumps to the bound it starts from. Nothing comes back when a figure
// cannot be read, so the price stays as it is.
export function stepUp(price: string, bounds: PriceBounds): string | undefined {
  const p = readWhole(price)
  const { min, max } = twoPlaceBounds(bounds)
  if (p && min && max && p.gte(min) && p.lte(max.minus(STEP))) return twoPlaces(p.plus(STEP))
  if (p && max && p.eq(max)) return twoPlaces(max)
  return min && twoPlaces(min)
}

export function stepDown(price: string, bounds: PriceBounds): string | undefined {
  const p = readWhole(price)
  const { min, max } = twoPlaceBounds(bounds)
  if (p && min && max && p.lte(max) && p.gte(min.plus(STEP))) return twoPlaces(p.minus(STEP))
  if (p && min && p.eq(min)) return twoPlaces(min)
  return max && twoPlaces(max)
}

function twoPlaceBounds({ min, max }: PriceBounds) {
  const rounded = (bound: Big | undefined) => bound && new Big(twoPlaces(bound))
  return { min: rounded(min), max: rounded(max) }
}
