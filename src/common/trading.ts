import { membersClock, parseServerTime } from './serverTime'

// Market rules the hall's gates share. The server enforces each on its own clock; these only
// spare the member a request that would be refused.

export const tradingHoursText = '请于8:00~23:00进行交易'

// Open from 08:00:00 up to 22:59:59 on the members' clock, wherever the phone is.
export function tradingHours(now: number = Date.now()): boolean {
  const { hour } = membersClock(now)
  return hour >= 8 && hour <= 22
}

export const sellVerifiedHours = 48
const HOUR_MS = 3_600_000

// A seller must have been verified 48 hours ago or earlier. A moment in the future, a missing
// or an unreadable time all refuse: when in doubt, no sale.
export function verifiedLongEnough(time: unknown, now: number = Date.now()): boolean {
  const hours = (now - parseServerTime(time)) / HOUR_MS
  return hours >= sellVerifiedHours
}

// The wallet's trading-ban flag: 0, "0" or "" lets the member trade; anything else, a missing
// flag included, bans.
export function mayTrade(flag: unknown): boolean {
  return flag === 0 || flag === '0' || flag === ''
}

// The board's sort header: each column has a pair of server sort types, the odd one for its
// down arrow (state 1), the even one for its up arrow (state 2); state 0 is the grey arrow.
export type SortState = 0 | 1 | 2

export const sortColumns = [
  { label: '时间', down: 1, up: 2 },
  { label: '单价', down: 3, up: 4 },
  { label: '数量', down: 5, up: 6 },
  { label: '手机号', down: 7, up: 8 },
] as const

// A column tap's argument: three per column (0-2 time, 3-5 price, 6-8 quantity, 9-11 phone),
// one for each state the column is tapped in.
export const sortArgument = (column: number, state: SortState) => column * 3 + state

// What a tap with `argument` leaves: the tapped column goes down from grey or up, up from down;
// the other columns go grey. Undefined for an argument outside 0-11.
export function sortAfter(argument: number): { states: SortState[]; type: number } | undefined {
  if (!Number.isInteger(argument) || argument < 0 || argument > 11) return undefined
  const column = Math.floor(argument / 3)
  const state: SortState = argument % 3 === 1 ? 2 : 1
  const states = sortColumns.map((_, index) => (index === column ? state : 0)) as SortState[]
  const { down, up } = sortColumns[column]
  return { states, type: state === 1 ? down : up }
}
