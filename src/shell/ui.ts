import { platform, type ModalOptions } from '@/platform'

// Counts toasts shown, so a loading toast is closed only while no later toast has replaced it.
let shown = 0

// One toast at a time; a new one replaces the old.
export function toast(text: string, options: { position?: 'top' } = {}): void {
  shown++
  platform().toast(text, { position: options.position ?? 'middle' })
}

const WORKING = '请稍候'

// Work started from a title-bar button, whose button cannot show it: a loading toast stands
// until the work ends, unless the work's own result toast has already taken its place.
export async function withLoadingToast<T>(task: () => Promise<T>): Promise<T> {
  const mine = ++shown
  platform().loadingToast(WORKING)
  try {
    return await task()
  } finally {
    if (shown === mine) platform().closeToast()
  }
}

// Resolves true when the member confirms.
export function modal(options: ModalOptions): Promise<boolean> {
  return platform().modal(options)
}
