import { createApp, nextTick, type Component } from 'vue'
import { pages, tabBar } from '@/app.config'
import { createAddressSync, startRoute } from './address'
import { followAppState } from './app-state'
import { openFirstPage } from './first-page'
import { createNavigator } from './navigator'
import { installNavigator } from './index'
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

// Mounts the shell, opens the first page, takes the launch screen away, then runs the launch
// work, which the first screen does not wait for. `known` loads pages without the table of all
// pages: the entry page and those one tap away from it.
export async function startShell(
  root: HTMLElement,
  launch: () => void,
  known: Record<string, () => Promise<Component>> = {},
): Promise<void> {
  const address = createAddressSync()
  const resolve = async (path: string) => (known[path] ? known[path]() : resolvePage(path))
  const navigator = createNavigator({ pages, tabs: tabBar, resolve, onChange: address.onChange })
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
