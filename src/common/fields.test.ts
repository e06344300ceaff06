/*
 * Checks that the field guards turn wrongly typed reply values into empty ones instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { fieldsOf, figure, text } from './fields'

describe('reading reply fields', () => {
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['null', null, {}],
    ['a list', [{ a: 1 }], {}],
    ['a number', 5, {}],
    ['a text', 'a', {}],
  ])('fieldsOf %s', (_name, value, fields) => expect(fieldsOf(value)).toEqual(fields))

  // One value goes through both readers: 12.5 becomes the text '12.5' but stays a number as a
  // figure, while NaN is empty in both.
  it.each([
    ['种子', '种子', '种子'],
    [12.5, '12.5', 12.5],
    [Number.NaN, '', undefined],
    [null, '', undefined],
    [{ a: 1 }, '', undefined],
    [['x'], '', undefined],
    [true, '', undefined],
  ])('%j shows as %j and reads as figure %j', (value, shown, asFigure) => {
    expect(text(value)).toBe(shown)
    expect(figure(value)).toBe(asFigure)
  })
})
