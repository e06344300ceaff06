/*
 * Drives a real navigator and the address sync against a simulated session history, and checks
 * that the two agree afterwards. Navigator changes reach the history through onChange, and history
 * travel comes back to the navigator as popstate events. Both directions finish asynchronously, so
 * a test acts, lets the timers run out and then compares. A scenario in the table gets its own
 * fake window, already showing page a, and leaves its last step for the shared code to wait out.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { PageConfig } from '@/app.config'
import { tabBar } from '@/app.config'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { addressOf, createAddressSync } from './address'
import { createNavigator, type Navigator } from './navigator'

// Session history as Chromium keeps it: history.go lands a task later, counting from where the
// travels already asked for end (or the entry shown); pushState drops the entries ahead.
function fakeWindow(entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]) {
  let index = entries.length - 1
  // Where the latest pending travel will end. From entry 3, two go(-1) calls head for 2 and then
  // 1; counting both from index would land on 2 twice.
  let heading: number | undefined
  const listeners: ((event: PopStateEvent) => void)[] = []
  const history = {
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _title: string, url: string) {
      entries.splice(index + 1)
      entries.push({ state, url })
      index++
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, url }
    },
    go(delta: number) {
      const to = (heading ?? index) + delta
      if (to < 0 || to >= entries.length) return
      heading = to
      setTimeout(() => {
        index = to
        // A later go may have set a new target, which must outlive this landing.
        if (heading === to) heading = undefined
        for (const listener of listeners) listener({ state: entries[index].state } as PopStateEvent)
      }, 0)
    },
  }
  return {
    win: { history, addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => void listeners.push(listener) } as unknown as Window,
    history,
    here: () => index,
    urls: () => entries.map((entry) => entry.url),
  }
}

const pages: PageConfig[] = ['a', 'b', 'c', 'd', 'index', 'home'].map((name) => ({ path: `pages/${name}/${name}`, titleBar: 'plain' }))
const Blank = defineComponent({ render: () => null })
const at = (name: string) => `pages/${name}/${name}`

function start(browser = fakeWindow()) {
  installPlatform(createFakePlatform())
  const address = createAddressSync(browser.win)
  const navigator = createNavigator({ pages, tabs: tabBar, resolve: async () => Blank, onChange: address.onChange })
  // The navigator takes onChange when it is created, so the sync has to exist first and learns of
  // the navigator here; until then a change writes no history.
  address.attach(navigator)
  return { browser, navigator }
}

async function settle() {
  // A zero timer also lets pending promise callbacks run. Twenty turns leave room for chains in
  // which a landing closes a page and that leads to another history step.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

// The entries from this start's first one up to the shown one hold the stack, bottom first,
// so the back button takes exactly one page off each time.
function expectInStep(browser: ReturnType<typeof fakeWindow>, navigator: Navigator, first = 0) {
  const stack = navigator.stack.map(addressOf)
  expect(browser.here() - first).toBe(stack.length - 1)
  // Entries ahead of the shown one are left out: after a back they may still hold closed pages.
  expect(browser.urls().slice(first, browser.here() + 1)).toEqual(stack)
}

describe('the address and the back button', () => {
  it.each([
    {
      name: 'back button twice from four pages takes two pages off',
      steps: async ({ navigator: n, browser: b }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.push(at('c'))
        await n.push(at('d'))
        b.history.go(-1)
        await settle()
        b.history.go(-1)
      },
      stack: ['a', 'b'],
    },
    {
      name: 'two back presses before the app has caught up',
      steps: async ({ navigator: n, browser: b }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.push(at('c'))
        await n.push(at('d'))
        b.history.go(-1)
        b.history.go(-1)
      },
      stack: ['a', 'b'],
    },
    {
      name: 'forward after back stays on the page shown',
      steps: async ({ navigator: n, browser: b }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.push(at('c'))
        b.history.go(-1)
        await settle()
        // Lands on place 2 while the sync stands at 1, so steps is -1 and the sync travels back to
        // 1 without reopening c.
        b.history.go(1)
      },
      stack: ['a', 'b'],
    },
    {
      name: 'back by 2 in the app',
      steps: async ({ navigator: n }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.push(at('c'))
        // One page is left, so the wanted place is 0 while the sync is at 2: one travel of -2, not
        // two single steps.
        await n.back(2)
      },
      stack: ['a'],
    },
    {
      name: 'relaunch from deep in the stack',
      steps: async ({ navigator: n }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.push(at('c'))
        await n.relaunch(at('d'))
      },
      stack: ['d'],
    },
    {
      name: 'switchTab from a pushed page, then a push and the back button',
      steps: async ({ navigator: n, browser: b }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.switchTab(at('index'))
        await n.push(at('c'))
        // The drop from place 1 to 0 must have landed first, or the press below would be taken for
        // the sync's own travel and close no page.
        await settle()
        b.history.go(-1)
      },
      stack: ['index'],
    },
    {
      name: 'redirect, then the back button',
      steps: async ({ navigator: n, browser: b }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.redirect(at('c'))
        b.history.go(-1)
      },
      stack: ['a'],
    },
    {
      name: 'a push right after back, before the browser has moved',
      steps: async ({ navigator: n }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.push(at('c'))
        // Not awaited, so the push can overlap the travel from 2 to 1. Writes wait for the
        // landing, then d goes in at 2 in place of c.
        void n.back()
        await n.push(at('d'))
      },
      stack: ['a', 'b', 'd'],
    },
    {
      name: 'a push right after relaunch, before the browser has moved',
      steps: async ({ navigator: n }: ReturnType<typeof start>) => {
        await n.push(at('b'))
        await n.push(at('c'))
        void n.relaunch(at('a'))
        await n.push(at('d'))
      },
      stack: ['a', 'd'],
    },
  ])('$name', async ({ steps, stack }) => {
    const app = start()
    await app.navigator.relaunch(at('a'))
    await steps(app)
    await settle()
    expect(app.navigator.stack.map((entry) => entry.path)).toEqual(stack.map(at))
    expectInStep(app.browser, app.navigator)
  })

  it('after a reload, back first closes the pages of this start, then walks the entries before it', async () => {
    // The last entry is the one shown, so this start counts from 2 and its own pages sit at places
    // 2 and 3.
    const browser = fakeWindow([
      { state: { zlvr: 0 }, url: '#/pages/a/a' },
      { state: { zlvr: 1 }, url: '#/pages/b/b' },
      { state: { zlvr: 2 }, url: '#/pages/c/c' },
    ])
    const { navigator } = start(browser)
    await navigator.relaunch(at('a'))
    await navigator.push(at('c'))
    expectInStep(browser, navigator, 2)
    browser.history.go(-1)
    await settle()
    expect(navigator.stack.map((entry) => entry.path)).toEqual([at('a')])
    expectInStep(browser, navigator, 2)
    // Landing on 1 goes below base 2, so base becomes 1 and the entry that named b is rewritten to
    // the bottom page a.
    browser.history.go(-1)
    await settle()
    expect(browser.here()).toBe(1)
    expect(browser.urls()[1]).toBe('#/pages/a/a')
  })
})
