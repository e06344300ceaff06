import type { ModalOptions, ToastOptions } from '../types'
import { plainToast } from './plain-toast'

// Toast and dialog come with their styles in a chunk of their own, fetched once the first
// page is up, so they do not weigh on the first screen.
const loadVant = () => import('./vant-ui')
let loaded: ReturnType<typeof loadVant> | undefined
export const preloadUi = () => (loaded ??= loadVant())

export const TOAST_TIME = 2000

// A toast's time runs from when it was asked for: one asked while the chunk was still on its way
// stands only for what is left of it, and not at all once that is spent, so it never lingers
// over the page that came next.
export function showToast(text: string, options: ToastOptions = {}): void {
  const asked = Date.now()
  const position = options.position ?? 'middle'
  const left = () => TOAST_TIME - (Date.now() - asked)
  preloadUi().then(
    (ui) => {
      if (left() > 0) ui.toast(text, position, left())
    },
    () => {
      loaded = undefined // fetched again next time
      plainToast(text, position)
    },
  )
}

export function showLoadingToast(text: string): void {
  void preloadUi().then((ui) => ui.loadingToast(text))
}

export function closeToast(): void {
  void preloadUi().then((ui) => ui.closeToast())
}

export async function showModal(options: ModalOptions): Promise<boolean> {
  return (await preloadUi()).modal(options)
}
