import { platform } from '@/platform'
import type { Navigator } from './navigator'

// The app going to the background is a hide of the page on top, and its return a show of it.
export function followAppState(navigator: Navigator): void {
  platform().onAppStateChange((active) => void (active ? navigator.toForeground() : navigator.toBackground()))
}
