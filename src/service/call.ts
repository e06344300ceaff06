import { post, postAuth } from './request'
import type { Callback, Params, ServerReply } from './types'

type Wrapper = typeof post

// One catalogue function: passes the caller's own record, and hands the reply on only when
// the caller gave a callback.
export function endpoint<P extends object = Params, T = unknown>(wrapper: Wrapper, path: string) {
  return (params: P, callback?: Callback<T>): Promise<boolean> =>
    wrapper<T>(path, params as Params, (reply) => callback?.(reply))
}

export const open = <P extends object = Params, T = unknown>(path: string) => endpoint<P, T>(post, path)
export const signed = <P extends object = Params, T = unknown>(path: string) => endpoint<P, T>(postAuth, path)

type Call<P> = (params: P, callback?: Callback) => Promise<boolean>

// The reply a call hands on, or nothing when the request layer kept it (codes 0 and -2, failures);
// `answered` is false when no answer came at all, so the server may or may not have acted.
export async function askAnswered<P>(call: Call<P>, params: P): Promise<{ reply?: ServerReply; answered: boolean }> {
  let reply: ServerReply | undefined
  const answered = await call(params, (answer) => (reply = answer))
  return { reply, answered }
}

export const ask = async <P>(call: Call<P>, params: P) => (await askAnswered(call, params)).reply
