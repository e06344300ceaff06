import { createApp, nextTick, type Component } from 'vue'
import { entryPage, pages, tabBar } from '@/app.config'
import { createAddressSync, startRoute } from './address'
import { createNavigator } from './navigator'
import { installNavigator } from './index'
import NotBuilt from './NotBuilt.vue'
import ShellRoot from './ShellRoot.vue'

const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')


// A route of the page table whose page is not built yet opens empty, under its own title bar.
export async function resolvePage(path: string): Promise<Component> {
  const load = pageFiles[`../${path}.vue`]
  return load ? (await load()).default : NotBuilt
}

// Mounts the shell, opens the first page, then takes the launch screen away.
export async function startShell(root: HTMLElement, launch: () => void): Promise<void> {
  const address = createAddressSync()
  const navigator = createNavigator({ pages, tabs: tabBar, resolve: resolvePage, onChange: address.onChange })
  address.attach(navigator)
  installNavigator(navigator)
  createApp(ShellRoot, { navigator }).mount(root)
  launch()

  const first = startRoute(location.hash)
  const known = first && pages.some((p) => p.path === first.split('?')[0])
  const url = known ? first : entryPage
  const isTab = tabBar.some((tab) => url.startsWith(tab.path))
  await (isTab ? navigator.switchTab(url) : navigator.relaunch(url)).catch(() => navigator.relaunch(entryPage))
  await nextTick()
  document.getElementById('launch')?.remove()
}
