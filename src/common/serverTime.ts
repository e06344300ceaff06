import { membersZone } from '@/service/settings'
import { twoDigits } from './formatTime'

// The server writes date-times as "2020-05-01 13:45:00" on the members' wall clock, whatever
// zone the phone is set to. Every market rule reads them, and the time of day, on that clock.
const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const format = new Intl.DateTimeFormat('en-US', {
  timeZone: membersZone,
  hourCycle: 'h23',
  year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
})

// The members' wall clock at a moment.
export function membersClock(ms: number = Date.now()): WallClock {
  const parts: Record<string, number> = {}
  for (const part of format.formatToParts(ms)) parts[part.type] = Number(part.value)
  const { year, month, day, hour, minute, second } = parts
  return { year, month, day, hour, minute, second }
}

// The members' date as the server writes it, "2020-05-01".
export function membersDate(ms: number = Date.now()): string {
  const { year, month, day } = membersClock(ms)
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`
}

const asUtc = (c: WallClock) => Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second)

// How far the members' clock stands ahead of UTC at a moment (whole seconds).
const offsetAt = (ms: number) => asUtc(membersClock(ms)) - Math.floor(ms / 1000) * 1000

// The moment in milliseconds that a server date-time names. A text that cannot be read, or a
// wall-clock time the members' clock never shows (2020-02-30, 25:00:00, a daylight-saving gap),
// gives NaN, so every comparison with a difference from it is false.
export function parseServerTime(value: unknown): number {
  const parts = typeof value === 'string' ? FORM.exec(value) : null
  if (!parts) return NaN
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number)
  const wall: WallClock = { year, month, day, hour, minute, second }
  const guess = asUtc(wall)
  if (Number.isNaN(guess)) return NaN
  // The offset at the guess may differ from the one at the moment itself near a change of offset.
  let moment = guess - offsetAt(guess)
  moment = guess - offsetAt(moment)
  const back = membersClock(moment)
  const same = (Object.keys(wall) as (keyof WallClock)[]).every((key) => back[key] === wall[key])
  return same ? moment : NaN
}
