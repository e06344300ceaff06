import { onScopeDispose, ref } from 'vue'
import { formatTime } from './formatTime'
import { parseServerTime } from './serverTime'

// Each step of an order (paying, then releasing) has two hours from its time stamp.
export const orderStepSeconds = 7200
// A device clock this far behind the server's still counts as no time elapsed: the stamp the
// server just wrote may lie a little ahead of the device.
export const clockSlackSeconds = 300

// Seconds left of the window that opened at `start` (a server date-time), seen at `now`; 0 once
// it has passed, and 0 for a stamp that is missing, unreadable or far ahead of the device.
export function remainingSeconds(start: unknown, now: number): number {
  const elapsed = Math.floor((now - parseServerTime(start)) / 1000)
  if (Number.isNaN(elapsed) || elapsed < -clockSlackSeconds) return 0
  return Math.max(0, orderStepSeconds - Math.max(0, elapsed))
}

// The one window countdown of an order screen. `start` shows the remaining time at once and
// replaces the countdown that runs; `expired` is decided from the seconds left, never from the text.
export function useOrderWindow() {
  const time = ref(formatTime(0))
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = 0

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  // Counted against a deadline, so a timer slowed in the background does not stretch the window.
  function show() {
    left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    time.value = formatTime(left.value)
    if (left.value === 0) stop()
  }

  function start(stamp: unknown) {
    stop()
    deadline = Date.now() + remainingSeconds(stamp, Date.now()) * 1000
    show()
    if (left.value > 0) timer = setInterval(show, 1000)
  }

  onScopeDispose(stop)
  return { time, start, stop, expired: () => left.value <= 0 }
}
