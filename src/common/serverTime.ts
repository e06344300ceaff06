// The server writes date-times as "2020-05-01 13:45:00" on the members' wall clock. Read as a
// device-local moment in milliseconds; a text that cannot be read gives NaN, so every
// comparison with a difference from it is false.
const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

export function parseServerTime(value: unknown): number {
  const parts = typeof value === 'string' ? FORM.exec(value) : null
  if (!parts) return NaN
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number)
  const moment = new Date(year, month - 1, day, hours, minutes, seconds)
  // 2020-02-30 or 25:00:00 would roll over into another moment: not a reading.
  const same =
    moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day &&
    moment.getHours() === hours && moment.getMinutes() === minutes && moment.getSeconds() === seconds
  return same ? moment.getTime() : NaN
}
