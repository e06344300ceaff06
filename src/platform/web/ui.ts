import type { ModalOptions, ToastOptions } from '../types'

// Toast and dialog come with their styles in a chunk of their own, fetched once the first
// page is up, so they do not weigh on the first screen.
const loadVant = () => import('./vant-ui')
let loaded: ReturnType<typeof loadVant> | undefined
export const preloadUi = () => (loaded ??= loadVant())

export function showToast(text: string, options: ToastOptions = {}): void {
  void preloadUi().then((ui) => ui.toast(text, options.position ?? 'middle'))
}

export async function showModal(options: ModalOptions): Promise<boolean> {
  return (await preloadUi()).modal(options)
}
