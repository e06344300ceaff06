/*
 * Checks the browser's request layer: time limit, reply parsing, worker failure, upload form and
 * the wait for quiet. The global Worker is replaced by a class that runs the worker's `answer` on
 * the test's own thread, so a call travels from httpPost or upload through postMessage to the
 * stubbed fetch and back through onmessage. Each test that sends a request must therefore stub
 * fetch first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterRequests, httpPost, upload } from './http'
import { answer, type WorkerAnswer, type WorkerMessage } from './worker-calls'

// The request worker, run on the test's own thread: its messages go through `answer`, which
// fetches with whatever `fetch` the test has stubbed.
class InlineWorker {
  onmessage: ((event: { data: WorkerAnswer }) => void) | null = null
  onerror: (() => void) | null = null
  terminated = false
  terminate() {
    this.terminated = true
  }
  postMessage(message: WorkerMessage) {
    // The clone copies the message as a real postMessage does. onmessage is looked up when the
    // reply comes, so the handler may be set after posting.
    void answer(structuredClone(message), (reply) => this.onmessage?.({ data: reply }))
  }
}

// A worker whose file never loaded: it reports an error and answers nothing.
class BrokenWorker extends InlineWorker {
  static made: BrokenWorker[] = []
  constructor() {
    super()
    BrokenWorker.made.push(this)
  }
  postMessage() {
    // The error comes in a later task, so calls made in the same turn are all waiting on this
    // worker when it fails.
    setTimeout(() => this.onerror?.())
  }
}

beforeEach(() => vi.stubGlobal('Worker', InlineWorker))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const request = { url: 'http://127.0.0.1/zlvr/X/y.json', body: 'a=1', contentType: 'application/x-www-form-urlencoded' }

describe('web HTTP', () => {
  it('gives up after 60000 ms with a failure record, and stops the fetch', async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal)
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    // The catch is attached at once and turns the rejection into a value, so it is not reported as
    // unhandled while the clock moves.
    const outcome = httpPost(request).catch((failure) => failure)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    // One microtask turn, enough for the flag to be set if the outcome had already settled at
    // 59999 ms.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(signals.map((signal) => signal.aborted)).toEqual([true])
  })

  it.each([
    ['JSON', '{"code":1}', { code: 1 }],
    ['text that is not JSON', '<html>', '<html>'],
  ])('hands on a %s body with its status', async (_name, body, data) => {
    vi.stubGlobal('fetch', async () => new Response(body, { status: 502 }))
    expect(await httpPost(request)).toEqual({ statusCode: 502, data })
  })

  it('fails the calls waiting on a worker that could not start, and starts another for the next call', async () => {
    // A fresh copy of the module has no worker yet from earlier tests. BrokenWorker is stubbed
    // after the import, as the worker is made by the first call and not on loading.
    vi.resetModules()
    const fresh = await import('./http')
    vi.stubGlobal('Worker', BrokenWorker)
    vi.stubGlobal('fetch', async () => new Response('{"code":1}'))
    const quiet = vi.fn()
    const lost = [fresh.httpPost(request).catch((failure) => failure), fresh.httpPost(request).catch((failure) => failure)]
    fresh.afterRequests(quiet)
    expect(await Promise.all(lost)).toEqual([{ errMsg: 'request:fail request worker failed' }, { errMsg: 'request:fail request worker failed' }])
    expect(quiet).toHaveBeenCalledOnce()
    // One entry for two calls: they shared a worker, and it was terminated after its error. The
    // call below succeeds only if a new one is made.
    expect(BrokenWorker.made.map((made) => made.terminated)).toEqual([true])
    vi.stubGlobal('Worker', InlineWorker)
    expect(await fresh.httpPost(request)).toEqual({ statusCode: 200, data: { code: 1 } })
  })

  it('sends the form, and its type, as the worker hands them to fetch', async () => {
    const sent: [string, RequestInit][] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push([url, init])
      return new Response('{"code":1}')
    })
    await httpPost(request)
    expect(sent).toEqual([[request.url, expect.objectContaining({ method: 'POST', body: 'a=1', headers: { 'content-type': request.contentType } })]])
  })

  it('uploads the picture read back from its local URL as the one part "data"', async () => {
    const sent: FormData[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // Reading the local picture also goes through fetch; it is answered here without being
      // recorded, so sent[0] is the upload itself.
      if (url.startsWith('blob:')) return new Response(new Blob(['png'], { type: 'image/png' }))
      sent.push(init?.body as FormData)
      return new Response('{"code":1}')
    })
    const reply = await upload({ url: 'http://127.0.0.1/zlvr/QiNiuUploadController/QNUpload.json', filePath: 'blob:x', name: 'data' })
    expect(reply).toEqual({ statusCode: 200, data: '{"code":1}' })
    expect([...sent[0].keys()]).toEqual(['data'])
  })

  it.each([
    ['answered', (answer: (reply: Response) => void) => answer(new Response('{"code":1}'))],
    ['failed', (_answer: unknown, fail: (error: Error) => void) => fail(new TypeError('Failed to fetch'))],
  ])('runs what waits for quiet only once the last request under way has %s', async (_name, end) => {
    const ends: [(reply: Response) => void, (error: Error) => void][] = []
    // Keeps the two ends of each fetch in call order. ends[0] is used below with no await after
    // the posts, so a post must reach fetch synchronously.
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve, reject) => ends.push([resolve, reject])))
    const quiet = vi.fn()
    afterRequests(quiet)
    expect(quiet).toHaveBeenCalledOnce()
    const first = httpPost(request).catch(() => undefined)
    const second = httpPost(request).catch(() => undefined)
    // Registered with two requests under way, so the count stays at 1 when the first ends and
    // reaches 2 after the second.
    afterRequests(quiet)
    end(...ends[0])
    await first
    expect(quiet).toHaveBeenCalledOnce()
    end(...ends[1])
    await second
    expect(quiet).toHaveBeenCalledTimes(2)
  })
})
