import { nearPages, tabBar } from '@/app.config'

const tabs = tabBar.map((tab) => tab.path)

export const nearOf = (path: string): string[] => [...(tabs.includes(path) ? tabs : []), ...(nearPages[path] ?? [])]

const whenIdle = (task: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 100)

// Fetches and evaluates the pages one tap away from a page, one in each idle moment, so that
// neither stands in a tap's way. A page that fails to load is tried again on a later call.
export function createPrefetcher(load: (path: string) => Promise<unknown>) {
  const started = new Set<string>()
  let queue: string[] = []
  let running = false

  function next() {
    const path = queue.shift()
    if (path === undefined) return void (running = false)
    if (started.has(path)) return next()
    started.add(path)
    whenIdle(() => {
      load(path).then(next, () => {
        started.delete(path)
        next()
      })
    })
  }

  return (path: string) => {
    // The newest page's neighbours first.
    queue = [...nearOf(path), ...queue]
    if (!running) {
      running = true
      next()
    }
  }
}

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
