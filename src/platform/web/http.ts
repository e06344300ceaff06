/*
 * Sends the app's requests through fetch with a time limit and counts those under way. httpGet,
 * httpPost and upload all go through send, which turns a thrown error into a TransportFailure,
 * while a reply with an error status such as 502 still resolves. The count also drives
 * afterRequests: callbacks registered while requests are open are held, and the request that
 * brings the count back to zero runs them.
 */
import { timeouts } from '@/app.config'
import type { HttpReply, PostRequest, TransportFailure, UploadReply, UploadRequest } from '../types'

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

async function send(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  underWay += 1
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeouts.request)
  try {
    const response = await fetch(url, { ...init, signal: abort.signal })
    // The body is read before the timer is cleared, so the limit covers a slow body as well as a
    // slow first answer.
    return { status: response.status, text: await response.text() }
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
  const reply = await send(`${url}?${search}`, { method: 'GET' })
  return { statusCode: reply.status, data: parse(reply.text) }
}

export async function httpPost(request: PostRequest): Promise<HttpReply> {
  const reply = await send(request.url, {
    method: 'POST',
    headers: { 'content-type': request.contentType },
    body: request.body,
  })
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
  const reply = await send(request.url, { method: 'POST', body: form })
  return { statusCode: reply.status, data: reply.text }
}
