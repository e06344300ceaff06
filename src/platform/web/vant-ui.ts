import { createApp, h, reactive } from 'vue'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { Toast as VanToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

// One toast at a time, drawn by one Toast mounted as soon as this chunk arrives, while the app is
// idle: a toast then only changes what it shows, and creates nothing in the task that asks for it.
// Each toast starts from the same settings, so a loading toast leaves nothing to the next one.
const start = { type: 'text' as 'text' | 'loading', message: '', position: 'middle' as 'top' | 'middle', duration: 2000, forbidClick: false }
const shown = reactive({ ...start, show: false })

function mountToast() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(VanToast, {
        ...shown,
        wordBreak: 'break-word',
        teleport: 'body',
        transitionAppear: true,
        'onUpdate:show': (show: boolean) => (shown.show = show),
      }),
  }).mount(host)
}
mountToast()

// A new one replaces the old.
export function toast(text: string, position: 'top' | 'middle', duration: number): void {
  Object.assign(shown, start, { message: text, position, duration, show: true })
}

// Stays until closed or replaced; taps still reach the page, whose busy buttons ignore them.
export function loadingToast(text: string): void {
  Object.assign(shown, start, { type: 'loading', message: text, duration: 0, show: true })
}

export const closeToast = () => void (shown.show = false)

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
