/*
 * Checks the trading rules at their edges: opening hours, the 48-hour wait after verification, the
 * ban flag and the sort header's arithmetic. Moments are built through at() on the members' clock
 * and passed in as now, so neither the real time nor the zone of the test machine matters.
 */
import { describe, expect, it } from 'vitest'
import { membersMoment, membersText } from './timeTesting'
import { mayTrade, sortAfter, sortArgument, tradingHours, verifiedLongEnough } from './trading'

const two = (n: number) => String(n).padStart(2, '0')
const at = (hours: number, minutes: number, seconds = 0) => membersMoment(`2026-06-10 ${two(hours)}:${two(minutes)}:${two(seconds)}`)

describe('tradingHours', () => {
  it.each([
    [at(7, 59, 59), false],
    [at(8, 0), true],
    [at(22, 59, 59), true],
    [at(23, 0), false],
    [at(0, 0), false],
  ])('%s open: %s', (now, open) => {
    expect(tradingHours(now)).toBe(open)
  })
})

describe('verifiedLongEnough', () => {
  const now = at(12, 0)
  // Gives the text a server would send; a negative count lies in the future, so -1 is an hour
  // after now.
  const hoursAgo = (hours: number) => membersText(now - hours * 3_600_000)

  // The last two rows lie 72 hours back and would pass if they were read, so it is their form
  // alone that refuses them.
  it.each([
    ['47.9 hours ago', hoursAgo(47.9), false],
    ['exactly 48 hours ago', hoursAgo(48), true],
    ['48.1 hours ago', hoursAgo(48.1), true],
    ['an hour in the future', hoursAgo(-1), false],
    ['missing', undefined, false],
    ['null', null, false],
    ['unreadable', '昨天', false],
    ['with slashes', hoursAgo(72).replace(/-/g, '/'), false],
    ['a number', now - 72 * 3_600_000, false],
  ])('%s: %s', (_name, time, passes) => {
    expect(verifiedLongEnough(time, now)).toBe(passes)
  })
})

describe('mayTrade', () => {
  // The flag is compared strictly, so false is a ban although it loosely equals 0.
  it.each([
    [0, true], ['0', true], ['', true],
    [1, false], ['1', false], [undefined, false], [null, false], [false, false],
  ])('flag %j trades: %s', (flag, trades) => {
    expect(mayTrade(flag)).toBe(trades)
  })
})

describe('sort table', () => {
  // Column, its state before the tap, then the argument, the states and the type the tap gives.
  it.each([
    [0, 0, 0, [1, 0, 0, 0], 1],
    [0, 1, 1, [2, 0, 0, 0], 2],
    [0, 2, 2, [1, 0, 0, 0], 1],
    [1, 0, 3, [0, 1, 0, 0], 3],
    [1, 1, 4, [0, 2, 0, 0], 4],
    [1, 2, 5, [0, 1, 0, 0], 3],
    [2, 0, 6, [0, 0, 1, 0], 5],
    [2, 1, 7, [0, 0, 2, 0], 6],
    [2, 2, 8, [0, 0, 1, 0], 5],
    [3, 0, 9, [0, 0, 0, 1], 7],
    [3, 1, 10, [0, 0, 0, 2], 8],
    [3, 2, 11, [0, 0, 0, 1], 7],
  ] as const)('column %i tapped in state %i: argument %i', (column, state, argument, states, type) => {
    // Column 2 in state 1 gives 2 * 3 + 1 = 7; back again, 7 / 3 cuts to column 2 and the
    // remainder 1 turns the arrow up, type 6.
    expect(sortArgument(column, state)).toBe(argument)
    expect(sortAfter(argument)).toEqual({ states, type })
  })

  // 1.5 and NaN fail the integer check, -1 and 12 the range.
  it.each([-1, 12, 1.5, NaN])('argument %s changes nothing', (argument) => {
    expect(sortAfter(argument)).toBeUndefined()
  })
})
