import { text, type Fields } from '../protocol'

const MAX_PAGE_SIZE = 50

// pageIndex from 1 and a bounded pageSize; anything else is no page at all.
export function pageOf(fields: Fields): { limit: number; offset: number } | undefined {
  const index = Number(text(fields, 'pageIndex'))
  const size = Number(text(fields, 'pageSize'))
  if (!Number.isSafeInteger(index) || index < 1 || !Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
    return undefined
  }
  return { limit: size, offset: (index - 1) * size }
}
