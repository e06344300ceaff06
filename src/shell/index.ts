import type { Navigator } from './navigator'

export { route, parseRoute, type Query } from './route'
export { onPageLoad, onPageShow, onPageHide, onPageUnload, onReachBottom, onTitleButtonTap, usePageShown, useTitle } from './hooks'
export { toast, modal, withLoadingToast } from './ui'
export { createNavigator, type Navigator, type ShellOptions, type PageResolver } from './navigator'
export { default as NavBar } from './NavBar.vue'

let current: Navigator | undefined

export function installNavigator(navigator: Navigator): void {
  current = navigator
}

function nav(): Navigator {
  if (!current) throw new Error('shell not started')
  return current
}

// Navigation for pages; each resolves once the new page has loaded and shown, or for a kept
// page shown again, once it is on top: its show hooks follow its first paint.
export const push = (url: string) => nav().push(url)
export const redirect = (url: string) => nav().redirect(url)
export const relaunch = (url: string) => nav().relaunch(url)
export const back = (delta = 1) => nav().back(delta)
export const switchTab = (url: string) => nav().switchTab(url)
// The page on top runs its show again; before the shell has started there is none.
export const showTopAgain = () => current?.showAgain() ?? Promise.resolve()
// Back `delta` pages, or as many as there are; a page with none below it (opened by its
// address) leaves for the tab instead of staying on screen.
export const backOrTab = (delta: number, tab: string) =>
  nav().stack.length > 1 ? nav().back(delta) : nav().switchTab(tab)
