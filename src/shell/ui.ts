import { platform, type ModalOptions } from '@/platform'

// One toast at a time; a new one replaces the old.
export function toast(text: string, options: { position?: 'top' } = {}): void {
  platform().toast(text, { position: options.position ?? 'middle' })
}

// Resolves true when the member confirms.
export function modal(options: ModalOptions): Promise<boolean> {
  return platform().modal(options)
}
