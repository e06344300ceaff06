import type { ModalOptions, ToastOptions } from '../types'
import { plainToast } from './plain-toast'

// Toast and dialog come with their styles in a chunk of their own, fetched once the first
// page is up, so they do not weigh on the first screen.
const loadVant = () => import('./vant-ui')
let loaded: ReturnType<typeof loadVant> | undefined
export const preloadUi = () => (loaded ??= loadVant())

export function showToast(text: string, options: ToastOptions = {}): void {
  const position = options.position ?? 'middle'
  preloadUi().then(
    (ui) => ui.toast(text, position),
    () => {
      loaded = undefined // fetched again next time
      plainToast(text, position)
    },
  )
}

export async function showModal(options: ModalOptions): Promise<boolean> {
  return (await preloadUi()).modal(options)
}
