import type { Callback, ServerReply } from '@/service/types'

type Call<P> = (params: P, callback?: Callback) => Promise<void>

// The reply a call hands on, or nothing when the request layer kept it (codes 0 and -2, failures).
export async function ask<P>(call: Call<P>, params: P): Promise<ServerReply | undefined> {
  let reply: ServerReply | undefined
  await call(params, (answer) => (reply = answer))
  return reply
}

export type Fields = Record<string, unknown>
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// `data` 1 as the password check and the order save answer it, number or text.
export const isOne = (value: unknown) => value === 1 || value === '1'
