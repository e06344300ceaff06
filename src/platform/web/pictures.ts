import { isNative } from './bridge'

// Each library loads with the first page that draws, captures or saves a picture.
export async function qrCode(text: string, size: number): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width: size })
}

export async function capture(element: HTMLElement): Promise<string> {
  const { toJpeg } = await import('html-to-image')
  return toJpeg(element, { quality: 0.9, pixelRatio: Math.min(window.devicePixelRatio || 1, 2), backgroundColor: '#ffffff' })
}

export async function savePicture(name: string, dataUrl: string): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.writeFile({ path: name, data: dataUrl, directory: Directory.Data })
  return uri
}

// A phone adds the file to its photo album; a browser downloads it.
export async function saveToAlbum(path: string): Promise<void> {
  if (isNative()) return (await import('./album')).saveToPhoneAlbum(path)
  const { Filesystem } = await import('@capacitor/filesystem')
  const { data } = await Filesystem.readFile({ path })
  const link = document.createElement('a')
  link.href = typeof data === 'string' ? `data:image/jpeg;base64,${data}` : URL.createObjectURL(data)
  link.download = path.slice(path.lastIndexOf('/') + 1)
  link.click()
}
