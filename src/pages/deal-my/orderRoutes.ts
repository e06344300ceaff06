import type { Fields } from '@/components/order-card/useOrderScreen'

const statusTexts: Record<string, string> = { '1': '未被购买', '2': '待付款', '3': '已付款', '4': '交易完成' }

// The label of an order state; any other value shows none.
export const orderStatusText = (status: unknown) =>
  typeof status === 'string' || typeof status === 'number' ? (statusTexts[String(status)] ?? '') : ''

const isMember = (userId: unknown, field: unknown) =>
  userId !== undefined && userId !== null && userId !== '' && String(userId) === String(field)

// The order screen of a trade in progress, by its state and the member's role; none for any other.
export function orderScreenOf(row: Fields, userId: unknown): string | undefined {
  const status = String(row.orderStatus)
  if (isMember(userId, row.orderBuyUserId)) {
    if (status === '2') return 'deal-ing-details'
    if (status === '3') return 'deal-ing-payment'
  }
  if (isMember(userId, row.orderSellerUserId)) {
    if (status === '2') return 'deal-ing-seller-details'
    if (status === '3') return 'deal-ing-seller-payment'
  }
  return undefined
}
