/*
 * Checks where backOrTab ends up when it is asked to go back two pages and the stack holds two,
 * one or no pages below the top one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageConfig } from '@/app.config'
import { backOrTab } from '@/shell'
import { startTestApp } from '@/test/harness'

const pages: PageConfig[] = [
  { path: 'pages/deal/deal', titleBar: 'standard', title: '交易' },
  { path: 'pages/a/a', titleBar: 'standard', title: 'A' },
  { path: 'pages/b/b', titleBar: 'standard', title: 'B' },
  { path: 'pages/index/index', titleBar: 'standard', title: '首页' },
  { path: 'pages/home/home', titleBar: 'none' },
]
const components = Object.fromEntries(pages.map((p) => [p.path, defineComponent({ render: () => h('p', p.path) })]))

describe('back two pages, or to the tab', () => {
  it.each([
    ['a full stack', ['pages/a/a', 'pages/b/b'], ['pages/deal/deal']],
    ['one page below', ['pages/b/b'], ['pages/deal/deal']],
  ])('with %s goes back as far as there are pages', async (_name, pushed, left) => {
    const app = await startTestApp('pages/deal/deal', { pages, components })
    // Awaited one by one so the stack keeps the listed order: deal, a, b in the first case, and
    // deal, b in the second, where just one page can be closed.
    for (const path of pushed) await app.navigator.push(path)
    await backOrTab(2, 'pages/deal/deal')
    expect(app.routes()).toEqual(left)
  })

  it('from a page with nothing below it switches to the tab', async () => {
    // The start page is b rather than deal, so ending on deal proves that a switch took place.
    const app = await startTestApp('pages/b/b', { pages, components })
    await backOrTab(2, 'pages/deal/deal')
    expect(app.routes()).toEqual(['pages/deal/deal'])
  })
})
