import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '@/app.config'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createPrefetcher, nearOf, nearPages, type AheadSteps } from './prefetch'

const tabs = tabBar.map((tab) => tab.path)

describe('the pages one tap away', () => {
  it.each([
    ['a tab page: the five tabs, then the pages it opens', 'pages/deal/deal', [...tabs, 'pages/deal-my/deal-my', 'pages/deal-rule/deal-rule']],
    ['another page: the pages it opens', 'pages/team/team', nearPages['pages/team/team']],
    ['the entry page: the home tab it leads to', 'pages/login/login', ['pages/index/index']],
    ['a page that opens none', 'pages/deal-rule/deal-rule', []],
  ])('%s', (_, path, near) => {
    expect(nearOf(path)).toEqual(near)
  })
})

describe('the prefetcher', () => {
  let idle: (() => void)[]
  // What waits for the app's requests to be answered; none is under way unless a test holds them.
  let afterRequests: (() => void)[] | undefined
  beforeEach(() => {
    idle = []
    afterRequests = undefined
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    const platform = createFakePlatform()
    platform.afterRequests = (run) => (afterRequests ? void afterRequests.push(run) : run())
    installPlatform(platform)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Records every step; a page stays mounted until a test drops it.
  const stepsLogging = (log: string[], load?: AheadSteps['load']) => {
    const mounted = new Set<string>()
    const steps: AheadSteps = {
      load: load ?? (async (path) => void log.push(path)),
      mount: async (path) => {
        log.push(`mount ${path}`)
        mounted.add(path)
      },
      mounted: (path) => mounted.has(path),
    }
    return { ...steps, dropped: (path: string) => mounted.delete(path) }
  }

  const loadsIn = (log: string[]) => log.filter((step) => !step.startsWith('mount '))

  // Runs the idle moments one by one, letting each load settle before the next.
  async function runIdle(): Promise<void> {
    while (idle.length) {
      ;(idle.shift() as () => void)()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }

  it('loads each neighbour once, one in each idle moment, nothing before the app is idle', async () => {
    const loaded: string[] = []
    const prefetch = createPrefetcher(stepsLogging(loaded))
    prefetch('pages/city/city')
    expect(loadsIn(loaded)).toEqual([])
    expect(idle).toHaveLength(1)
    await runIdle()
    expect(loadsIn(loaded)).toEqual(['pages/city-num/city-num', 'pages/city-deal/city-deal'])
    prefetch('pages/city/city')
    await runIdle()
    expect(loadsIn(loaded)).toHaveLength(2)
  })

  it('takes the newest page first and tries a page that failed again on a later call', async () => {
    const loaded: string[] = []
    let offline = true
    const prefetch = createPrefetcher(
      stepsLogging(loaded, async (path) => {
        if (offline && path === 'pages/expert/expert') throw new Error('offline')
        loaded.push(path)
      }),
    )
    prefetch('pages/team/team')
    prefetch('pages/city/city')
    await runIdle()
    expect(loadsIn(loaded)).toEqual(['pages/city-num/city-num', 'pages/city-deal/city-deal', 'pages/big-liveness/big-liveness', 'pages/small-liveness/small-liveness'])
    offline = false
    prefetch('pages/team/team')
    await runIdle()
    expect(loaded.at(-1)).toBe('pages/expert/expert')
    expect(loadsIn(loaded)).toHaveLength(5)
  })

  it("fetches nothing ahead while the page's own requests are under way", async () => {
    const loaded: string[] = []
    afterRequests = []
    const prefetch = createPrefetcher(stepsLogging(loaded))
    prefetch('pages/city/city')
    expect(idle).toEqual([])
    const answered = afterRequests.splice(0)
    afterRequests = undefined
    for (const run of answered) run()
    await runIdle()
    expect(loadsIn(loaded)).toEqual(['pages/city-num/city-num', 'pages/city-deal/city-deal'])
  })

  it('mounts the tab pages near a page once the files are in, each while it is not mounted, one in each idle moment', async () => {
    const log: string[] = []
    const steps = stepsLogging(log)
    const prefetch = createPrefetcher(steps)
    prefetch('pages/login/login')
    await runIdle()
    expect(log).toEqual(['pages/index/index', 'mount pages/index/index'])
    log.length = 0
    prefetch('pages/index/index')
    expect(idle).toHaveLength(1)
    await runIdle()
    const others = tabs.filter((tab) => tab !== 'pages/index/index')
    expect(log).toEqual([...others, ...nearPages['pages/index/index'], ...others.map((tab) => `mount ${tab}`)])
    log.length = 0
    prefetch('pages/deal/deal')
    await runIdle()
    expect(log).toEqual(['pages/deal-my/deal-my', 'pages/deal-rule/deal-rule'])
    steps.dropped('pages/home/home') // gone with a relaunch: mounted again
    prefetch('pages/deal/deal')
    await runIdle()
    expect(log.at(-1)).toBe('mount pages/home/home')
  })
})
