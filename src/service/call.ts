import { post, postAuth } from './request'
import type { Callback, Params } from './types'

type Wrapper = typeof post

// One catalogue function: passes the caller's own record, and hands the reply on only when
// the caller gave a callback.
export function endpoint<P extends object = Params, T = unknown>(wrapper: Wrapper, path: string) {
  return (params: P, callback?: Callback<T>): Promise<boolean> =>
    wrapper<T>(path, params as Params, (reply) => callback?.(reply))
}

export const open = <P extends object = Params, T = unknown>(path: string) => endpoint<P, T>(post, path)
export const signed = <P extends object = Params, T = unknown>(path: string) => endpoint<P, T>(postAuth, path)
