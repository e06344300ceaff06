import type { Callback, ServerReply } from '@/service/types'

type Call<P> = (params: P, callback?: Callback) => Promise<boolean>

// The reply a call hands on, or nothing when the request layer kept it (codes 0 and -2, failures);
// `answered` is false when no answer came at all, so the server may or may not have acted.
export async function askAnswered<P>(call: Call<P>, params: P): Promise<{ reply?: ServerReply; answered: boolean }> {
  let reply: ServerReply | undefined
  const answered = await call(params, (answer) => (reply = answer))
  return { reply, answered }
}

export const ask = async <P>(call: Call<P>, params: P) => (await askAnswered(call, params)).reply

export type Fields = Record<string, unknown>
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// `data` 1 as the password check and the order save answer it, number or text.
export const isOne = (value: unknown) => value === 1 || value === '1'
