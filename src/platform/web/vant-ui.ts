import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { closeToast as closeVantToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

// Vant keeps one toast at a time: a new one replaces the old.
export function toast(text: string, position: 'top' | 'middle', duration: number): void {
  showToast({ message: text, position, wordBreak: 'break-word', duration })
}

// Stays until closed or replaced; taps still reach the page, whose busy buttons ignore them.
export function loadingToast(text: string): void {
  showLoadingToast({ message: text, duration: 0, forbidClick: false })
}

export const closeToast = () => closeVantToast()

// One dialog at a time: Vant has one, and a second call would take it over and leave the first
// caller waiting for good. So a dialog asked for while another is open waits its turn.
let turn: Promise<unknown> = Promise.resolve()

export function modal(options: ModalOptions): Promise<boolean> {
  const answer = turn.then(() => ask(options))
  turn = answer
  return answer
}

// The back button closes a dialog without an answer from Vant: that counts as not confirmed.
function ask(options: ModalOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const dismissed = () => resolve(false)
    window.addEventListener('popstate', dismissed, { once: true })
    const dialog = options.showCancel === false ? showDialog : showConfirmDialog
    dialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: '#FF7301',
    })
      .then(() => resolve(true), () => resolve(false))
      .finally(() => window.removeEventListener('popstate', dismissed))
  })
}
