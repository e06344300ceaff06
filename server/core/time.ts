import { readSettings } from './settings'

export interface Clock {
  now(): number
}

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

// The process clock, which the browser tests may move ahead (a test-only setting turns that on).
export function shiftableClock(): { clock: Clock; shift(ms: number): void } {
  let offset = 0
  return { clock: { now: () => Date.now() + offset }, shift: (ms) => void (offset = ms) }
}

// A date or clock figure with a leading 0 below 10.
export const pad = (n: number) => String(n).padStart(2, '0')

const formats = new Map<string, Intl.DateTimeFormat>()

// Wall-clock fields of a moment in a time zone; an unknown zone throws.
function fieldsIn(zone: string, ms: number) {
  let format = formats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23',
      year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
    })
    formats.set(zone, format)
  }
  const parts = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, Number(p.value)]))
  return { y: parts.year, mo: parts.month, d: parts.day, h: parts.hour, mi: parts.minute, s: parts.second }
}

const minuteText = (f: ReturnType<typeof fieldsIn>) => `${f.y}-${pad(f.mo)}-${pad(f.d)} ${pad(f.h)}:${pad(f.mi)}`

export const minuteIn = (zone: string, ms: number) => minuteText(fieldsIn(zone, ms))
export const dateTimeIn = (zone: string, ms: number) => {
  const f = fieldsIn(zone, ms)
  return `${minuteText(f)}:${pad(f.s)}`
}
export const dayIn = (zone: string, ms: number) => minuteIn(zone, ms).slice(0, 10)

// The members' zone, not the machine's; the client reads every server time on the same clock.
export const MEMBERS_ZONE = readSettings().TIME_ZONE
fieldsIn(MEMBERS_ZONE, 0) // a misspelt zone stops the start, not the first registration

export const localMinute = (ms: number) => minuteIn(MEMBERS_ZONE, ms)
export const localDateTime = (ms: number) => dateTimeIn(MEMBERS_ZONE, ms)
export const localDay = (ms: number) => dayIn(MEMBERS_ZONE, ms)

// Every UTC offset in use, in quarter hours from -12:00 to +14:00.
const OFFSETS = Array.from({ length: (26 * 60) / 15 + 1 }, (_, i) => (i * 15 - 12 * 60) * MINUTE)

// The wall-clock minute of a moment as each offset writes it, without repeats.
export function minutesEverywhere(ms: number): string[] {
  return [...new Set(OFFSETS.map((offset) => minuteIn('UTC', ms + offset)))]
}

// How far the members' wall clock stands ahead of UTC at a moment.
function membersOffset(ms: number): number {
  const f = fieldsIn(MEMBERS_ZONE, ms)
  return Date.UTC(f.y, f.mo - 1, f.d, f.h, f.mi, f.s) - (ms - (((ms % 1000) + 1000) % 1000))
}

// The hour on the members' wall clock.
export const localHour = (ms: number) => fieldsIn(MEMBERS_ZONE, ms).h

// Start of the members' calendar day holding the moment.
export function localDayStart(ms: number): number {
  const f = fieldsIn(MEMBERS_ZONE, ms)
  const midnight = Date.UTC(f.y, f.mo - 1, f.d)
  return midnight - membersOffset(midnight - membersOffset(ms))
}
