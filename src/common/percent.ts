import Big from 'big.js'

type Fraction = string | number | null | undefined

// 100 × a fee fraction, in decimal so 0.07 gives 7 and 0.29 gives 29; unreadable fractions give "".
function hundredfold(money: Fraction): Big | undefined {
  try {
    return new Big(money ?? '').times(100)
  } catch {
    return undefined
  }
}

// 0.075 -> "7.5"
export function percent(money: Fraction): string {
  return hundredfold(money)?.toFixed() ?? ''
}

// Cut to the whole number: 0.075 -> "7"
export function wholePercent(money: Fraction): string {
  return hundredfold(money)?.round(0, Big.roundDown).toFixed() ?? ''
}
