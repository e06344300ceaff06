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
        answer: async (reply) => {
          if (reply) callback(reply)
          resolve()
          await Promise.resolve()
        },
      })
    })
  return { calls, request }
}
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
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 2, 3, 4])
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('sends one request at a time', async () => {
    const { calls, request } = manualRequest()
    const list = paginator(request, rowsOf)
    void list.next()
    void list.next()
    expect(calls).toHaveLength(1)
  })

  it('drops a reply to a request made before a reset', async () => {
    const { calls, request } = manualRequest()
    const list = paginator<{ id: number }>(request, rowsOf)
    void list.next()
    void list.reload()
    await calls[1].answer(pageOf(10))
    await calls[0].answer(pageOf(1, 2))
    expect(list.rows.value.map((r) => r.id)).toEqual([10])
    void list.next()
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2])
  })
})
