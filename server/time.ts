export interface Clock {
  now(): number
}

const pad = (n: number) => String(n).padStart(2, '0')

// Local time of the server process, the form the client signs and shows.
export function localMinute(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function localDateTime(ms: number): string {
  return `${localMinute(ms)}:${pad(new Date(ms).getSeconds())}`
}

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

// The process clock, which the browser tests may move ahead (a test-only setting turns that on).
export function shiftableClock(): { clock: Clock; shift(ms: number): void } {
  let offset = 0
  return { clock: { now: () => Date.now() + offset }, shift: (ms) => void (offset = ms) }
}
