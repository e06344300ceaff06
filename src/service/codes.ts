import type { ServerReply } from './types'

export const replyCodeOk = 1
export const replyCodeFailed = 0
export const replyCodeSignInInvalid = -2

// Codes are compared by numeric value (1 and "1" are one code); a missing, null or empty
// code is no code at all, so it is never taken for 0.
export function codeOf(reply: unknown): number | undefined {
  const code = (reply as ServerReply | null | undefined)?.code
  if (code === null || code === undefined || code === '') return undefined
  const value = Number(code)
  return Number.isNaN(value) ? undefined : value
}

export const isCode = (reply: unknown, code: number) => codeOf(reply) === code
export const isOk = (reply: unknown) => isCode(reply, replyCodeOk)
