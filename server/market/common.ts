import type { Api, Fields } from '../core/protocol'
import { ok, text } from '../core/protocol'
import { reopenUnpaid } from './orders'

// Every market call first settles all sales the clock has lapsed, so no reply shows one.
export function marketNow(api: Api): number {
  const now = api.ctx.clock.now()
  reopenUnpaid(api.ctx.db, now)
  return now
}

const MAX_PAGE_SIZE = 50

export function paging(f: Fields) {
  const index = Number(text(f, 'pageIndex'))
  const size = Number(text(f, 'pageSize'))
  const pageIndex = Number.isSafeInteger(index) && index >= 1 ? index : 1
  const pageSize = Number.isSafeInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : 10
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize }
}

export const page = (records: unknown[], total: number, p: { pageIndex: number; pageSize: number }) =>
  ok({ records, total, pageIndex: p.pageIndex, pageSize: p.pageSize })

// An id as the client sends it; anything else names no row.
export function idOf(f: Fields, name: string): number | null {
  const value = text(f, name)
  return /^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : null
}

export const NO_ORDER = '订单不存在'
