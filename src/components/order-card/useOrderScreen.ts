import { ref, shallowRef } from 'vue'
import { isOk } from '@/service/codes'
import { getKesmarOrderInfoById, getKesmarUserInfoByUserId } from '@/service/projectApi'
import type { ServerReply } from '@/service/types'
import { onPageLoad, onPageShow } from '@/shell'

export type Fields = Record<string, unknown>

const asRecord = (value: unknown): Fields =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}

// A field as the screen shows it: text and finite numbers only, anything else empty.
export function shown(record: Fields, key: string): string {
  const value = record[key]
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// What every order screen shares: the order from the query's `orderId`, reloaded with both
// members of the trade on every show. `loaded` runs with each order that arrives.
export function useOrderScreen(loaded?: (order: Fields) => void) {
  const orderId = ref('')
  const order = shallowRef<Fields>({})
  const seller = shallowRef<Fields>({})
  const buyer = shallowRef<Fields>({})
  const hasOrder = ref(false)
  // Replies to an earlier show are dropped, so an older order never overwrites a newer one.
  let generation = 0

  function card(userId: unknown, target: typeof seller) {
    // Without an id the server would answer with the signed-in member: no look-up then.
    if ((typeof userId !== 'number' && typeof userId !== 'string') || userId === '') return
    const mine = generation
    void getKesmarUserInfoByUserId({ userId }, (reply: ServerReply) => {
      if (mine === generation && isOk(reply)) target.value = reply
    })
  }

  function load() {
    const mine = ++generation
    void getKesmarOrderInfoById({ orderId: orderId.value }, (reply) => {
      if (mine !== generation || !isOk(reply)) return
      const found = asRecord(reply.data)
      order.value = found
      hasOrder.value = true
      card(found.orderSellerUserId, seller)
      card(found.orderBuyUserId, buyer)
      loaded?.(found)
    })
  }

  onPageLoad((query) => {
    orderId.value = query.orderId ?? ''
  })
  onPageShow(load)

  return { orderId, order, seller, buyer, hasOrder }
}
