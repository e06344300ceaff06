import { ok, text, type Api, type Fields } from '../core/protocol'
import { reopenUnpaid } from './orders'

// Every market call first settles all sales the clock has lapsed, so no reply shows one.
export function marketNow(api: Api): number {
  const now = api.ctx.clock.now()
  reopenUnpaid(api.ctx.db, now)
  return now
}

export const page = (records: unknown[], total: number, p: { index: number; size: number }) =>
  ok({ records, total, pageIndex: p.index, pageSize: p.size })

// An id as the client sends it; anything else names no row.
export function idOf(f: Fields, name: string): number | null {
  const value = text(f, name)
  return /^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : null
}

export const NO_ORDER = '订单不存在'
