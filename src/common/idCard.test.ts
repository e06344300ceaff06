/*
 * Checks the ID-number pattern at its edges: length, first digit, century, month, day and last
 * character.
 */
import { describe, expect, it } from 'vitest'
import { isIdNumber } from './idCard'

describe('ID rule', () => {
  // The first two rows differ only in their last character and both pass, so the check digit is
  // matched by form and not calculated. Months and days are tested by range alone.
  it.each([
    ['110101199003074518', true],
    ['11010119900307451X', true],
    ['11010119900307451x', true],
    ['110101180001010012', true],
    ['110101200012310019', true],
    ['110101390001310017', true],
    ['11010119900307451', false], // 17 characters
    ['1101011990030745181', false], // 19 characters
    ['010101199003074518', false], // leading 0
    ['110101170001010012', false], // year 17xx
    ['110101219001010012', false], // year 21xx
    ['110101199013074518', false], // month 13
    ['110101199000074518', false], // month 00
    ['110101199003324518', false], // day 32
    ['110101199003004518', false], // day 00
    ['11010119900307451Y', false],
    ['11010119900307 518', false],
    ['', false],
  ])('%s passes: %s', (text, passes) => {
    expect(isIdNumber(text)).toBe(passes)
  })
})
