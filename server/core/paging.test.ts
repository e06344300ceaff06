/*
 * Feeds pageOf raw text fields with a default size of 10 and checks the result, for example page 3
 * of 20 giving offset (3 - 1) * 20 = 40.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from './paging'

describe('pageOf', () => {
  it.each([
    [{ pageIndex: '3', pageSize: '20' }, { index: 3, size: 20, offset: 40 }],
    [{ pageIndex: '1', pageSize: '500' }, { index: 1, size: 50, offset: 0 }],
    [{ pageIndex: '0', pageSize: '-5' }, { index: 1, size: 10, offset: 0 }],
    [{ pageIndex: '2.5', pageSize: 'x' }, { index: 1, size: 10, offset: 0 }],
    [{}, { index: 1, size: 10, offset: 0 }],
  ])('reads %o as %o, a page size capped at 50', (fields, page) => {
    expect(pageOf(fields, 10)).toMatchObject(page)
  })
})
