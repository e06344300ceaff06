/*
 * Checks which stack openFirstPage leaves for different kinds of address. The helper builds a
 * fresh navigator over three pages and the app's own tab bar, awaits the opening, and returns the
 * stack as addresses, bottom first. No page is mounted, so hook lists stay empty and only the
 * navigator's bookkeeping is tested.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { tabBar, type PageConfig } from '@/app.config'
import { openFirstPage } from './first-page'
import { createNavigator } from './navigator'

const pages: PageConfig[] = ['login', 'index', 'b'].map((name) => ({ path: `pages/${name}/${name}`, titleBar: 'plain' }))
const Blank = defineComponent({ render: () => null })

async function open(url: string | undefined, failing: string[] = []) {
  const navigator = createNavigator({
    pages,
    tabs: tabBar,
    resolve: async (path) => (failing.includes(path) ? Promise.reject(new Error(`${path} failed to load`)) : Blank),
  })
  await openFirstPage(navigator, url)
  return navigator.stack.map((entry) => (entry.search ? `${entry.path}?${entry.search}` : entry.path))
}

describe('the first page', () => {
  it.each([
    ['no address', undefined, [], ['pages/login/login']],
    ['the entry page with a query', 'pages/login/login?x=1', [], ['pages/login/login?x=1']],
    ['a page over the entry page, so back leads into the app', 'pages/b/b?id=7', [], ['pages/login/login', 'pages/b/b?id=7']],
    ['a tab page in its place', 'pages/index/index', [], ['pages/index/index']],
    ['an address of no page', 'pages/nope/nope', [], ['pages/login/login']],
    ['a page that fails to load', 'pages/b/b', ['pages/b/b'], ['pages/login/login']],
    ['a tab page that fails to load', 'pages/index/index', ['pages/index/index'], ['pages/login/login']],
  ])('%s', async (_name, url, failing, stack) => {
    // The two failures end alike by different ways: a failed push finds the entry page already
    // standing, while a failed tab leaves an empty stack, so the entry page is relaunched.
    expect(await open(url, failing)).toEqual(stack)
  })
})
