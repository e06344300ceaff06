import { randomInt } from 'node:crypto'
import { checkNow, tooSoon } from '../core/attempts'
import { ok, refuse, type Reply } from '../core/protocol'
import type { Ctx } from '../core/context'
import { safeEqual } from '../core/secrets'
import { countSetting } from '../core/settings'
import { localDay, MINUTE } from '../core/time'

const LIFETIME = 5 * MINUTE
const RESEND_AFTER = MINUTE

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const BAD_CODE = '验证码错误或已过期'

interface CodeRow {
  code: string | null
  sent_at: number
}

const row = (ctx: Ctx, phone: string) =>
  ctx.db.prepare('SELECT code, sent_at FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined

// Sends of the members' day so far, per phone and per client address, so that no one sends
// codes to many phones, or many codes to one.
function sendsToday(ctx: Ctx, key: string, day: string): number {
  const sent = ctx.db.prepare('SELECT count FROM sms_sends WHERE key = ? AND day = ?').get(key, day) as { count: number } | undefined
  return sent?.count ?? 0
}

// There is no SMS gateway: the log line is how a code reaches the member.
export function sendCode(ctx: Ctx, phone: string, address: string): Reply {
  if (!PHONE_RULE.test(phone)) return refuse('请输入正确手机号')
  const { db } = ctx
  const now = ctx.clock.now()
  const day = localDay(now)
  const limits: [string, number][] = [
    [`phone:${phone}`, countSetting(ctx.settings, 'SMS_PER_PHONE_PER_DAY')],
    [`@${address}`, countSetting(ctx.settings, 'SMS_PER_ADDRESS_PER_DAY')],
  ]
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const refused = db.transaction(() => {
    const last = row(ctx, phone)
    // A send dated ahead of now (the clock was set back) holds nothing up.
    if (last && last.sent_at <= now && now - last.sent_at < RESEND_AFTER) return '请稍后再试'
    if (limits.some(([key, limit]) => sendsToday(ctx, key, day) >= limit)) return '今日验证码发送次数已达上限，请明天再试'
    const count = db.prepare(
      'INSERT INTO sms_sends (key, day, count) VALUES (?, ?, 1) ON CONFLICT (key, day) DO UPDATE SET count = count + 1',
    )
    for (const [key] of limits) count.run(key, day)
    db.prepare('DELETE FROM sms_sends WHERE day < ?').run(day)
    db.prepare('INSERT OR REPLACE INTO sms_codes (phone, code, sent_at) VALUES (?, ?, ?)').run(phone, code, now)
    return ''
  })()
  if (refused) return refuse(refused)
  ctx.log(`[sms] ${phone} code ${code}`)
  return ok(null, '验证码已发送')
}

// Null once for the right code within its lifetime, which uses it up; else the refusal to answer.
// Wrong codes slow further tries down instead of killing the code, so a stranger cannot spoil it.
export function useCode(ctx: Ctx, phone: string, code: string, address: string): Reply | null {
  const verdict = checkNow(ctx, { kind: 'code', account: phone, address }, () => {
    const last = row(ctx, phone)
    if (!last?.code || ctx.clock.now() - last.sent_at >= LIFETIME || !safeEqual(last.code, code)) return false
    ctx.db.prepare('UPDATE sms_codes SET code = NULL WHERE phone = ?').run(phone)
    return true
  })
  if (verdict === 'right') return null
  return refuse(verdict === 'wrong' ? BAD_CODE : tooSoon(verdict.wait))
}
