// Records of the market calls, with the fields the pages read. Figures come as numbers or
// decimal texts; pages show them through the figure rules of common/, never as sent floats.

type Text = string
type Id = string | number
type Figure = number | Text

export type OrderState = '1' | '2' | '3' | '4'

// A row of the buy-order board.
export interface BoardOrder {
  orderId: Id
  userHeadUrl?: Text
  userNickName?: Text
  orderUnitPrice?: Figure
  orderTradeCount?: Figure
  orderTotalPrice?: Figure
  userSeedVolume?: Figure
}

// A trade order as the order screens and my trades read it.
export interface KesmarOrderInfo {
  orderId?: Id
  orderNumber?: Text
  orderStatus?: OrderState | Text
  orderTradeCount?: Figure
  orderUnitPrice?: Figure
  orderTotalPrice?: Figure
  orderBuyTime?: Text
  orderPaymentTime?: Text
  orderPayPicture?: Text
  orderSellerUserId?: Id
  orderBuyUserId?: Id
}

export interface Page<Row> {
  records?: Row[]
}

// Beside `code` under the key `getAveragePrice`.
export interface AveragePrice {
  todayPrice?: Figure
  yesterdayPrice?: Figure
  upsAndDowns?: Figure
}

// Top-level fields of the market-figures reply.
export interface MarketFigures {
  yesterdayHighestPrice?: Figure
  todayHighestPrice?: Figure
  seedOrderPrice?: Figure
  getDealCount?: { yesterdayDealCount?: Figure; todayDealCount?: Figure; buyCount?: Figure }
}

export interface TransactionPrice {
  orderDollarPrice?: Figure
  orderTotalPrice?: Figure
}

export interface SysCodeInfo {
  sysInfo?: Figure
}

export interface KesmarRuleInfo {
  firstTitle?: Text
  firstContent?: Text
  secondTitle?: Text
  secondContent?: Text
  rule?: Text
  ruleContent?: Text
}

// The verification state as the trading gates read it: 1 verified with a receiving account,
// 2 verified without one, 3 not verified, 4 rejected, 5 under review.
export type RealNameAccountStatus = 1 | 2 | 3 | 4 | 5
