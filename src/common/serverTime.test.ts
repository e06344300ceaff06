/*
 * Checks that market times are read on the members' clock whatever zone the device is in. The
 * whole suite runs once per device zone with the same expected values; only the signing minute
 * differs, as it follows the device. Moments are written in UTC through utc(), so the expectations
 * do not depend on the zone under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { remainingSeconds } from './orderWindow'
import { membersClock, membersDate, parseServerTime } from './serverTime'
import { signingMinute } from './sign'
import { tradingHours, verifiedLongEnough } from './trading'

// The members' zone is Asia/Shanghai (UTC+8, no daylight saving); the phone may be set to any
// zone. Each rule is checked at fixed moments, so a phone in Los Angeles must decide exactly as
// one in Shanghai.
const utc = (text: string) => Date.parse(`${text}Z`)

describe.each([
  ['Asia/Shanghai', '2026-05-01 20:00'],
  ['America/Los_Angeles', '2026-05-01 05:00'],
  ['Pacific/Kiritimati', '2026-05-02 02:00'],
])('a phone set to %s', (zone, deviceMinute) => {
  const before = process.env.TZ
  beforeAll(() => {
    // Runs when the tests start, after the describe body has already computed now; that value does
    // not shift, because utc() parses with a Z.
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  it('runs in that zone', () => {
    // If the switch of zone had no effect, the cases below would pass without proving anything
    // about other zones.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
  })

  // 02:30 on 2026-03-08 does not exist in Los Angeles, where clocks jump from 02:00 to 03:00, so
  // parsing in device time would move it.
  it.each([
    ['2020-05-01 13:45:00', '2020-05-01T05:45:00'],
    ['2026-01-01 00:00:00', '2025-12-31T16:00:00'],
    ['2026-03-08 02:30:00', '2026-03-07T18:30:00'],
    ['2024-02-29 23:59:59', '2024-02-29T15:59:59'],
  ])('reads %s as the members\' wall clock', (text, moment) => {
    expect(parseServerTime(text)).toBe(utc(moment))
  })

  // 2020-02-30 and 24:00:00 match the pattern but fail the read-back. So does year 0050, since
  // Date.UTC takes 50 as 1950.
  it.each([
    ['2020-05-01'], ['2020-5-1 13:45:00'], ['2020-05-01 13:45:00.5'], ['2020-02-30 10:00:00'], ['2020-05-01 24:00:00'],
    ['2020/05/01 13:45:00'], ['0050-05-01 10:00:00'], [''], [undefined], [null], [20200501],
  ])('gives no moment for %s, so no comparison holds', (value) => {
    const elapsed = Date.now() - parseServerTime(value)
    // NaN fails both comparisons, whereas a real number would pass one of them.
    expect(elapsed < 48 * 3600e3 || elapsed >= 48 * 3600e3).toBe(false)
  })

  // Noon UTC is 20:00 on the members' clock.
  const now = utc('2026-05-01T12:00:00')

  // 19:59:50 is 10 seconds before now, so 7200 - 10 = 7190. A stamp an hour ahead gives -3600,
  // beyond the 300 seconds of slack, hence 0.
  it.each([
    ['opened ten seconds ago', '2026-05-01 19:59:50', 7190],
    ['opened this second', '2026-05-01 20:00:00', 7200],
    ['the last second', '2026-05-01 18:00:01', 1],
    ['opened two hours ago', '2026-05-01 18:00:00', 0],
    ['a stamp an hour ahead', '2026-05-01 21:00:00', 0],
  ])('an order window %s has %i seconds left', (_name, stamp, left) => {
    expect(remainingSeconds(stamp, now)).toBe(left)
  })

  it.each([
    ['2026-04-29 20:00:00', true],
    ['2026-04-29 20:00:01', false],
  ])('verified at %s: may sell %s', (time, passes) => {
    expect(verifiedLongEnough(time, now)).toBe(passes)
  })

  // Eight hours ahead of UTC, 23:59:59 reads 07:59:59 and 15:00:00 reads 23:00:00, the two closed
  // edges.
  it.each([
    ['2026-04-30T23:59:59', false],
    ['2026-05-01T00:00:00', true],
    ['2026-05-01T14:59:59', true],
    ['2026-05-01T15:00:00', false],
  ])('at %s UTC the market is open: %s', (moment, open) => {
    expect(tradingHours(utc(moment))).toBe(open)
  })

  it.each([
    ['2026-05-01T15:59:59', '2026-05-01'],
    ['2026-05-01T16:00:00', '2026-05-02'],
  ])('at %s UTC today is %s', (moment, date) => {
    expect(membersDate(utc(moment))).toBe(date)
  })

  it('reads the members\' clock of a moment', () => {
    expect(membersClock(utc('2026-05-01T16:00:05'))).toEqual({ year: 2026, month: 5, day: 2, hour: 0, minute: 0, second: 5 })
  })

  it('signs a registration with the phone\'s own minute', () => {
    expect(signingMinute(new Date(now))).toBe(deviceMinute)
  })
})
