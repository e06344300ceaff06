import type { Point } from './layout'

// A tap hits when it lies less than this many pixels from the target on both axes.
export const HIT_RANGE = 40

export function hits(tap: Point, target: Point): boolean {
  return Math.abs(Math.trunc(tap.x) - target.x) < HIT_RANGE && Math.abs(Math.trunc(tap.y) - target.y) < HIT_RANGE
}

// Tap k must hit target k: the right characters in the wrong order fail.
export function comparePos(taps: Point[], targets: Point[]): boolean {
  return targets.every((target, k) => k < taps.length && hits(taps[k], target))
}
