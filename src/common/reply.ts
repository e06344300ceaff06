import { isOk } from '@/service/codes'
import type { ServerReply } from '@/service/types'
import { Toast } from './util'

// A page acts on code 1 only; any other reply that reaches it shows its message, when it has one.
// No reply at all (the request layer kept it, or none came) is no success either.
export function succeeded(reply: ServerReply | undefined): boolean {
  if (!reply) return false
  if (isOk(reply)) return true
  if (reply.msg) Toast(String(reply.msg))
  return false
}

// Code 1 with `data` 1, number or text: the trade password passed its check, an order was saved.
export const saidYes = (reply: ServerReply | undefined): boolean =>
  reply !== undefined && isOk(reply) && (reply.data === 1 || reply.data === '1')
