// Records of the market calls, with the fields the pages read. Figures come as numbers or
// decimal texts; pages show them through the figure rules of common/, never as sent floats.

type Text = string
type Id = string | number
type Figure = number | Text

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
