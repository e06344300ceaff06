import { randomInt } from 'node:crypto'
import { ok, refuse, type Ctx, type Reply } from './protocol'
import { safeEqual } from './secrets'
import { MINUTE } from './time'

const LIFETIME = 5 * MINUTE
const RESEND_AFTER = MINUTE
// A six-digit code must not be guessed by trying: it dies after a few wrong tries.
const MAX_FAILURES = 5

export const PHONE_RULE = /^1[3-9]\d{9}$/

interface CodeRow {
  code: string | null
  sent_at: number
  failures: number
}

const row = (ctx: Ctx, phone: string) =>
  ctx.db.prepare('SELECT code, sent_at, failures FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined

// There is no SMS gateway: the log line is how a code reaches the member.
export function sendCode(ctx: Ctx, phone: string): Reply {
  if (!PHONE_RULE.test(phone)) return refuse('请输入正确手机号')
  const now = ctx.clock.now()
  const last = row(ctx, phone)
  if (last && now - last.sent_at < RESEND_AFTER) return refuse('请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare('INSERT OR REPLACE INTO sms_codes (phone, code, sent_at, failures) VALUES (?, ?, ?, 0)')
    .run(phone, code, now)
  ctx.log(`[sms] ${phone} code ${code}`)
  return ok(null, '验证码已发送')
}

// True once for the right code within its lifetime; the code is used up then.
export function useCode(ctx: Ctx, phone: string, code: string): boolean {
  const last = row(ctx, phone)
  if (!last?.code || ctx.clock.now() - last.sent_at >= LIFETIME) return false
  if (safeEqual(last.code, code)) {
    ctx.db.prepare('UPDATE sms_codes SET code = NULL WHERE phone = ?').run(phone)
    return true
  }
  const failures = last.failures + 1
  ctx.db
    .prepare('UPDATE sms_codes SET failures = ?, code = CASE WHEN ? >= ? THEN NULL ELSE code END WHERE phone = ?')
    .run(failures, failures, MAX_FAILURES, phone)
  return false
}

export const BAD_CODE = '验证码错误或已过期'
