import { createApp, nextTick, type Component } from 'vue'
import { entryPage, pages, tabBar } from '@/app.config'
import { createAddressSync, startRoute } from './address'
import { createNavigator } from './navigator'
import { installNavigator } from './index'
import ShellRoot from './ShellRoot.vue'

const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export async function resolvePage(path: string): Promise<Component> {
  const load = pageFiles[`../${path}.vue`]
  if (!load) throw new Error(`page ${path} is not built`)
  return (await load()).default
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
