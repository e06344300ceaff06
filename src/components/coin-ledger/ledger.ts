import { onPageLoad, onReachBottom } from '@/shell'
import { readMember } from '@/service/member'
import { isRecord, type Fields } from '@/common/fields'
import { paginator } from '@/common/paginator'
import { queryKesmarUserCoinChangeLogPageList } from '@/service/projectApi'
import type { ServerReply } from '@/service/types'

// One change of a holding as the server sent it.
export type CoinChange = Fields

// A data of the empty text, or one without a list of records, is an empty page.
const recordsOf = (reply: ServerReply) => {
  const records = isRecord(reply.data) ? reply.data.records : undefined
  return Array.isArray(records) ? records.filter(isRecord) : []
}

// The member's changes of one holding (1 seeds, 2 liveness, 3 honour), ten a page: the first
// when the ledger page loads, the next each time its bottom is reached.
export function useLedger(coinId: 1 | 2 | 3) {
  const ledger = paginator<CoinChange>(
    (pageIndex, callback) =>
      queryKesmarUserCoinChangeLogPageList({ userId: readMember()?.userId, coinId, pageIndex, pageSize: 10 }, callback),
    recordsOf,
  )
  onPageLoad(() => void ledger.next())
  onReachBottom(() => void ledger.next())
  return ledger
}

// The sign before an amount: "+" added, "-" taken off, none for any other kind.
export function fuhao(changeKind: unknown): string {
  const kind = Number(changeKind)
  return kind === 1 ? '+' : kind === 2 ? '-' : ''
}
