import { tabBar } from '@/app.config'
import { platform } from '@/platform'
import { warmFonts } from './fonts'

// Pages one tap away from a page, besides the tabs from a tab page: fetched and evaluated while
// the app is idle on it, so that a tap waits for neither. One missing here only opens slower.
const orderScreens = [
  'pages/deal-ing-details/deal-ing-details', 'pages/deal-ing-payment/deal-ing-payment', 'pages/deal-ing-seller-payment/deal-ing-seller-payment',
  'pages/deal-ing-seller-details/deal-ing-seller-details', 'pages/deal-today-done/deal-today-done', 'pages/deal-formerly-done/deal-formerly-done',
]
const ledgers = ['pages/seed-detail/seed-detail', 'pages/active-detail/active-detail', 'pages/honor-detail/honor-detail']
export const nearPages: Record<string, string[]> = {
  'pages/login/login': ['pages/index/index'],
  'pages/index/index': [
    'pages/mill/mill', 'pages/guide/guide', 'pages/city/city', 'pages/team/team', ...ledgers, 'pages/invitation/invitation',
    'pages/particulars/particulars', 'pages/particulars-list/particulars-list', 'pages/banner/banner',
  ],
  'pages/deal/deal': ['pages/deal-my/deal-my', 'pages/deal-rule/deal-rule'],
  'pages/home/home': [
    'pages/team/team', 'pages/city/city', 'pages/deal-my/deal-my', ...ledgers, 'pages/information/information', 'pages/set-up/set-up',
    'pages/level/level', 'pages/message/message', 'pages/invitation/invitation', 'pages/invitation-code/invitation-code',
  ],
  'pages/deal-my/deal-my': orderScreens,
  'pages/guide/guide': ['pages/video/video', 'pages/audio/audio', 'pages/wenda-text/wenda-text'],
  'pages/team/team': ['pages/expert/expert', 'pages/big-liveness/big-liveness', 'pages/small-liveness/small-liveness'],
  'pages/city/city': ['pages/city-num/city-num', 'pages/city-deal/city-deal'],
}

const tabs = tabBar.map((tab) => tab.path)

export const nearOf = (path: string): string[] => [...(tabs.includes(path) ? tabs : []), ...(nearPages[path] ?? [])]

// Once the page's own requests have been answered, so that nothing fetched or run ahead stands
// between them and the page drawing their replies.
const whenIdle = (task: () => void) =>
  platform().afterRequests(() =>
    'requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 100),
  )

// Fetches and evaluates the pages one tap away from a page, one in each idle moment, so that
// neither stands in a tap's way; the fonts their styles name are set up after the last of them.
// A page that fails to load is tried again on a later call.
export function createPrefetcher(load: (path: string) => Promise<unknown>) {
  const started = new Set<string>()
  let queue: string[] = []
  let running = false

  function next() {
    const path = queue.shift()
    if (path === undefined) {
      running = false
      return warmFonts()
    }
    if (started.has(path)) return next()
    started.add(path)
    whenIdle(() => {
      load(path).then(next, () => {
        started.delete(path)
        next()
      })
    })
  }

  return (path: string) => {
    // The newest page's neighbours first.
    queue = [...nearOf(path), ...queue]
    if (!running) {
      running = true
      next()
    }
  }
}
