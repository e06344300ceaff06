import { isOk } from '@/service/codes'
import type { ServerReply } from '@/service/types'
import { Toast } from './util'

// A page acts on code 1 only; any other reply that reaches it shows its message, when it has one.
export function succeeded(reply: ServerReply): boolean {
  if (isOk(reply)) return true
  if (reply.msg) Toast(String(reply.msg))
  return false
}
