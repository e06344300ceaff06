import Big from 'big.js'

// Yuan per dollar for the totals a buyer pays outside the app.
export const YUAN_PER_DOLLAR = '7'

const PRICE = /^(0|[1-9]\d{0,5})(\.\d{1,2})?$/
const COUNT = /^[1-9]\d{0,8}$/

// A plain decimal with at most two places; nothing else is a price.
export const readPrice = (value: string): Big | null => (PRICE.test(value) ? new Big(value) : null)

// A whole positive number of seeds, written without sign or leading zero.
export const readCount = (value: string): number | null => (COUNT.test(value) ? Number(value) : null)

// Decimal text without an exponent, however small or large.
export const plain = (value: Big): string => value.toFixed()

export const money = (value: Big): string => value.toFixed(2, Big.roundHalfUp)

export function totals(price: Big, count: number) {
  const dollars = price.times(count)
  return { orderDollarPrice: money(dollars), orderTotalPrice: money(dollars.times(YUAN_PER_DOLLAR)) }
}

// The fee is a fraction of the seeds sold, by the seller's member level.
export const serviceCharge = (count: number, rate: number): string => plain(new Big(count).times(String(rate)))

// A figure the client sent back must name the same amount; the empty text names none.
export const sameAmount = (sent: string, amount: string): boolean => {
  try {
    return sent.trim() !== '' && new Big(sent.trim()).eq(amount)
  } catch {
    return false
  }
}
