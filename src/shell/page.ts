import { inject, type Component, type InjectionKey, type Ref } from 'vue'
import type { PageConfig } from '@/app.config'
import type { Query } from './route'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  titleButton: ((index: number) => void)[]
}

export interface PageEntry {
  id: number
  path: string
  // The raw query text, as the address shows it.
  search: string
  query: Query
  config: PageConfig
  component: Component
  isTab: boolean
  title: Ref<string>
  hooks: PageHooks
}

export const PAGE: InjectionKey<PageEntry> = Symbol('page')

export function currentPage(): PageEntry {
  const entry = inject(PAGE)
  if (!entry) throw new Error('page hooks are only available inside a page')
  return entry
}

// A page's failing hook is reported and skipped: it must not stop the page's other hooks, nor
// leave a navigation half done (a page popped and none shown, an address out of step).
export function runHooks<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const hook of entry.hooks[kind]) {
    try {
      ;(hook as (...a: unknown[]) => void)(...args)
    } catch (error) {
      console.error(error)
    }
  }
}
