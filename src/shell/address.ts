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

type HistoryWindow = Pick<Window, 'history' | 'addEventListener'>

const placeOf = (state: unknown): number | undefined => {
  const place = (state as { zlvr?: unknown } | null)?.zlvr
  return typeof place === 'number' ? place : undefined
}

// Every history entry of ours carries its place; the entry at base + i shows the page stack[i].
// A popstate is read from the place it lands on, so back by several entries, forward, and our
// own history.go all come out right, whatever the browser does in between.
export function createAddressSync(win: HistoryWindow = window) {
  const history = win.history
  // A reload keeps the entry's place: earlier entries stay reachable below it.
  let at = placeOf(history.state) ?? 0
  let base = at
  // A history.go of ours that has not landed yet; entries written meanwhile would land wrong.
  let travelling = false
  let navigator: Navigator | undefined

  // From the entry the browser shows, which is `at`.
  function travel(steps: number) {
    travelling = true
    at += steps
    history.go(steps)
  }

  function sync() {
    const stack = navigator?.stack
    if (!stack?.length || travelling) return
    const want = base + stack.length - 1
    if (want < at) return travel(want - at)
    while (at < want) {
      at++
      history.pushState({ zlvr: at }, '', addressOf(stack[at - base]))
    }
    history.replaceState({ zlvr: at }, '', addressOf(stack[at - base]))
  }

  win.addEventListener('popstate', (event) => {
    const landed = placeOf(event.state)
    if (travelling) {
      travelling = false
      at = landed ?? at
      return sync()
    }
    // An entry that is not ours (an address typed in) now shows the top page.
    if (landed === undefined || landed === at) return sync()
    // Forward leads to pages that are closed: step back onto the top page.
    const steps = at - landed
    at = landed
    if (steps < 0) return travel(steps)
    // Back past the first page of this start (an entry from before a reload): it shows the bottom page now.
    base = Math.min(base, landed)
    void navigator?.back(steps).then(sync, sync)
  })

  return {
    attach(nav: Navigator) {
      navigator = nav
    },
    onChange: sync,
  }
}
