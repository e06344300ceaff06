// The hall as its page tests open it: a signed-in member, the hall's replies, stand-ins for the
// pages it leads to.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { membersMoment } from '@/common/timeTesting'
import { runHooks } from '@/shell/page'
import { startTestApp, type TestApp } from '@/test/harness'

const order = 'KesmarOrderInfoController/'
export const BOARD = `${order}queryKesmarOrderInfoPageList.json`
export const AVERAGE = `${order}getAveragePrice.json`
export const FIGURES = `${order}getAveragePriceDealCountMaxPrice.json`
export const SYS_CODE = 'SysCodeInfoController/getSysCodeInfoById.json'
export const PRICING = `${order}queryTransactionPrice.json`
export const SAVE = `${order}saveAddKesmarOrderInfo.json`
export const CHECK = `${order}queryUserHonorValueAndSeedCount.json`
export const FEE = `${order}calculationServiceCharge.json`
export const SELL = `${order}userSellSeeds.json`
export const STATUS = 'KesmarIdCardInfoController/getCheckStatusAndAlipay.json'
export const WALLET = 'KesmarUserWalletController/getKesmarUserWalletByUserId.json'
export const JUDGE = 'KesmarUserInfoController/userPayPwdJudge.json'

/**
 * The id is a number here, while the requests carry it as the text '7', which is what the tests
 * compare with.
 */
export const member = { userId: 7, userToken: 'tok-7', userCity: '杭州市' }
// Inside trading hours on the members' clock, so the gates open unless a test moves the clock.
export const NOW = new Date(membersMoment('2026-06-10 12:00:00'))

/**
 * The total agrees with the other figures: 1.5 times 100 is 150. Ids tell rows apart, so
 * boardRow(1) is order o-1.
 */
export const boardRow = (id: number) => ({
  orderId: `o-${id}`,
  userHeadUrl: '',
  userNickName: `买家${id}`,
  orderUnitPrice: 1.5,
  orderTradeCount: 100,
  orderTotalPrice: 150,
  userSeedVolume: 20,
})
export const boardPage = (...ids: number[]) => ({ code: 1, data: { records: ids.map(boardRow) } })

/**
 * Keyed by the setting id that a request names, so one path can serve both price bounds.
 */
export const bounds = { seed_order_min_price: '0.5', seed_order_max_price: '10' } as Record<string, string>

const Stub = (name: string) => defineComponent({ render: () => h('p', name) })
/**
 * Each target page gets a component that renders just its name, so a test can follow a navigation
 * without loading the real page.
 */
const stubs = Object.fromEntries(
  ['deal-my/deal-my', 'deal-rule/deal-rule', 'real-name/real-name', 'payment-account/payment-account'].map((page) => [
    `pages/${page}`,
    Stub(page),
  ]),
)

export async function openHall(replies: Record<string, unknown> = {}): Promise<TestApp> {
  const fake = createFakePlatform({ stored: { userinfo: member } })
  // The default status 2 means verified without a receiving account, which stops selling at its
  // dialog; a test that sells must pass its own status. Given replies come last and win over
  // these.
  const defaults: Record<string, unknown> = {
    [BOARD]: boardPage(1, 2),
    [AVERAGE]: { code: 1, getAveragePrice: { todayPrice: 1.5, yesterdayPrice: 1.48, upsAndDowns: 0.0523 } },
    [FIGURES]: {
      code: 1, yesterdayHighestPrice: 1.6, todayHighestPrice: '1.7', seedOrderPrice: 1.55,
      getDealCount: { yesterdayDealCount: 12, todayDealCount: 3, buyCount: 40 },
    },
    // A function reply is worked out from the posted fields: the id seed_order_max_price gets
    // '10', and an id not in bounds gets a sysInfo of undefined.
    [SYS_CODE]: (fields: Record<string, unknown>) => ({ code: 1, data: { sysInfo: bounds[String(fields.id)] } }),
    [STATUS]: { code: 1, data: 2 },
    [WALLET]: { code: 1, data: { userSeedCount: 500, userWhetherPunishment: 0 } },
    ...replies,
  }
  // Replies are registered before the app starts, since the hall sends requests as it opens.
  for (const [path, reply] of Object.entries(defaults)) fake.respond(path, reply)
  return startTestApp('pages/deal/deal', { fake, stubs })
}

export async function reachBottom(app: TestApp) {
  // Runs the hook of the page on top of the navigator directly, as no real scrolling happens here;
  // the flush then lets the promises it started settle.
  runHooks(app.navigator.top()!, 'reachBottom')
  await flushPromises()
}

// The rows' names as the member sees them.
export const rowNames = (app: TestApp) => app.page().findAll('.board .name').map((name) => name.text())
/**
 * A popup must be visible as well as contain the title, so one that is rendered but closed does
 * not count.
 */
export const popupShown = (app: TestApp, title: string) =>
  app.page().findAll('.van-popup').some((popup) => popup.isVisible() && popup.text().includes(title))
