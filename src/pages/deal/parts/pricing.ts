import Big from 'big.js'
import { isOk } from '@/service/codes'
import { queryTransactionPrice } from '@/service/projectApi'
import { ref } from 'vue'
import { ask } from '@/service/call'
import { isRecord } from '@/common/fields'
import { figureText } from '@/common/newCount'
import { isPlainPrice, isWholeQuantity } from './price'

// The buy popup's totals come from the server and belong to one price and quantity. Only the
// latest request's reply is applied, and the order waits for the totals of what it sends.
export function usePricing() {
  const orderDollarPrice = ref('')
  const orderTotalPrice = ref('')
  let pricedKey: string | undefined
  let latest = 0
  let pending: { key: string; done: Promise<void> } | undefined

  const keyOf = (price: string, num: string) => `${new Big(price).toFixed()}|${new Big(num).toFixed()}`
  const priceable = (price: string, num: string) => isPlainPrice(price) && isWholeQuantity(num)

  function request(price: string, num: string): Promise<void> {
    const key = keyOf(price, num)
    const mine = ++latest
    const fields = { orderTradeCount: new Big(num).toFixed(), orderUnitPrice: new Big(price).toFixed() }
    const done = ask(queryTransactionPrice, fields).then((reply) => {
      if (mine !== latest || !reply || !isOk(reply) || !isRecord(reply.data)) return
      orderDollarPrice.value = figureText(reply.data.orderDollarPrice)
      orderTotalPrice.value = figureText(reply.data.orderTotalPrice)
      pricedKey = key
    })
    pending = { key, done }
    return done
  }

  // A change of either field; texts that cannot be priced send nothing.
  function changed(price: string, num: string) {
    if (priceable(price, num)) void request(price, num)
  }

  // The totals of this price and quantity: the reply on the way, or a fresh request when
  // none is coming or it brought none.
  async function totalsFor(price: string, num: string) {
    const key = keyOf(price, num)
    if (pricedKey !== key && pending?.key === key) await pending.done
    if (pricedKey !== key) await request(price, num)
    if (pricedKey !== key) return undefined
    return { orderDollarPrice: orderDollarPrice.value, orderTotalPrice: orderTotalPrice.value }
  }

  function clear() {
    orderDollarPrice.value = ''
    orderTotalPrice.value = ''
    pricedKey = undefined
  }

  return { orderDollarPrice, orderTotalPrice, changed, totalsFor, clear }
}
