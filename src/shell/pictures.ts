const pictures = new Map<string, HTMLImageElement>()

// Fetched, decoded and held, so that a page's own <img> finds the picture ready.
export function preloadPicture(url: string): void {
  if (pictures.has(url)) return
  const picture = new Image()
  picture.decoding = 'async'
  picture.src = url
  pictures.set(url, picture)
  picture.decode().catch(() => pictures.delete(url))
}
