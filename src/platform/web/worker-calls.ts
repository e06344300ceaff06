// What passes between the page and its request worker, and the worker's side of it.

export interface TextReply {
  status: number
  text: string
}

// A call as the worker makes it: text in, text out.
export interface CallInit {
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
}

export type WorkerMessage = { id: number; url: string; init: CallInit } | { id: number; abort: true }

export type WorkerAnswer = { id: number; reply: TextReply } | { id: number; error: string }

export async function fetchText(url: string, init: RequestInit): Promise<TextReply> {
  const response = await fetch(url, init)
  return { status: response.status, text: await response.text() }
}

const underWay = new Map<number, AbortController>()

export async function answer(message: WorkerMessage, post: (answer: WorkerAnswer) => void): Promise<void> {
  if ('abort' in message) {
    underWay.get(message.id)?.abort()
    return
  }
  const abort = new AbortController()
  underWay.set(message.id, abort)
  try {
    post({ id: message.id, reply: await fetchText(message.url, { ...message.init, signal: abort.signal }) })
  } catch (error) {
    post({ id: message.id, error: String(error) })
  } finally {
    underWay.delete(message.id)
  }
}
