/*
 * Lets the member pick a picture, shrinks it if needed, encodes it as JPEG and hands back an
 * object URL for the result. An error while compressing rejects with a PickFailure, just as a
 * closed chooser does. The URL keeps the blob alive until releaseImage revokes it, so whoever
 * picks a picture has to release it when done.
 */
import type { PickFailure } from '../types'

const MAX_SIDE = 1280

async function compress(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  // Pictures are only ever scaled down: 4000 by 3000 gives 0.32 and so 1280 by 960, while 800 by
  // 600 would give 1.6 and is held at 1.
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('compress failed'))), 'image/jpeg', 0.8),
  )
}

const failed = (reason: string): PickFailure => ({ errMsg: `chooseImage:fail ${reason}` })

// Album or camera through the browser's file picker; the result is a local URL. The browser asks
// for no permission here, so no failure names one.
export function pickImage(): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.onchange = async () => {
      const file = input.files?.[0]
      if (!file) return reject(failed('cancel'))
      try {
        resolve(URL.createObjectURL(await compress(file)))
      } catch (error) {
        reject(failed(error instanceof Error ? error.message : String(error)))
      }
    }
    input.addEventListener('cancel', () => reject(failed('cancel')))
    input.click()
  })
}

export function releaseImage(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}
