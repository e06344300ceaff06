import type { PageEntry } from './page'
import type { Navigator } from './navigator'

// The address bar mirrors the top page as "#/pages/<dir>/<name>?<query>", and the
// phone's (or browser's) back button goes back one page.
export function addressOf(entry: PageEntry): string {
  return `#/${entry.path}${entry.search ? `?${entry.search}` : ''}`
}

export function startRoute(hash: string): string | undefined {
  const url = hash.replace(/^#\/?/, '')
  return url.startsWith('pages/') ? url : undefined
}

export function createAddressSync() {
  let depth = 0 // history entries we pushed beyond the first
  let ownPops = 0
  let navigator: Navigator | undefined

  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops--
    } else {
      depth = Math.max(0, depth - 1)
      void navigator?.back(1)
    }
    const top = navigator?.top()
    if (top) history.replaceState(null, '', addressOf(top))
  })

  return {
    attach(nav: Navigator) {
      navigator = nav
    },
    onChange(top: PageEntry, how: 'push' | 'replace' | 'back', delta: number) {
      if (how === 'push') {
        depth++
        history.pushState(null, '', addressOf(top))
      } else if (how === 'back' && depth > 0) {
        const steps = Math.min(delta, depth)
        depth -= steps
        ownPops++
        history.go(-steps)
      } else {
        history.replaceState(null, '', addressOf(top))
      }
    },
  }
}
