import { ref, shallowRef } from 'vue'
import { isOk } from '@/service/codes'
import type { Callback, ServerReply } from '@/service/types'

// Sends the request for one page; the callback runs with the reply when the request layer hands one on.
export type PageRequest = (page: number, callback: Callback) => Promise<unknown>
// Where a page's rows stand in its reply; nothing (or not a list) is an empty page.
export type RowsOf = (reply: ServerReply) => unknown

// A paged list: asks for the page after the last one that arrived, so a page whose request
// failed is asked for again at the next bottom. A reset starts a new generation, and a reply
// to a request of an older one is dropped. The rows on screen stay until the new generation's
// first page arrives, so a reload that fails (offline) leaves the last good rows.
export function paginator<Row>(request: PageRequest, rowsOf: RowsOf) {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  let arrived = 0
  let generation = 0
  let stale = false

  async function next(): Promise<void> {
    if (loading.value) return
    const mine = generation
    const page = arrived + 1
    loading.value = true
    try {
      await request(page, (reply) => {
        if (mine !== generation || !isOk(reply)) return
        arrived = page
        const found = rowsOf(reply)
        const fresh = Array.isArray(found) ? (found as Row[]) : []
        if (stale) rows.value = fresh
        else if (fresh.length) rows.value = [...rows.value, ...fresh]
        stale = false
      })
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function reset() {
    generation++
    arrived = 0
    stale = true
    loading.value = false
  }

  // A reset whose rows go at once: the list shown is no longer this one.
  function clear() {
    reset()
    rows.value = []
  }

  async function reload(): Promise<void> {
    reset()
    await next()
  }

  return { rows, loading, next, reset, clear, reload, arrived: () => arrived }
}

export type Paginator<Row> = ReturnType<typeof paginator<Row>>
