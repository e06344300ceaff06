/*
 * Registers POST routes under /zlvr/ and gives handlers the form fields, and for signed calls the
 * member as well. Replies share one shape, in which code is 1 for success, 0 for a refusal and -2
 * for a lost sign-in. A signed call first matches token and currentUserId against the stored
 * digest, then checks userId, and only then reaches its handler.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { Settings } from './settings'
import type { Clock } from './time'
import { safeEqual, tokenDigest } from './secrets'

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

export interface Ctx {
  db: Db
  clock: Clock
  log: (line: string) => void
  settings: Settings
  uploadDir: string
}

export interface Signed {
  memberId: number
  token: string
}

type Handler<A extends unknown[]> = (fields: Fields, ...rest: A) => Reply | Promise<Reply>

export interface Api {
  ctx: Ctx
  // Calls made without sign-in fields.
  open(path: string, handler: Handler<[]>): void
  // Calls that need `token` and `currentUserId`; a `userId` must name the same member
  // unless `othersAllowed` says the call may look at another member.
  signed(path: string, handler: Handler<[Signed]>, options?: { othersAllowed: true }): void
}

function signedMember(ctx: Ctx, fields: Fields): Signed | null {
  const token = text(fields, 'token')
  const id = Number(text(fields, 'currentUserId'))
  // An id such as 'abc' becomes NaN and is turned away here, before the database is asked.
  if (!token || !Number.isSafeInteger(id)) return null
  const row = ctx.db.prepare('SELECT token_digest FROM members WHERE id = ?').get(id) as
    | { token_digest: string | null }
    | undefined
  // A member without a stored digest is not signed in, whatever token is sent.
  if (!row?.token_digest || !safeEqual(row.token_digest, tokenDigest(token))) return null
  return { memberId: id, token }
}

export function makeApi(app: FastifyInstance, ctx: Ctx): Api {
  const route = (path: string, handler: (fields: Fields) => Reply | Promise<Reply>) =>
    app.post(`/zlvr/${path}.json`, async (request) => handler((request.body ?? {}) as Fields))
  return {
    ctx,
    open: (path, handler) => route(path, handler),
    signed: (path, handler, options) =>
      route(path, (fields) => {
        const member = signedMember(ctx, fields)
        if (!member) return signInLost()
        const userId = text(fields, 'userId')
        // Compared as text: for member 7 a userId of '7' passes and '07' does not. An absent
        // userId is accepted.
        if (!options?.othersAllowed && userId !== '' && userId !== String(member.memberId)) {
          return refuse('无权操作其他用户的数据')
        }
        return handler(fields, member)
      }),
  }
}
