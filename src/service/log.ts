import { platform } from '@/platform'

// Never written to the debug log: passwords, the trade password, tokens, the registration
// signature, SMS codes and ID-card numbers.
const SECRET_PARAMS = new Set(['pwd', 'userPwd', 'oldUserPwd', 'userPayPwd', 'orderPayPassWord', 'token', 'sign', 'code', 'pCode', 'idCard'])
const SECRET_REPLY_FIELDS = new Set(['userToken', 'idCard'])
// Deeper than this a logged body is cut off: no reply can make the redaction run out of stack.
const MAX_DEPTH = 12
const CUT = '…'

function without(value: unknown, secret: Set<string>, depth: number): unknown {
  if (!value || typeof value !== 'object') return value
  if (depth <= 0) return CUT
  if (Array.isArray(value)) return value.map((v) => without(v, secret, depth - 1))
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !secret.has(key))
      .map(([key, v]) => [key, without(v, secret, depth - 1)]),
  )
}

// Nothing is prepared when the log is off, and logging never stops a call.
function write(label: string, value: unknown, secret: Set<string>, depth: number) {
  const service = platform()
  if (!service.debugLog) return
  try {
    service.log(label, without(value, secret, depth))
  } catch {
    // a body the log cannot show is left out
  }
}

// A parameter record is flat; only its own fields are looked at.
export const logParams = (params: object) => write('传值', params, SECRET_PARAMS, 1)
export const logReply = (body: unknown) => write('接值', body, SECRET_REPLY_FIELDS, MAX_DEPTH)
export const logFailure = (failure: unknown) => write('fail', failure, SECRET_REPLY_FIELDS, 1)
