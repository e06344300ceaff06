import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue'
import type { PageConfig, TabConfig } from '@/app.config'
import { platform } from '@/platform'
import { runHooks, type PageEntry } from './page'
import { parseRoute } from './route'

export type PageResolver = (path: string) => Promise<Component>

export interface ShellOptions {
  pages: PageConfig[]
  tabs: TabConfig[]
  resolve: PageResolver
  // Told after every change of the page stack.
  onChange?: () => void
}

export type Navigator = ReturnType<typeof createNavigator>

export function createNavigator(options: ShellOptions) {
  const byPath = new Map(options.pages.map((page) => [page.path, page]))
  const tabPaths = new Set(options.tabs.map((tab) => tab.path))
  // The page stack, bottom first; tab pages live on in `tabs` once created.
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  let nextId = 1
  // Navigations run one after another, each seeing the stack the previous one left.
  let queue: Promise<void> = Promise.resolve()
  // The same navigation asked for again while it is still under way (a double tap on a row
  // whose page is loading) runs once.
  const underWay = new Map<string, Promise<void>>()

  // While the app is in the background its top page stands hidden; no navigation hides it again.
  let away = false

  const top = () => stack[stack.length - 1] as PageEntry | undefined

  // A kept page shown again is drawn first: its show hooks run after that paint, or at the start
  // of the next navigation if it comes sooner, so they run once and while the page is on top.
  let pendingShow: (() => void) | undefined
  function showAfterPaint(entry: PageEntry) {
    const show = () => {
      if (pendingShow !== show) return
      pendingShow = undefined
      runHooks(entry, 'show')
    }
    pendingShow = show
    platform().afterPaint(show)
  }
  const hide = (entry: PageEntry) => {
    if (!away) runHooks(entry, 'hide')
  }

  async function create(url: string): Promise<PageEntry> {
    const { path, query, search } = parseRoute(url)
    const config = byPath.get(path)
    if (!config) throw new Error(`no page ${path}`)
    const component = markRaw(await options.resolve(path))
    return {
      id: nextId++, path, query, search, config, component,
      isTab: tabPaths.has(path),
      title: ref(config.title ?? ''),
      hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], titleButton: [] },
    }
  }

  // Mounted first, so the page's setup has registered its hooks.
  async function open(entry: PageEntry) {
    if (entry.isTab) tabs.set(entry.path, entry)
    stack.push(entry)
    await nextTick()
    runHooks(entry, 'load', { ...entry.query })
    runHooks(entry, 'show')
  }

  function close(entry: PageEntry) {
    runHooks(entry, 'unload')
    if (entry.isTab) tabs.delete(entry.path)
  }

  function run(step: () => Promise<void>, key?: string): Promise<void> {
    const same = key === undefined ? undefined : underWay.get(key)
    if (same) return same
    const done = queue.then(() => {
      pendingShow?.()
      return step()
    })
    queue = done.catch(() => undefined)
    if (key !== undefined) {
      underWay.set(key, done)
      const clear = () => void underWay.delete(key)
      void done.then(clear, clear)
    }
    return done
  }

  const tell = () => options.onChange?.()

  function refuseTab(url: string) {
    if (tabPaths.has(parseRoute(url).path)) throw new Error(`tab page ${url} is reached by switchTab only`)
  }

  return {
    stack,
    tabs,
    top,

    push: (url: string) =>
      run(async () => {
        refuseTab(url)
        const entry = await create(url)
        const below = top()
        if (below) hide(below)
        await open(entry)
        tell()
      }, `push ${url}`),

    redirect: (url: string) =>
      run(async () => {
        refuseTab(url)
        const entry = await create(url)
        const old = stack.pop()
        if (old) close(old)
        await open(entry)
        tell()
      }, `redirect ${url}`),

    relaunch: (url: string) =>
      run(async () => {
        const entry = await create(url)
        const closing = new Set([...stack].reverse().concat([...tabs.values()]))
        for (const page of closing) close(page)
        stack.splice(0)
        tabs.clear()
        await open(entry)
        tell()
      }, `relaunch ${url}`),

    // Not merged like the others: the browser's back button may step back twice in a row.
    back: (delta = 1) =>
      run(async () => {
        const count = Math.min(delta, stack.length - 1)
        if (count < 1) return
        for (let i = 0; i < count; i++) close(stack.pop() as PageEntry)
        showAfterPaint(top() as PageEntry)
        tell()
      }),

    switchTab: (url: string) =>
      run(async () => {
        const { path } = parseRoute(url)
        if (!tabPaths.has(path)) throw new Error(`${path} is not a tab page`)
        const current = top()
        if (current?.path === path) return
        const kept = tabs.get(path)
        // Loaded before anything closes, so a page that fails to load leaves the stack as it was.
        const fresh = kept ? undefined : await create(url)
        if (current?.isTab) hide(current)
        while (stack.length) {
          const page = stack.pop() as PageEntry
          if (!page.isTab) close(page)
        }
        if (kept) {
          stack.push(kept)
          showAfterPaint(kept)
        } else {
          await open(fresh as PageEntry)
        }
        tell()
      }, `switchTab ${url}`),

    // The app going to the background hides the page on top and its return shows it, once for
    // each change, however often the platform reports the same state.
    toBackground: () =>
      run(async () => {
        if (away) return
        away = true
        const current = top()
        if (current) runHooks(current, 'hide')
      }),
    toForeground: () =>
      run(async () => {
        if (!away) return
        away = false
        const current = top()
        if (current) runHooks(current, 'show')
      }),
    // Shows the page on top again (the network is back); in the background its return will.
    showAgain: () =>
      run(async () => {
        const current = top()
        if (current && !away) runHooks(current, 'show')
      }),
  }
}
