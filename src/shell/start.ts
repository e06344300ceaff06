import { createApp, nextTick, type Component } from 'vue'
import { pages, tabBar } from '@/app.config'
import { platform } from '@/platform'
import { createAddressSync, startRoute } from './address'
import { followAppState } from './app-state'
import { openFirstPage } from './first-page'
import { createNavigator, type Navigator } from './navigator'
import { installNavigator } from './index'
import { preloadPicture } from './pictures'
import { allTabIcons } from './tab-icons'
import NotBuilt from './NotBuilt.vue'
import ShellRoot from './ShellRoot.vue'

let pageTable: Promise<typeof import('./page-files')> | undefined
// Fetched at the first page opened after the entry page, or earlier at the member's first touch.
export const preloadPageTable = () =>
  (pageTable ??= import('./page-files').catch((error: unknown) => {
    pageTable = undefined // offline: fetched again by the next page opened
    throw error
  }))

// A route of the page table whose page is not built yet opens empty, under its own title bar.
export async function resolvePage(path: string): Promise<Component> {
  const { pageFiles } = await preloadPageTable()
  const load = pageFiles[`../${path}.vue`]
  return load ? (await load()).default : NotBuilt
}

let shell: Navigator | undefined
let loadAhead: (path: string) => Promise<void> = async () => undefined
let prefetch: Promise<(path: string) => void> | undefined
const nearTop = () => {
  const top = shell?.top()
  if (prefetch && top) void prefetch.then((near) => near(top.path), () => undefined)
}
// From this call on, the pages one tap away from each page shown are fetched and evaluated when
// the app is idle: not while the first screen loads, whose bytes are kept few, and so the table
// of neighbours comes in a chunk of its own.
export function startPrefetch(): void {
  prefetch ??= import('./prefetch').then(
    ({ createPrefetcher }) => createPrefetcher(loadAhead),
    (error: unknown) => {
      prefetch = undefined // offline: fetched again at the next call
      throw error
    },
  )
  nearTop()
}

// Mounts the shell, opens the first page, takes the launch screen away, then runs the launch
// work, which the first screen does not wait for. `known` loads pages without the table of all
// pages: the entry page and those one tap away from it.
export async function startShell(
  root: HTMLElement,
  launch: () => void,
  known: Record<string, () => Promise<Component>> = {},
): Promise<void> {
  const address = createAddressSync()
  // A page once loaded is kept by hand: a tap that opens it waits for no dynamic import, which
  // the browser may answer only frames later even for a module it already holds.
  const loaded = new Map<string, Component>()
  const resolve = async (path: string) => {
    const kept = loaded.get(path)
    if (kept) return kept
    const component = await (known[path] ? known[path]() : resolvePage(path))
    loaded.set(path, component)
    return component
  }
  // The address is written after the new page's first paint: the history calls cost a phone
  // several milliseconds and nothing reads the address in between.
  let addressDue = false
  const writeAddress = () => {
    addressDue = false
    address.onChange()
  }
  const onChange = () => {
    if (!addressDue) platform().afterPaint(writeAddress)
    addressDue = true
    nearTop()
  }
  const navigator = createNavigator({ pages, tabs: tabBar, resolve, onChange })
  loadAhead = async (path) => {
    const [{ pagePictures }] = await Promise.all([preloadPageTable(), resolve(path)])
    const tabPage = tabBar.some((tab) => tab.path === path)
    for (const url of [...(pagePictures[path] ?? []), ...(tabPage ? allTabIcons() : [])]) preloadPicture(url)
  }
  shell = navigator
  address.attach(navigator)
  installNavigator(navigator)
  followAppState(navigator)
  createApp(ShellRoot, { navigator }).mount(root)

  try {
    await openFirstPage(navigator, startRoute(location.hash))
    await nextTick()
  } finally {
    // Even when no page could be loaded, the launch screen does not stay for good.
    document.getElementById('launch')?.remove()
    launch()
  }
}
