import { DAY, localDay, localDayStart } from '../core/time'

export const HOUR = 3_600_000

// Days are the members' calendar days, whatever the machine's zone.
export const dayStart = localDayStart

// Start of the day named "YYYY-MM-DD", or null for any other text.
export function dayStartOf(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const start = localDayStart(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12))
  return localDay(start) === day ? start : null
}

// The day after the one starting at `start` (days are not always 24 hours long).
export const nextDayStart = (start: number) => dayStart(start + DAY + 2 * HOUR)
