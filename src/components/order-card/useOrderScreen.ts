import { ref, shallowRef } from 'vue'
import { fieldsOf, type Fields } from '@/common/fields'
import { figureText } from '@/common/newCount'
import { isOk } from '@/service/codes'
import { getKesmarOrderInfoById, getKesmarUserInfoByUserId } from '@/service/projectApi'
import type { ServerReply } from '@/service/types'
import { onPageLoad, onPageShow } from '@/shell'

export type { Fields } from '@/common/fields'

// A field of a record as the screen shows it.
export const shown = (record: Fields, key: string): string => figureText(record[key])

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
      const found = fieldsOf(reply.data)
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
