import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

// Vant keeps one toast at a time: a new one replaces the old.
export function toast(text: string, position: 'top' | 'middle'): void {
  showToast({ message: text, position, wordBreak: 'break-word' })
}

export async function modal(options: ModalOptions): Promise<boolean> {
  const dialog = options.showCancel === false ? showDialog : showConfirmDialog
  try {
    await dialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: '#FF7301',
    })
    return true
  } catch {
    return false
  }
}
