/*
 * Checks which pages the list asks for, how their rows are joined and which replies it ignores.
 * manualRequest records each request and leaves it open until the test settles it by index, so a
 * reply can come late, out of order or not at all. The tests drive next, reload and clear, then
 * compare the recorded pages with the rows left. Calls to next are not awaited, since their
 * promises settle only after the test answers.
 */
import { describe, expect, it } from 'vitest'
import type { Callback, ServerReply } from '@/service/types'
import { paginator } from './paginator'

// A request the test answers by hand: each call waits until the test settles it.
function manualRequest() {
  const calls: { page: number; answer: (reply?: ServerReply) => Promise<void> }[] = []
  const request = (page: number, callback: Callback) =>
    new Promise<void>((resolve) => {
      calls.push({
        page,
        // Answering without a reply resolves the request but skips the callback, as a failed
        // request does. resolve() queues the rest of next(), and the extra microtask lets its
        // finally block lower loading before the test goes on.
        answer: async (reply) => {
          if (reply) callback(reply)
          resolve()
          await Promise.resolve()
        },
      })
    })
  return { calls, request }
}
/**
 * An empty page may carry data: '' instead of an object; reading records from it gives undefined,
 * which the list takes as no rows.
 */
const rowsOf = (reply: ServerReply) => (reply.data as { records?: unknown } | undefined)?.records
const pageOf = (...ids: number[]) => ({ code: 1, data: { records: ids.map((id) => ({ id })) } })

describe('paginator', () => {
  it('asks for the page after the last one that arrived, and again for one that failed', async () => {
    const { calls, request } = manualRequest()
    const list = paginator<{ id: number }>(request, rowsOf)
    void list.next()
    await calls[0].answer(pageOf(1, 2))
    void list.next()
    await calls[1].answer() // failed: the layer handed nothing on
    void list.next()
    await calls[2].answer({ code: 0, msg: '繁忙' })
    void list.next()
    await calls[3].answer(pageOf(3))
    void list.next()
    await calls[4].answer({ code: '1', data: '' }) // an empty page still arrived
    void list.next()
    // Page 1 arrives, so 2 is next. The failure and the code 0 leave the count at 1, so 2 goes out
    // twice more; once it arrives, the empty page 3 still moves the list on to 4.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 2, 3, 4])
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('sends one request at a time', async () => {
    const { calls, request } = manualRequest()
    const list = paginator(request, rowsOf)
    void list.next()
    // Call 0 is unanswered, so loading is still true and this call returns before sending.
    void list.next()
    expect(calls).toHaveLength(1)
  })

  it('drops a reply to a request made before a reset', async () => {
    const { calls, request } = manualRequest()
    const list = paginator<{ id: number }>(request, rowsOf)
    void list.next()
    // The reset lowers loading, so page 1 goes out again while the first request is still open.
    void list.reload()
    await calls[1].answer(pageOf(10))
    // This request belongs to generation 0 and the list is now at 1, so its rows 1 and 2 are
    // ignored.
    await calls[0].answer(pageOf(1, 2))
    expect(list.rows.value.map((r) => r.id)).toEqual([10])
    void list.next()
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2])
  })
})

describe('paginator reloads', () => {
  it.each([
    ['fails', undefined, [1, 2, 3]],
    ['is refused', { code: 0, msg: '繁忙' }, [1, 2, 3]],
    ['arrives', pageOf(7), [7]],
    ['arrives empty', { code: 1, data: '' }, []],
  ])('keep the rows shown until page 1 arrives: when it %s the list shows %j', async (_name, reply, ids) => {
    const { calls, request } = manualRequest()
    const list = paginator<{ id: number }>(request, rowsOf)
    void list.next()
    await calls[0].answer(pageOf(1, 2))
    void list.next()
    await calls[1].answer(pageOf(3))
    void list.reload()
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    await calls[2].answer(reply)
    expect(list.rows.value.map((r) => r.id)).toEqual(ids)
  })

  it('after a failed reload ask for page 1 again, which replaces the rows', async () => {
    const { calls, request } = manualRequest()
    const list = paginator<{ id: number }>(request, rowsOf)
    void list.next()
    await calls[0].answer(pageOf(1, 2))
    void list.reload()
    await calls[1].answer()
    void list.next()
    // The failed reload left the rows marked stale, so this page replaces 1 and 2; the next one is
    // appended.
    await calls[2].answer(pageOf(5))
    void list.next()
    await calls[3].answer(pageOf(6))
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([5, 6])
  })

  it('clear empties the rows at once and drops replies still under way', async () => {
    const { calls, request } = manualRequest()
    const list = paginator<{ id: number }>(request, rowsOf)
    void list.next()
    await calls[0].answer(pageOf(1))
    void list.next()
    list.clear()
    expect(list.rows.value).toEqual([])
    await calls[1].answer(pageOf(2))
    expect(list.rows.value).toEqual([])
  })
})
