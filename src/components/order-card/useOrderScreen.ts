import { ref, shallowRef } from 'vue'
import { fieldsOf, type Fields } from '@/common/fields'
import { figureText } from '@/common/newCount'
import { useOrderWindow } from '@/common/orderWindow'
import { isOk } from '@/service/codes'
import { getKesmarOrderInfoById, getKesmarUserInfoByUserId } from '@/service/projectApi'
import type { ServerReply } from '@/service/types'
import { onPageHide, onPageLoad, onPageShow } from '@/shell'

export type { Fields } from '@/common/fields'

// A field of a record as the screen shows it.
export const shown = (record: Fields, key: string): string => figureText(record[key])

// The stamp that opens a screen's window: the buyer's payment, or the seller's release.
export type WindowStart = 'orderBuyTime' | 'orderPaymentTime'

// What every order screen shares: the order from the query's `orderId`, reloaded with both
// members of the trade on every show, and on the screens with a window (`windowFrom`) its
// countdown, which runs only while the screen is shown.
export function useOrderScreen(windowFrom?: WindowStart) {
  const orderId = ref('')
  const order = shallowRef<Fields>({})
  const seller = shallowRef<Fields>({})
  const buyer = shallowRef<Fields>({})
  const hasOrder = ref(false)
  const countdown = useOrderWindow()
  // Replies to an earlier show are dropped, so an older order never overwrites a newer one.
  let generation = 0
  let asking = false

  function card(userId: unknown, target: typeof seller) {
    // Without an id the server would answer with the signed-in member: no look-up then.
    if ((typeof userId !== 'number' && typeof userId !== 'string') || userId === '') return
    const mine = generation
    void getKesmarUserInfoByUserId({ userId }, (reply: ServerReply) => {
      if (mine === generation && isOk(reply)) target.value = reply
    })
  }

  const startWindow = () => {
    if (windowFrom) countdown.start(order.value[windowFrom])
  }

  function load() {
    const mine = ++generation
    asking = true
    void getKesmarOrderInfoById({ orderId: orderId.value }, (reply) => {
      if (mine !== generation || !isOk(reply)) return
      const found = fieldsOf(reply.data)
      order.value = found
      hasOrder.value = true
      card(found.orderSellerUserId, seller)
      card(found.orderBuyUserId, buyer)
      startWindow()
    }).finally(() => {
      if (mine === generation) asking = false
    })
  }

  // A tap that needs the order before it has arrived asks for it again, unless it is on its way.
  function askAgain() {
    if (!asking) load()
  }

  onPageLoad((query) => {
    orderId.value = query.orderId ?? ''
  })
  onPageShow(() => {
    // The order held counts down again at once; the reloaded one then takes its place.
    if (hasOrder.value) startWindow()
    load()
  })
  onPageHide(countdown.stop)

  return { orderId, order, seller, buyer, hasOrder, askAgain, time: countdown.time, stopWindow: countdown.stop, expired: countdown.expired }
}
