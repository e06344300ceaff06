import { timeouts } from '@/app.config'
import type { HttpReply, PostRequest, TransportFailure, UploadReply, UploadRequest } from '../types'
import { fetchText, type CallInit, type TextReply, type WorkerAnswer, type WorkerMessage } from './worker-calls'

function failure(error: unknown): TransportFailure {
  // The only abort signal in use is the one send's timer fires, so an AbortError means the time
  // ran out.
  const reason = error instanceof DOMException && error.name === 'AbortError' ? 'timeout' : String(error)
  return { errMsg: `request:fail ${reason}` }
}

let underWay = 0
let waiting: (() => void)[] = []

export function afterRequests(run: () => void): void {
  if (underWay === 0) run()
  else waiting.push(run)
}

function settled() {
  underWay -= 1
  if (underWay > 0) return
  // The list is swapped before the callbacks run, so one that registers again meanwhile lands in
  // the new list, not in this loop.
  const due = waiting
  waiting = []
  for (const run of due) run()
}

type Call<Init> = (url: string, init: Init & { signal: AbortSignal }) => Promise<TextReply>

// The calls go through one worker, started with the first; a worker that cannot start (its file
// did not load) fails the calls waiting on it, and the next call starts another.
let worker: Worker | undefined
let lastId = 0
const answers = new Map<number, { resolve: (reply: TextReply) => void; reject: (error: unknown) => void }>()

function requestWorker(): Worker {
  if (worker) return worker
  const started = new Worker(new URL('./request-worker.ts', import.meta.url), { type: 'module' })
  started.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
    const call = answers.get(data.id)
    answers.delete(data.id)
    if ('reply' in data) call?.resolve(data.reply)
    else call?.reject(data.error)
  }
  started.onerror = () => {
    started.terminate()
    if (worker !== started) return
    worker = undefined
    for (const call of answers.values()) call.reject('request worker failed')
    answers.clear()
  }
  return (worker = started)
}

const viaWorker: Call<CallInit> = (url, { signal, ...init }) =>
  new Promise((resolve, reject) => {
    const id = ++lastId
    const target = requestWorker()
    answers.set(id, { resolve, reject })
    target.postMessage({ id, url, init } satisfies WorkerMessage)
    signal.addEventListener('abort', () => {
      if (!answers.delete(id)) return
      target.postMessage({ id, abort: true } satisfies WorkerMessage)
      reject(signal.reason)
    })
  })

// Counts the call under way and times it out; `call` makes it: the worker for the server's calls,
// the page's own fetch for an upload, whose form no message carries as it is.
async function send<Init extends RequestInit>(url: string, init: Init, call: Call<Init>): Promise<TextReply> {
  underWay += 1
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeouts.request)
  try {
    return await call(url, { ...init, signal: abort.signal })
  } catch (error) {
    throw failure(error)
  } finally {
    clearTimeout(timer)
    settled()
  }
}

// A body that is not JSON is handed on as its text, as a phone's HTTP client does.
function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function httpGet(url: string, query: Record<string, string | number>): Promise<HttpReply> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const reply = await send(`${url}?${search}`, { method: 'GET' }, viaWorker)
  return { statusCode: reply.status, data: parse(reply.text) }
}

export async function httpPost(request: PostRequest): Promise<HttpReply> {
  const reply = await send(request.url, {
    method: 'POST',
    headers: { 'content-type': request.contentType },
    body: request.body,
  }, viaWorker)
  return { statusCode: reply.status, data: parse(reply.text) }
}

export async function upload(request: UploadRequest): Promise<UploadReply> {
  let picture: Blob
  try {
    picture = await (await fetch(request.filePath)).blob()
  } catch (error) {
    throw failure(error)
  }
  const form = new FormData()
  form.append(request.name, picture, 'picture.jpg')
  const reply = await send(request.url, { method: 'POST', body: form }, fetchText)
  return { statusCode: reply.status, data: reply.text }
}
