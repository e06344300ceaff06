import { platform } from '@/platform'

// Never written to the debug log: passwords, the trade password, tokens, the registration
// signature, SMS codes and ID-card numbers.
const SECRET_PARAMS = new Set(['pwd', 'userPwd', 'oldUserPwd', 'userPayPwd', 'orderPayPassWord', 'token', 'sign', 'code', 'pCode', 'idCard'])
const SECRET_REPLY_FIELDS = new Set(['userToken', 'idCard'])

function without(value: unknown, secret: Set<string>, deep: boolean): unknown {
  if (Array.isArray(value)) return deep ? value.map((v) => without(v, secret, deep)) : value
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !secret.has(key))
      .map(([key, v]) => [key, deep ? without(v, secret, deep) : v]),
  )
}

export const logParams = (params: object) => platform().log('传值', without(params, SECRET_PARAMS, false))
export const logReply = (body: unknown) => platform().log('接值', without(body, SECRET_REPLY_FIELDS, true))
export const logFailure = (failure: unknown) => platform().log('fail', failure)
