import { DAY } from '../time'

export const HOUR = 3_600_000

const pad = (n: number) => String(n).padStart(2, '0')

// The server's local calendar day of a moment, as the client writes today's date.
export function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

// Start of the server's local day holding the moment.
export function dayStart(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

// Start of the local day named "YYYY-MM-DD", or null for any other text.
export function dayStartOf(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return localDay(d.getTime()) === day ? d.getTime() : null
}

// The local day after the one starting at `start` (days are not always 24 hours long).
export const nextDayStart = (start: number) => dayStart(start + DAY + 2 * HOUR)
