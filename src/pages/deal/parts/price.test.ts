import { describe, expect, it } from 'vitest'
import { isPlainPrice, isWholeQuantity, priceRefusal, readBounds, stepDown, stepUp } from './price'

describe('price stepper', () => {
  // Bounds, the price before, then what plus and minus give.
  it.each([
    [[0.5, 10], '', '0.50', '10.00'],
    [[0.5, 10], '10.00', '10.00', '9.99'],
    [[0.5, 10], '0.50', '0.51', '0.50'],
    [[5, 20], '10', '10.01', '9.99'],
    [[5, 20], '25', '5.00', '20.00'],
    [[5, 20], '3', '5.00', '20.00'],
    [[0, 0], '', '0.00', '0.00'],
    [[0, 0], '7', '0.00', '0.00'],
    // Whole hundredths: a maximum of 2.01 is reached, not skipped.
    [[1, 2.01], '2.00', '2.01', '1.99'],
    [[1, 2.01], '2.01', '2.01', '2.00'],
    [['0.1', '0.3'], '0.29', '0.30', '0.28'],
    [['0.1', '0.3'], '0.11', '0.12', '0.10'],
    // Halfway goes up, in decimal: 1.005 + 0.01 is 1.015, shown 1.02; below min + 0.01 minus jumps.
    [[1, 10], '1.005', '1.02', '10.00'],
    [[1, 10], '1.115', '1.13', '1.11'],
    [['1.005', '9.999'], '10.00', '10.00', '9.99'],
  ])('bounds %j at "%s": plus %s, minus %s', ([min, max], price, plus, minus) => {
    expect(stepUp(price, readBounds(min, max))).toBe(plus)
    expect(stepDown(price, readBounds(min, max))).toBe(minus)
  })

  it('goes to the bound it can read and leaves the price when it can read none', () => {
    expect(stepUp('abc', readBounds(1, 5))).toBe('1.00')
    expect(stepDown('abc', readBounds(1, 5))).toBe('5.00')
    expect(stepUp('2', readBounds('x', 'y'))).toBeUndefined()
    expect(stepDown('2', readBounds(undefined, null))).toBe('0.00')
  })
})

describe('price refusal', () => {
  // Bounds as the server sends them, the typed price, then the refusal (none: it may be sent).
  it.each([
    [[1, 10], '', '单价不能为空'],
    [[1, 10], '1.005', '请输入正确的单价'],
    [[1, 10], '+5', '请输入正确的单价'],
    [['x', 10], '', '单价不能为空'],
    [[1, 10], '0.99', '单价不能小于最小单价'],
    [[1, 10], '10.01', '单价不能大于最大单价'],
    [[1, 10], '1', undefined],
    [[1, 10], '10.00', undefined],
    // The bounds are not rounded: a maximum of 9.999 refuses 10 and takes 9.99.
    [[1, '9.999'], '10', '单价不能大于最大单价'],
    [[1, '9.999'], '9.99', undefined],
    // A bound that cannot be read lets no price through; an empty one is 0.
    [['x', 10], '5', '单价不能小于最小单价'],
    [[1, 'y'], '5', '单价不能大于最大单价'],
    [['', ''], '0', undefined],
    [['', ''], '0.01', '单价不能大于最大单价'],
  ])('bounds %j, price "%s": %s', ([min, max], price, refusal) => {
    expect(priceRefusal(price, readBounds(min, max))).toBe(refusal)
  })
})

describe('price and quantity texts', () => {
  it.each([
    ['1', true], ['1.5', true], ['0.01', true], ['12.34', true],
    ['', false], ['1.005', false], ['1.', false], ['.5', false], ['+1', false], ['-1', false], ['1e2', false], [' 1', false], ['NaN', false],
  ])('price "%s" plain: %s', (text, plain) => {
    expect(isPlainPrice(text)).toBe(plain)
  })

  it.each([
    ['1', true], ['12', true], ['100', true],
    ['0', false], ['01', false], ['1.5', false], ['-3', false], ['+12', false], ['', false], ['1e3', false],
  ])('quantity "%s" whole: %s', (text, whole) => {
    expect(isWholeQuantity(text)).toBe(whole)
  })
})
