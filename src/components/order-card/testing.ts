// Fixtures the order-screen tests share: a trade between buyer 7 and seller 8, opened as my
// trades opens it, above the trading tab and my trades.
import { defineComponent, h } from 'vue'
import type { FakeAnswer } from '@/platform/fake'
import { route } from '@/shell'
import { membersMoment } from '@/common/timeTesting'
import { startTestApp, type TestApp } from '@/test/harness'

export const ORDER = 'KesmarOrderInfoController/getKesmarOrderInfoById.json'
export const FLAT = 'KesmarUserInfoController/getKesmarUserInfoByUserId.json'
export const UPLOAD = 'QiNiuUploadController/QNUpload.json'

export const buyer = { userId: 7, userToken: 'tok-7' }
export const seller = { userId: 8, userToken: 'tok-8' }

// Noon of the test day on the members' clock; the stamps below are read against it.
export const NOW = membersMoment('2026-05-01 12:00:00')

export const order = {
  orderId: 'o-1', orderNumber: 'DD20260501001', orderTradeCount: 100, orderUnitPrice: 2.35, orderTotalPrice: '235.00',
  orderBuyTime: '2026-05-01 11:59:59', orderPaymentTime: '2026-05-01 11:59:59', orderPayPicture: 'https://img.test/pay.png',
  orderSellerUserId: 8, orderBuyUserId: 7, orderStatus: '2',
}

export const cards: Record<string, object> = {
  '7': { code: 1, headUrl: 'https://img.test/7.png', nickName: '买家甲', phone: '13800000007' },
  '8': { code: 1, headUrl: '', nickName: '卖家乙', phone: '13800000008', alipy: 'seller@alipay.test' },
}

const Stub = (text: string) => defineComponent({ render: () => h('p', text) })

// Opens the screen at `path` for `member`; `answer` gives the order reply.
export async function openOrderScreen(path: string, member: object, answer: FakeAnswer = { code: 1, data: order }): Promise<TestApp> {
  const app = await startTestApp('pages/deal/deal', {
    stored: { userinfo: member },
    stubs: { 'pages/deal/deal': Stub('交易页'), 'pages/deal-my/deal-my': Stub('我的交易页') },
  })
  app.fake.respond(ORDER, answer)
  app.fake.respond(FLAT, (fields: Record<string, unknown>) => cards[String(fields.userId)] ?? { code: 1 })
  await app.navigator.push('pages/deal-my/deal-my')
  await app.navigator.push(route(`pages/${path}/${path}`, { orderId: 'o-1' }))
  await app.settle()
  return app
}

// Holds every upload until the test lets it go.
export function holdUploads(app: TestApp): () => Promise<void> {
  const upload = app.fake.upload.bind(app.fake)
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  app.fake.upload = async (request) => {
    await held
    return upload(request)
  }
  return async () => {
    release()
    await app.settle()
  }
}

// The texts of a labelled row of the frame.
export function rowText(app: TestApp, label: string, nth = 0): string {
  const found = app.page().findAll('.row').filter((row) => row.find('dt, span').text() === label)[nth]
  if (!found) throw new Error(`no row ${label}`)
  return found.text().slice(label.length).replace('复制', '').trim()
}
