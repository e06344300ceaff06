import { post, postAuth } from './request'
import type { Callback, Params, ServerReply } from './types'

type Wrapper = typeof post

// One catalogue function: passes the caller's own record, and hands the reply on only when
// the caller gave a callback.
export function endpoint<P extends object = Params, T = unknown>(wrapper: Wrapper, path: string) {
  return (params: P, callback?: Callback<T>): Promise<void> =>
    wrapper<T>(path, params as Params, (reply) => callback?.(reply))
}

export const open = <P extends object = Params, T = unknown>(path: string) => endpoint<P, T>(post, path)
export const signed = <P extends object = Params, T = unknown>(path: string) => endpoint<P, T>(postAuth, path)

type Call<P> = (params: P, callback?: Callback) => Promise<void>

// The reply a call hands on, or nothing when the request layer kept it (codes 0 and -2, failures).
export async function ask<P>(call: Call<P>, params: P): Promise<ServerReply | undefined> {
  let reply: ServerReply | undefined
  await call(params, (answer) => (reply = answer))
  return reply
}
