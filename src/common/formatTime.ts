// A clock figure with a leading 0 below 10.
export const twoDigits = (n: number) => String(n).padStart(2, '0')

// Seconds as hours:minutes:seconds, two digits at least each; hours are not wrapped (360000 -> "100:00:00").
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s - hours * 3600) / 60)
  return [hours, minutes, s % 60].map(twoDigits).join(':')
}
