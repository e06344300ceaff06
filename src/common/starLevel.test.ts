/*
 * Checks that levels 0 to 4 have a name, also as digit text, and that the other values give empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { starLevelText } from './starLevel'

describe('starLevelText', () => {
  it.each([
    [0, '普通用户'], [1, '一星达人'], [2, '二星达人'], [3, '三星达人'], [4, '四星达人'],
    ['2', '二星达人'], ['0', '普通用户'],
    [7, ''], [-1, ''], [1.5, ''], ['', ''], [null, ''], [undefined, ''], ['二', ''], [true, ''],
  ])('%j reads %j', (level, text) => {
    expect(starLevelText(level)).toBe(text)
  })
})
