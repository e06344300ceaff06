import { entryPage, tabBar } from '@/app.config'
import type { Navigator } from './navigator'
import { parseRoute } from './route'

// Every start opens the entry page first. An address naming another page opens that page over
// it (a tab page in its place), so a page opened from its address or a reload still has a way
// back into the app.
export async function openFirstPage(navigator: Navigator, url: string | undefined): Promise<void> {
  const path = url === undefined ? entryPage : parseRoute(url).path
  try {
    if (path === entryPage) return await navigator.relaunch(url ?? entryPage)
    if (tabBar.some((tab) => tab.path === path)) return await navigator.switchTab(url as string)
    await navigator.relaunch(entryPage)
    await navigator.push(url as string)
  } catch {
    // An address of no page, or a page that failed to load: the entry page, if nothing stands yet.
    if (!navigator.top()) await navigator.relaunch(entryPage)
  }
}
