/*
 * Checks that figures are cut to their decimals and never rounded, also for floating-point
 * remainders and exponent notation.
 */
import { describe, expect, it } from 'vitest'
import { figureText, newCount, newCountUnfilled } from './newCount'

describe('newCount', () => {
  // 0.1 + 0.2 is 0.30000000000000004 and is cut to 0.30. An empty text has no whole part, so only
  // '.00' is left.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, '12.34'],
    [0.999, '0.99'],
    [0, '0.00'],
    [1200, '1200.00'],
    [0.005, '0.00'],
    [-3.456, '-3.45'],
    ['', '.00'],
    ['7.', '7.00'],
    ['12.349', '12.34'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [0.1 + 0.2, '0.30'],
    [undefined, '.00'],
  ])('fills and cuts %s to %s', (value, shown) => {
    expect(newCount(value)).toBe(shown)
  })
})

describe('newCountUnfilled', () => {
  // 1e-7 is first written out as 0.0000001 and then cut, which leaves '0.00'; 150 has no point and
  // gains none.
  it.each([
    [150, '150'],
    [12.5, '12.5'],
    [12.349, '12.34'],
    [12.3, '12.3'],
    ['100', '100'],
    [0.999, '0.99'],
    [1e-7, '0.00'],
    ['', ''],
  ])('cuts %s to %s', (value, shown) => {
    expect(newCountUnfilled(value)).toBe(shown)
  })
})

describe('figureText', () => {
  it.each([
    ['12.5', '12.5'], [3, '3'], [0, '0'], [1e-7, '0.0000001'], [null, ''], [undefined, ''], [Number.NaN, ''], [{}, ''], [[1], ''],
  ])('%j shows %j', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})
