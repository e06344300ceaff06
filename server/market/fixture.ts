// Test fixture for the market: a server, its members signed in by phone, and the steps of a trade.
import { defaults } from '../../config/defaults'
import { testServer, type Fields } from '../testing'

export const PAY_PWD = defaults.INITIAL_PAY_PWD
export const BUYER = '13888000001'
export const SELLER = '13888000002'

const orders = 'KesmarOrderInfoController/'
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0, 0, 0, 0])

export async function marketServer() {
  const s = await testServer()
  // One sign-in per phone: asking for the same phone again gives the same member, so a test can
  // call `as` freely.
  const members = new Map<string, Awaited<ReturnType<typeof s.signIn>>>()
  const as = async (phone: string) => {
    let m = members.get(phone)
    if (!m) {
      m = await s.signIn(phone)
      members.set(phone, m)
    }
    return m
  }
  type Member = Awaited<ReturnType<typeof as>>

  const judge = (m: Member, userPayPwd: string = PAY_PWD) => m.call('KesmarUserInfoController/userPayPwdJudge', { userPayPwd })
  // Amounts stay decimal text. The read is itself a signed call, so the member's lapsed sales are
  // settled before the balances come back.
  const wallet = async (m: Member) => {
    const w = (await m.call('KesmarUserWalletController/getKesmarUserWalletByUserId')).data
    return { seeds: w.userSeedCount as string, frozen: w.userSeedFreezeCount as string }
  }
  const upload = async (): Promise<string> => {
    const form = new FormData()
    form.append('data', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'proof.png')
    const reply = await s.app.inject({ method: 'POST', url: '/zlvr/QiNiuUploadController/QNUpload.json', payload: form })
    return reply.json().data[0].imgUrl
  }

  // Publishes a buy order as the page does (password check, pricing, save) and answers its id.
  const publish = async (m: Member, price = '1.50', count = '10', extra: Fields = {}) => {
    // For 1.50 and 10 this answers 15.00 dollars and 105.00 yuan. Figures that cannot be read give
    // null data; empty totals are then sent, so that the save is still called and its refusal can
    // be tested.
    const priced = (await m.call(`${orders}queryTransactionPrice`, { orderUnitPrice: price, orderTradeCount: count })).data
    await judge(m)
    const reply = await m.call(`${orders}saveAddKesmarOrderInfo`, {
      orderBuyUserId: m.userId, orderNoterEmind: '1', orderTradeCount: count, orderUnitPrice: price,
      orderTotalPrice: priced?.orderTotalPrice ?? '', orderDollarPrice: priced?.orderDollarPrice ?? '',
      orderPayPassWord: PAY_PWD, orderBuyCity: '', ...extra,
    })
    // No id starts from 0, so a later step with it finds no order.
    if (reply.code !== 1) return { reply, orderId: 0 }
    // The id is read back from the newest open order of the buyer; with equal creation times the
    // higher id comes first.
    const mine = await m.call(`${orders}queryMyKesmarOrderInfoPageList`, { orderBuyUserId: m.userId, orderStatus: '1', pageIndex: 1, pageSize: 1 })
    return { reply, orderId: mine.data.records[0].orderId as number }
  }

  const fee = async (m: Member, count: number | string) =>
    (await m.call(`${orders}calculationServiceCharge`, { orderSellerUserId: m.userId, orderTradeCount: count })).data as string

  // Sells into an order; `checked` false skips the password check as a tampered client would.
  const sell = async (m: Member, orderId: number, count: number | string, checked = true) => {
    // The count serves only to ask for the fee, which the sale must send back; the sale call
    // itself carries no count.
    const orderServiceCharge = await fee(m, count)
    if (checked) await judge(m)
    return m.call(`${orders}userSellSeeds`, { userId: m.userId, orderId, orderServiceCharge, orderSellerCity: '' })
  }

  // Uploads a fresh picture unless the test names one; an empty text counts as named and is sent
  // as it is.
  const pay = async (m: Member, orderId: number, picture?: string) =>
    m.call(`${orders}commitPay`, { orderId, orderPayPicture: picture ?? (await upload()) })

  // With `checked` false the release goes out without a new password check, as in `sell`.
  const release = async (m: Member, orderId: number, checked = true) => {
    if (checked) await judge(m)
    return m.call(`${orders}userSendSeed`, { orderId })
  }

  // Answers the whole reply, not just its data, so that tests can also match a refusal.
  const detail = (m: Member, orderId: number) => m.call(`${orders}getKesmarOrderInfoById`, { orderId })

  return { s, as, judge, wallet, upload, publish, fee, sell, pay, release, detail, orders }
}
