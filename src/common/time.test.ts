/*
 * Checks two display formatters: seconds as a clock text, and amounts as plain decimals.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './formatTime'
import { newCount2 } from './newCount'

describe('formatTime', () => {
  // Hours do not wrap at a day: 360000 / 3600 = 100.
  it.each([
    [3600, '01:00:00'],
    [59, '00:00:59'],
    [7199, '01:59:59'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
  ])('%d seconds -> %s', (seconds, shown) => expect(formatTime(seconds)).toBe(shown))
})

// 0.1 + 0.2 is 0.30000000000000004, cut here to eight decimals; 1e-7 must not show its exponent.
describe('newCount2', () => {
  it.each([
    [0, '0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000'],
    ['3.1415926535', '3.14159265'],
    [200000000, '200000000'],
    [1e-7, '0.0000001'],
  ])('%s -> %s', (value, shown) => expect(newCount2(value)).toBe(shown))
})
