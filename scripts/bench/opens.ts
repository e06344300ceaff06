// Page opens as a member makes them, each from a finger's tap until the page's main content (a
// row or a figure from the page's data, not just its frame) is painted, with the longest task
// on the main thread in between.
import { type Browser, type Locator, type Page, type Request } from '@playwright/test'
import { median, phoneContext } from './measure'

export interface Open {
  name: string
  // First opens and kept tabs have goals of their own.
  kind: 'first' | 'kept'
  // The page, as a selector of its host: `[data-page="…"]`.
  page: string
  // Every one of these, inside the page, shown with its data: its text matching `text` where given, a picture loaded.
  main: string[]
  text?: RegExp
  tap: (page: Page) => Locator
}

export interface Timing {
  ms: number
  // The longest task over 50 ms during the open; 0 when there was none.
  longestTask: number
  // Files and replies asked for during the open.
  requests: string[]
}

// In the page from its start: long tasks as they end, and `__armOpen`, which waits for the next
// click and resolves with its time and the time after the frame that first paints the content.
// The content is looked for in the frame after each change of the page (a DOM change, a picture
// loaded) rather than in every frame: a look at every frame would keep the phone drawing frames
// it would not draw otherwise, and slow the open it measures.
const inPage = `(() => {
  const tasks = (window.__longTasks = [])
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  // Only on the page shown: a hidden page is not looked at, and measuring an element of it would
  // make the phone lay out what it keeps hidden.
  const shows = (scope, selector, pattern) => {
    for (const el of document.querySelectorAll('.page-layer:not([aria-hidden]) ' + scope + ' ' + selector)) {
      if (pattern && !new RegExp(pattern).test(el.textContent || '')) continue
      if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) continue
      const box = el.getBoundingClientRect()
      const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth)
      const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight)
      if (right <= left || bottom <= top) continue
      // Nothing from elsewhere (a launch screen, another page) over its middle; a sibling may be (a marker on the map).
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      if (hit && (el.parentElement || el).contains(hit)) return true
    }
    return false
  }
  // Changes that touch no node: a picture loaded, a fade ended.
  const changes = ['load', 'transitionend', 'animationend']
  window.__armOpen = (scope, selectors, pattern) => {
    window.__open = new Promise((resolve) => {
      addEventListener('click', (event) => {
        const tapped = event.timeStamp
        // Looked at in the next frame, before it is drawn, whenever the page has changed.
        let looking = false
        const look = () => {
          if (looking) return
          looking = true
          requestAnimationFrame(() => {
            looking = false
            if (!selectors.every((selector) => shows(scope, selector, pattern))) return
            observer.disconnect()
            for (const type of changes) removeEventListener(type, look, true)
            // Drawn in this frame: its paint is done when a task posted now runs, posted as the
            // most urgent so that no task of the app's goes first.
            scheduler.postTask(() => resolve([tapped, performance.now()]), { priority: 'user-blocking' })
          })
        }
        const observer = new MutationObserver(look)
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
        for (const type of changes) addEventListener(type, look, true)
      }, { once: true, capture: true })
    })
  }
})()`

export async function openContext(browser: Browser, cpuSlowdown: number, deviceId: string) {
  const context = await phoneContext(browser)
  // One device per member across runs: a member's first sign-in binds the member to it.
  await context.addInitScript(`localStorage.getItem('_capuid') || localStorage.setItem('_capuid', ${JSON.stringify(deviceId)})`)
  await context.addInitScript(inPage)
  // A tap or a content that never comes stops the run instead of hanging it.
  context.setDefaultTimeout(20_000)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  let inFlight = 0
  page.on('request', () => void (inFlight += 1))
  page.on('requestfinished', () => void (inFlight -= 1))
  page.on('requestfailed', () => void (inFlight -= 1))
  // A member reads a page for a moment before the next tap: until the network has been quiet
  // for half a second, and the work the app leaves for idle time has had its turn.
  const settle = async () => {
    const until = Date.now() + 10_000
    let quietSince = Date.now()
    while (Date.now() < until) {
      await page.waitForTimeout(100)
      if (inFlight > 0) quietSince = Date.now()
      else if (Date.now() - quietSince >= 500) break
    }
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })))
  }
  return { page, settle, close: () => context.close() }
}

export async function timeOpen(page: Page, open: Open, settle: () => Promise<void>): Promise<Timing> {
  await page.evaluate(([scope, main, text]) => (window as unknown as { __armOpen: (...a: unknown[]) => void }).__armOpen(scope, main, text), [
    open.page, open.main, open.text?.source ?? '',
  ] as const)
  // Asked for from the tap until the content is found: the page's files and, from its request
  // worker, its calls to the member server.
  const requests: string[] = []
  const asked = (request: Request) => void requests.push(request.url())
  page.on('request', asked)
  await open.tap(page).tap()
  // Awaited in the page, not polled: polling would run at every frame too.
  const [tapped, shown] = await page
    .evaluate(() => {
      const open = (window as unknown as { __open: Promise<[number, number]> }).__open
      return Promise.race([open, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('not shown')), 20_000))])
    })
    .catch((error: unknown) => {
      throw new Error(`${open.name}: no main content (${open.main.join(', ')}) within 20 s`, { cause: error })
    })
  page.off('request', asked)
  await settle()
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks)
  const during = tasks.filter(([start, duration]) => start < shown && start + duration > tapped).map(([, duration]) => duration)
  return { ms: shown - tapped, longestTask: Math.max(0, ...during), requests }
}

export interface Summary {
  name: string
  kind: Open['kind']
  ms: number
  low: number
  high: number
  // Runs with a task over 50 ms, and the longest of them; the median run's longest task.
  runsWithLongTask: number
  longestTask: number
  medianLongestTask: number
  requests: number
}

export function summarise(opens: Open[], timings: Map<string, Timing[]>): Summary[] {
  return opens.map(({ name, kind }) => {
    const runs = timings.get(name) ?? []
    const times = runs.map((run) => run.ms)
    const tasks = runs.map((run) => run.longestTask)
    return {
      name, kind,
      ms: median(times), low: Math.min(...times), high: Math.max(...times),
      runsWithLongTask: tasks.filter((task) => task > 0).length,
      longestTask: Math.max(0, ...tasks),
      medianLongestTask: median(tasks),
      requests: median(runs.map((run) => run.requests.length)),
    }
  })
}
