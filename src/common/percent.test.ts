/*
 * Checks the two ways a fee fraction is shown: percent keeps its decimals, wholePercent cuts them
 * off, and both give empty text for an unreadable one.
 */
import { describe, expect, it } from 'vitest'
import { percent, wholePercent } from './percent'

describe('fee percentages', () => {
  // Plain floats would make 0.29 * 100 into 28.999999999999996, which cuts to 28.
  it.each([
    // fraction, header, table
    [0.05, '5', '5'],
    [0.07, '7', '7'],
    [0.29, '29', '29'],
    [0.075, '7.5', '7'],
    [0.0523, '5.23', '5'],
    ['0.035', '3.5', '3'],
    [0, '0', '0'],
    [1.2, '120', '120'],
  ])('%s shows %s in the header and %s in the table', (money, header, table) => {
    expect(percent(money)).toBe(header)
    expect(wholePercent(money)).toBe(table)
  })

  it.each([[''], [null], [undefined], ['abc']])('an unreadable fraction %s shows nothing', (money) => {
    expect(percent(money)).toBe('')
    expect(wholePercent(money)).toBe('')
  })
})
