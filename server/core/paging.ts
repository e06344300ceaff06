import { text, type Fields } from './protocol'

const MAX_PAGE_SIZE = 50

// Page number and size as the lists send them; anything unreadable falls back, sizes are capped.
export function pageOf(fields: Fields, defaultSize: number) {
  const index = Number(text(fields, 'pageIndex'))
  const size = Number(text(fields, 'pageSize'))
  const page = {
    index: Number.isSafeInteger(index) && index >= 1 ? index : 1,
    size: Number.isSafeInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize,
  }
  return { ...page, limit: page.size, offset: (page.index - 1) * page.size }
}

export function pageReply<T>(records: T[], total: number, index: number, size: number) {
  return { records, total, size, current: index, pages: Math.ceil(total / size) }
}
