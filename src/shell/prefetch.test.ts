import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '@/app.config'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { warmFonts } from './fonts'
import { createPrefetcher, nearOf, nearPages } from './prefetch'

vi.mock('./fonts', () => ({ warmFonts: vi.fn() }))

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

  // Runs the idle moments one by one, letting each load settle before the next.
  async function runIdle(): Promise<void> {
    while (idle.length) {
      ;(idle.shift() as () => void)()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }

  it('loads each neighbour once, one in each idle moment, nothing before the app is idle', async () => {
    const loaded: string[] = []
    const prefetch = createPrefetcher(async (path) => void loaded.push(path))
    prefetch('pages/city/city')
    expect(loaded).toEqual([])
    expect(idle).toHaveLength(1)
    await runIdle()
    expect(loaded).toEqual(['pages/city-num/city-num', 'pages/city-deal/city-deal'])
    prefetch('pages/city/city')
    await runIdle()
    expect(loaded).toHaveLength(2)
  })

  it('takes the newest page first and tries a page that failed again on a later call', async () => {
    const loaded: string[] = []
    let offline = true
    const prefetch = createPrefetcher(async (path) => {
      if (offline && path === 'pages/expert/expert') throw new Error('offline')
      loaded.push(path)
    })
    prefetch('pages/team/team')
    prefetch('pages/city/city')
    await runIdle()
    expect(loaded).toEqual(['pages/city-num/city-num', 'pages/city-deal/city-deal', 'pages/big-liveness/big-liveness', 'pages/small-liveness/small-liveness'])
    offline = false
    prefetch('pages/team/team')
    await runIdle()
    expect(loaded.at(-1)).toBe('pages/expert/expert')
    expect(loaded).toHaveLength(5)
  })

  it("fetches nothing ahead while the page's own requests are under way", async () => {
    const loaded: string[] = []
    afterRequests = []
    const prefetch = createPrefetcher(async (path) => void loaded.push(path))
    prefetch('pages/city/city')
    expect(idle).toEqual([])
    const answered = afterRequests.splice(0)
    afterRequests = undefined
    for (const run of answered) run()
    await runIdle()
    expect(loaded).toEqual(['pages/city-num/city-num', 'pages/city-deal/city-deal'])
  })

  // Setting fonts up takes whole idle moments, which the next page's fetch would otherwise wait behind.
  it('sets the fonts up once the last page one tap away is loaded, not between them', async () => {
    const loaded: string[] = []
    vi.mocked(warmFonts).mockImplementation(() => void loaded.push('fonts'))
    const prefetch = createPrefetcher(async (path) => void loaded.push(path))
    prefetch('pages/city/city')
    await runIdle()
    expect(loaded).toEqual(['pages/city-num/city-num', 'pages/city-deal/city-deal', 'fonts'])
  })
})
