import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import { useSignIn } from './sessions'

export type Fields = Record<string, unknown>

export interface Reply {
  code: number
  msg: string
  [key: string]: unknown
}

export const ok = (data: unknown = null, msg = '成功'): Reply => ({ code: 1, msg, data })
export const refuse = (msg: string): Reply => ({ code: 0, msg, data: null })
export const signInLost = (): Reply => ({ code: -2, msg: '登录已失效，请重新登录', data: null })

// Form fields arrive as text; anything else (a repeated or bracketed key) counts as absent.
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  return typeof value === 'string' ? value : ''
}

// Who sent the call: the client's address, for the limits on guessing and sending.
export interface Caller {
  address: string
}

export interface Signed extends Caller {
  memberId: number
  token: string
}

type Handler<A extends unknown[]> = (fields: Fields, ...rest: A) => Reply | Promise<Reply>

export interface Api {
  ctx: Ctx
  // Calls made without sign-in fields.
  open(path: string, handler: Handler<[Caller]>): void
  // Calls that need `token` and `currentUserId`; a `userId` must name the same member
  // unless `othersAllowed` says the call may look at another member.
  signed(path: string, handler: Handler<[Signed]>, options?: { othersAllowed: true }): void
  // A step run for the signed-in member before each of their calls.
  beforeSigned(step: (member: Signed) => void): void
}

function signedMember(ctx: Ctx, fields: Fields, caller: Caller): Signed | null {
  const token = text(fields, 'token')
  const id = Number(text(fields, 'currentUserId'))
  if (!token || !Number.isSafeInteger(id) || !useSignIn(ctx, id, token)) return null
  return { memberId: id, token, address: caller.address }
}

export function makeApi(app: FastifyInstance, ctx: Ctx): Api {
  const route = (path: string, handler: (fields: Fields, caller: Caller) => Reply | Promise<Reply>) =>
    app.post(`/zlvr/${path}.json`, async (request) => handler((request.body ?? {}) as Fields, { address: request.ip }))
  const before: ((member: Signed) => void)[] = []
  return {
    ctx,
    beforeSigned: (step) => before.push(step),
    open: (path, handler) => route(path, handler),
    signed: (path, handler, options) =>
      route(path, (fields, caller) => {
        const member = signedMember(ctx, fields, caller)
        if (!member) return signInLost()
        for (const step of before) step(member)
        const userId = text(fields, 'userId')
        if (!options?.othersAllowed && userId !== '' && userId !== String(member.memberId)) {
          return refuse('无权操作其他用户的数据')
        }
        return handler(fields, member)
      }),
  }
}
