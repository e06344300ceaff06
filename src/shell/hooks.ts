import { ref, type Ref } from 'vue'
import type { Query } from './route'
import { currentPage } from './page'

// Page hooks: call these from a page's setup.
export const onPageLoad = (hook: (query: Query) => void) => void currentPage().hooks.load.push(hook)
export const onPageShow = (hook: () => void) => void currentPage().hooks.show.push(hook)
export const onPageHide = (hook: () => void) => void currentPage().hooks.hide.push(hook)
export const onPageUnload = (hook: () => void) => void currentPage().hooks.unload.push(hook)
export const onReachBottom = (hook: () => void) => void currentPage().hooks.reachBottom.push(hook)
// The index is the button's place in the page's list, whichever side of the bar it stands on.
export const onTitleButtonTap = (hook: (index: number) => void) => void currentPage().hooks.titleButton.push(hook)

// True while this page is shown: from each show until the next hide. A part of the page that only
// needs to know that reads it, so the page around it is not rendered again at each show and hide.
export function usePageShown(): Readonly<Ref<boolean>> {
  const shown = ref(false)
  onPageShow(() => (shown.value = true))
  onPageHide(() => (shown.value = false))
  return shown
}

// Returns a setter for this page's run-time title.
export function useTitle(): (text: string) => void {
  const entry = currentPage()
  return (text) => {
    entry.title.value = text
  }
}
