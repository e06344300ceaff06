/*
 * Checks the order in which navigation runs page hooks, the stack it leaves, and what the title
 * bar and scrolling do. Tests start an app through the harness and navigate with the functions
 * pages themselves use. The test pages write a line from their hooks into one shared log, so setup
 * steps must be followed by emptying it before the steps under test. The background and paint
 * cases drive the fake platform by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { PageConfig } from '@/app.config'
import { back, onPageHide, onPageLoad, onPageShow, onPageUnload, onReachBottom, onTitleButtonTap, push, redirect, relaunch, switchTab } from '@/shell'
import { startTestApp } from '@/test/harness'

/**
 * Emptied in place through its length, because the hooks of the test pages hold this same array.
 */
const log: string[] = []

// A broken page's failing hook comes before its others.
function testPage(name: string, broken?: 'load' | 'unload') {
  return defineComponent({
    setup() {
      // Lives in the component instance, so typed text survives only while the page stays mounted;
      // a page created anew starts empty.
      const typed = ref('')
      const fail = () => {
        throw new Error(`broken ${broken}`)
      }
      // Registered ahead of the logging hook of the same kind, so the log line appears only if
      // runHooks goes on after the throw.
      if (broken === 'load') onPageLoad(fail)
      if (broken === 'unload') onPageUnload(fail)
      onPageLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name} show`))
      onPageHide(() => log.push(`${name} hide`))
      onPageUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      onTitleButtonTap((i) => log.push(`${name} button ${i}`))
      return () => h('input', { value: typed.value, placeholder: name, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
}

const pages: PageConfig[] = [
  { path: 'pages/a/a', titleBar: 'plain' },
  { path: 'pages/b/b', titleBar: 'standard', title: 'B' },
  { path: 'pages/c/c', titleBar: 'none' },
  { path: 'pages/index/index', titleBar: 'standard', title: '首页' },
  { path: 'pages/home/home', titleBar: 'none' },
  { path: 'pages/deal/deal', titleBar: 'standard', title: '交易', buttons: [{ text: '我的交易' }, { text: '规则', side: 'left' }] },
]
/**
 * The folder name becomes the prefix in the log: 'pages/a/a' splits into 'pages', 'a', 'a', and
 * its page logs 'a load {}'.
 */
const components = Object.fromEntries(pages.map((p) => [p.path, testPage(p.path.split('/')[1])]))

async function start(first = 'pages/a/a') {
  log.length = 0
  const app = await startTestApp(first, { pages, components })
  // Drops the load and show of the first page, so expectations list only what the test's own steps
  // caused.
  log.length = 0
  return app
}

describe('navigation', () => {
  it.each([
    {
      name: 'push hides the page below, then loads and shows the new one',
      steps: () => push('pages/b/b?x=1'),
      hooks: ['a hide', 'b load {"x":"1"}', 'b show'],
      stack: ['pages/a/a', 'pages/b/b'],
    },
    {
      name: 'redirect unloads the top page and replaces it',
      steps: () => redirect('pages/b/b'),
      hooks: ['a unload', 'b load {}', 'b show'],
      stack: ['pages/b/b'],
    },
    {
      name: 'back by 2 unloads two pages, top first, and shows the one below',
      steps: async () => {
        await push('pages/b/b')
        await push('pages/c/c')
        // With a, b and c on the stack, back(2) takes the smaller of 2 and 3 - 1, so it closes c,
        // then b, and leaves a to show.
        log.length = 0
        await back(2)
      },
      hooks: ['c unload', 'b unload', 'a show'],
      stack: ['pages/a/a'],
    },
    {
      name: 'relaunch unloads every page and opens the new one alone',
      steps: async () => {
        await push('pages/b/b')
        log.length = 0
        // Relaunch walks the stack from the top down, hence b before a. Closing runs unload alone,
        // with no hide before it.
        await relaunch('pages/c/c')
      },
      hooks: ['b unload', 'a unload', 'c load {}', 'c show'],
      stack: ['pages/c/c'],
    },
    {
      name: 'switchTab from a pushed page closes the pushed pages and opens the tab',
      steps: async () => {
        await push('pages/b/b')
        log.length = 0
        // Neither b nor a is a tab page, so both are unloaded rather than hidden. The index tab
        // was not created before, so it loads as well as shows.
        await switchTab('pages/index/index')
      },
      hooks: ['b unload', 'a unload', 'index load {}', 'index show'],
      stack: ['pages/index/index'],
    },
  ])('$name', async ({ steps, hooks, stack }) => {
    const app = await start()
    await steps()
    expect(log).toEqual(hooks)
    expect(app.routes()).toEqual(stack)
  })

  it('keeps tab pages created once and their state across switches', async () => {
    const app = await start('pages/index/index')
    await app.page().find('input').setValue('kept')
    await switchTab('pages/home/home')
    await switchTab('pages/index/index')
    // The second visit to index has a show but no load, because its entry stayed in the
    // navigator's tabs while home was on top.
    expect(log).toEqual(['index hide', 'home load {}', 'home show', 'home hide', 'index show'])
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('kept')
  })

  it('keeps the state of a page below the top', async () => {
    const app = await start()
    await app.page().find('input').setValue('typed')
    await push('pages/b/b')
    await back()
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('typed')
  })

  it('never pushes a tab page', async () => {
    const app = await start()
    // The refusal comes before the page is created or the one below is hidden, and it reaches the
    // caller as a rejection since the step is async.
    await expect(push('pages/index/index')).rejects.toThrow()
    expect(app.routes()).toEqual(['pages/a/a'])
  })

  it('back on the only page does nothing', async () => {
    const app = await start()
    // The count is the smaller of 3 and 1 - 1, which is 0, so the step returns before closing or
    // showing a page.
    await back(3)
    expect(log).toEqual([])
    expect(app.routes()).toEqual(['pages/a/a'])
  })

  it('decodes each query value once, so encoded text arrives as sent', async () => {
    await start()
    // The value holds &, = and #, which would split or cut off the query if they were sent
    // unencoded.
    await push(`pages/b/b?q=${encodeURIComponent('a&b=c#中文')}`)
    expect(log).toContain('b load {"q":"a&b=c#中文"}')
  })
})

describe('title bar', () => {
  it('reports a button by its place in the list, whatever side it stands on', async () => {
    const app = await start('pages/deal/deal')
    const left = app.page().findAll('.side')[0].findAll('.title-button')
    expect(left.map((b) => b.text())).toEqual(['规则'])
    await left[0].trigger('click')
    await app.page().get('button.title-button:not(:only-child), .right .title-button').trigger('click')
    // The left button is second in the page's config, so it reports 1 although it is tapped first;
    // the button with no side given is first and reports 0.
    expect(log).toEqual(['deal button 1', 'deal button 0'])
  })

  it.each([
    ['standard', 'pages/b/b', 'B', '#FF7301'],
    ['plain', 'pages/a/a', '', '#FFFFFF'],
  ])('draws the %s bar', async (_kind, first, title, background) => {
    const app = await start(first)
    // The plain page has no title in its config, and the navigator turns that into an empty
    // string, so the heading is there but blank.
    expect(app.page().get('h1').text()).toBe(title)
    expect((app.page().get('header').element as HTMLElement).style.background).toBe(background)
  })

  it('draws no bar for a page without one', async () => {
    const app = await start('pages/c/c')
    expect(app.page().find('header').exists()).toBe(false)
  })
})

describe('reach bottom', () => {
  it('fires once at the bottom, and again after the page grows', async () => {
    const app = await start()
    const scroller = app.page().get('.page-scroll').element as HTMLElement
    const metrics = { scrollHeight: 1000, clientHeight: 800, scrollTop: 0 }
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) {
      // Getters read the metrics object at the time of the scroll, so later changes to it reach
      // the page without defining the properties again.
      Object.defineProperty(scroller, key, { get: () => metrics[key], configurable: true })
    }
    const scrollTo = async (top: number) => {
      metrics.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    await scrollTo(100) // 100 px from the end: not yet
    await scrollTo(160) // within 50 px
    await scrollTo(200)
    expect(log).toEqual(['a bottom'])
    metrics.scrollHeight = 1400 // new rows
    // 1400 - 800 - 560 leaves 40 px, the same distance as at 160 before the page grew, so only the
    // new height explains the second report.
    await scrollTo(560)
    expect(log).toEqual(['a bottom', 'a bottom'])
  })
})

describe('a page that fails to load', () => {
  it('leaves the stack as it was on a tab switch', async () => {
    // The index page is listed in pages but given no component, so creating it fails. switchTab
    // creates a new tab page before it pops the stack, which is why a is still there afterwards.
    const app = await startTestApp('pages/a/a', {
      pages,
      components: { 'pages/a/a': components['pages/a/a'] },
    })
    await expect(switchTab('pages/index/index')).rejects.toThrow()
    expect(app.routes()).toEqual(['pages/a/a'])
  })
})

describe('a page whose hook throws', () => {
  it.each([
    {
      name: 'runs its other hooks and shows, and the next navigation goes on',
      kind: 'load' as const,
      steps: async () => {
        await push('pages/b/b')
        await push('pages/c/c')
      },
      hooks: ['a hide', 'b load {}', 'b show', 'b hide', 'c load {}', 'c show'],
      stack: ['pages/a/a', 'pages/b/b', 'pages/c/c'],
    },
    {
      name: 'is still replaced by a redirect',
      kind: 'unload' as const,
      steps: async () => {
        await push('pages/b/b')
        // The unload hook throws after b has been popped. If the error escaped, c would never open
        // and the stack would be left with a alone.
        await redirect('pages/c/c')
      },
      hooks: ['a hide', 'b load {}', 'b show', 'b unload', 'c load {}', 'c show'],
      stack: ['pages/a/a', 'pages/c/c'],
    },
  ])('$name', async ({ kind, steps, hooks, stack }) => {
    // runHooks reports a failing hook through console.error, so the spy both keeps the output
    // quiet and proves that the error was not swallowed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await startTestApp('pages/a/a', { pages, components: { ...components, 'pages/b/b': testPage('b', kind) } })
    log.length = 0
    await steps()
    expect(log).toEqual(hooks)
    expect(app.routes()).toEqual(stack)
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: `broken ${kind}` }))
    errors.mockRestore()
  })
})

describe('a double tap', () => {
  it.each([
    ['push', () => push('pages/b/b'), ['pages/a/a', 'pages/b/b']],
    ['redirect', () => redirect('pages/b/b'), ['pages/b/b']],
    ['relaunch', () => relaunch('pages/c/c'), ['pages/c/c']],
  ])('on a %s still under way opens the page once', async (_kind, go, stack) => {
    const app = await start()
    // The second call comes while the first is still registered under the same kind and address,
    // so it gets the first one's promise instead of queueing another step.
    await Promise.all([go(), go()])
    expect(app.routes()).toEqual(stack)
    // The stack alone can't show a doubled redirect or relaunch, since replacing a page with
    // itself leaves the same paths. Counting loads does.
    expect(log.filter((line) => line.endsWith(' load {}'))).toHaveLength(1)
  })

  it('pushes the page again once the first push is done', async () => {
    const app = await start()
    await push('pages/b/b')
    // The key is cleared when the first push settles, before the awaiting caller goes on, so this
    // call is a new navigation with a page entry of its own.
    await push('pages/b/b')
    expect(app.routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
  })
})

describe('the app in the background', () => {
  const away = (app: Awaited<ReturnType<typeof start>>, active: boolean) => {
    app.fake.setAppActive(active)
    // The navigator puts background and foreground steps in its queue, so their hooks may not have
    // run yet when the platform call returns.
    return app.settle()
  }

  it('hides the page on top when the app leaves and shows it once when it comes back', async () => {
    const app = await start()
    await push('pages/b/b')
    log.length = 0
    await away(app, false)
    await away(app, false) // the platform may tell the same state again
    expect(log).toEqual(['b hide'])
    await away(app, true)
    await away(app, true)
    expect(log).toEqual(['b hide', 'b show'])
  })

  it('does not hide the page again when a navigation runs while the app is away', async () => {
    const app = await start('pages/index/index')
    await away(app, false)
    await switchTab('pages/home/home')
    await away(app, true)
    // The switch made while away runs no second index hide, but the new home page still loads and
    // shows at once. The return then shows the top page again, hence two home shows.
    expect(log).toEqual(['index hide', 'home load {}', 'home show', 'home show'])
  })

  it('a return with no leave before it shows nothing', async () => {
    const app = await start()
    await away(app, true)
    expect(log).toEqual([])
  })
})

describe('a kept page shown again', () => {
  // Frames paint only when the test says so.
  async function startPainting(first: string) {
    const app = await start(first)
    const frames: (() => void)[] = []
    app.fake.afterPaint = (run) => void frames.push(run)
    // Taking the frames out before running them means each runs once, and one added meanwhile
    // waits for the next paint.
    return { app, paint: () => frames.splice(0).forEach((run) => run()) }
  }

  it.each([
    {
      name: 'a kept tab shows after its first paint',
      first: 'pages/index/index',
      // Home is opened here for the first time, so it shows without waiting for a paint; only
      // index, kept from the start, waits when it comes back.
      before: () => switchTab('pages/home/home'),
      steps: () => switchTab('pages/index/index'),
      unpainted: ['home hide'],
      painted: ['home hide', 'index show'],
    },
    {
      name: 'the page below shows after its first paint',
      first: 'pages/a/a',
      before: () => push('pages/b/b'),
      steps: () => back(),
      unpainted: ['b unload'],
      painted: ['b unload', 'a show'],
    },
  ])('$name', async ({ first, before, steps, unpainted, painted }) => {
    const { paint } = await startPainting(first)
    await before()
    log.length = 0
    await steps()
    expect(log).toEqual(unpainted)
    paint()
    expect(log).toEqual(painted)
    paint()
    expect(log).toEqual(painted)
  })

  it.each([
    {
      name: 'a push before the paint shows the tab, then hides it',
      steps: async () => {
        await switchTab('pages/index/index')
        await push('pages/b/b')
      },
      hooks: ['home hide', 'index show', 'index hide', 'b load {}', 'b show'],
      stack: ['pages/index/index', 'pages/b/b'],
    },
    {
      name: 'a switch away before the paint shows the tab, then hides it',
      steps: async () => {
        await switchTab('pages/index/index')
        // The next navigation runs the waiting index show first, so index gets its show before its
        // hide. Home, a kept tab by now, then waits for the paint in its turn.
        await switchTab('pages/home/home')
      },
      hooks: ['home hide', 'index show', 'index hide', 'home show'],
      stack: ['pages/home/home'],
    },
    {
      name: 'two backs before the paint show each page once, the page below last',
      steps: async () => {
        await push('pages/b/b')
        await push('pages/c/c')
        log.length = 0
        await back()
        // The first back leaves b's show waiting. This one runs it before unloading b, and home's
        // show then waits for the paint.
        await back()
      },
      hooks: ['c unload', 'b show', 'b unload', 'home show'],
      stack: ['pages/home/home'],
    },
    {
      name: 'a relaunch before the paint shows the tab, then unloads it',
      steps: async () => {
        await switchTab('pages/index/index')
        // Index stands both on the stack and among the kept tabs; relaunch gathers pages in a set,
        // so it is unloaded once, followed by the hidden home tab.
        await relaunch('pages/a/a')
      },
      hooks: ['home hide', 'index show', 'index unload', 'home unload', 'a load {}', 'a show'],
      stack: ['pages/a/a'],
    },
  ])('$name', async ({ steps, hooks, stack }) => {
    const { app, paint } = await startPainting('pages/index/index')
    await switchTab('pages/home/home')
    log.length = 0
    await steps()
    // Frames of shows that have already run are still in the list; they find that they are no
    // longer the pending show and do nothing, so no show is doubled.
    paint()
    expect(log).toEqual(hooks)
    expect(app.routes()).toEqual(stack)
  })

  it('shows before the app leaves, and once more when it comes back', async () => {
    const { app, paint } = await startPainting('pages/index/index')
    await switchTab('pages/home/home')
    await switchTab('pages/index/index')
    log.length = 0
    app.fake.setAppActive(false)
    await app.settle()
    // Leaving already ran the waiting show and then the hide, so this late frame must not show a
    // page while the app is in the background.
    paint()
    expect(log).toEqual(['index show', 'index hide'])
    app.fake.setAppActive(true)
    await app.settle()
    expect(log).toEqual(['index show', 'index hide', 'index show'])
  })
})
