// Test fixtures: moments named as the members' clock reads them, whatever zone the tests run in.
import { twoDigits as two } from './formatTime'
import { membersClock, parseServerTime } from './serverTime'

export function membersMoment(text: string): number {
  const moment = parseServerTime(text)
  if (Number.isNaN(moment)) throw new Error(`not a server date-time: ${text}`)
  return moment
}

// A moment as the server writes it.
export function membersText(ms: number): string {
  const c = membersClock(ms)
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`
}
