// Real-name fee payment and the stand-in payment provider.
//
// Contract with the client's stand-in payment sheet:
//   1. `goPay` (signed, `type` 1) answers `data.payInfo`: an opaque, unguessable text bound to
//      the member, valid for 15 minutes and for one payment; a new `goPay` voids the older ones.
//   2. The sheet opens GET /pay/sheet?payInfo=<payInfo>&returnUrl=<path> (both percent-encoded).
//      `returnUrl` must be a path of this server: it starts with "/" but not "//", and holds only
//      printable ASCII (other characters percent-encoded), no backslash; any other value gets a 400 page.
//   3. The page shows the fee with the buttons "支付" and "取消". "支付" posts the form to
//      POST /pay/confirm, which marks the fee paid. Either way the browser ends on `returnUrl`
//      with `payResult` added to its query (before any "#" fragment, "&" if it has a query):
//        payResult=success  the fee is paid
//        payResult=cancel   the member tapped "取消"
//        payResult=fail     payInfo unknown, used, expired or no longer due
//   4. GET /pay/done, the return address the web client uses, answers a plain page that the sheet
//      reads the result from; the server itself never reads `payResult`.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ok, refuse, text, type Api } from '../../core/protocol'
import type { Ctx } from '../../core/context'
import { realNameStatus } from '../realname'
import { randomHex } from '../../core/secrets'
import { MINUTE } from '../../core/time'

const ORDER_LIFETIME = 15 * MINUTE
const FEE = '2.00'

// It ends up in a Location header, which takes printable ASCII only.
export function safeReturnUrl(url: string): boolean {
  return /^\/(?![/\\])[!-[\]-~]*$/.test(url)
}

export function withPayResult(url: string, result: 'success' | 'cancel' | 'fail'): string {
  const hash = url.indexOf('#')
  const [path, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  return `${path}${path.includes('?') ? '&' : '?'}payResult=${result}${fragment}`
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    // The sheet runs in a frame of the app, so these pages alone may be framed, by this origin.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'")
    .header('X-Frame-Options', 'SAMEORIGIN')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付</title>` +
        `<style>body{font-family:sans-serif;margin:0;padding:24px;text-align:center}p{margin:16px 0}` +
        `button,a{display:block;box-sizing:border-box;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:6px;border:1px solid #1677ff;text-decoration:none}` +
        `button{background:#1677ff;color:#fff}a{color:#1677ff;background:#fff}</style></head><body>${body}</body></html>`,
    )
}

// The member whose fee this order pays, when it can still be paid.
function orderMember(ctx: Ctx, payInfo: string): number | null {
  const row = ctx.db.prepare('SELECT member_id, created_at FROM payments WHERE pay_info = ?').get(payInfo) as
    | { member_id: number; created_at: number }
    | undefined
  if (!row || ctx.clock.now() - row.created_at >= ORDER_LIFETIME) return null
  return realNameStatus(ctx.db, row.member_id) === '5' ? row.member_id : null
}

export function payRoutes(api: Api, app: FastifyInstance) {
  const { ctx } = api

  api.signed('KesmarPayController/goPay', (f, me) => {
    if (text(f, 'type') !== '1') return refuse('暂不支持该支付方式')
    if (realNameStatus(ctx.db, me.memberId) !== '5') return refuse('当前无需支付')
    const payInfo = randomHex(32)
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM payments WHERE member_id = ?').run(me.memberId)
      ctx.db.prepare('INSERT INTO payments VALUES (?, ?, ?)').run(payInfo, me.memberId, ctx.clock.now())
    })()
    return ok({ payInfo })
  })

  app.get('/pay/sheet', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    const payInfo = text(q, 'payInfo')
    const returnUrl = text(q, 'returnUrl')
    if (!safeReturnUrl(returnUrl)) return page(reply, 400, '<p>无效的返回地址</p>')
    if (orderMember(ctx, payInfo) === null) {
      return page(reply, 200, `<p>订单无效或已过期</p><a href="${escapeHtml(withPayResult(returnUrl, 'fail'))}">返回</a>`)
    }
    return page(
      reply,
      200,
      `<p>实名认证费</p><p style="font-size:32px">¥${FEE}</p>` +
        `<form method="post" action="/pay/confirm">` +
        `<input type="hidden" name="payInfo" value="${escapeHtml(payInfo)}">` +
        `<input type="hidden" name="returnUrl" value="${escapeHtml(returnUrl)}">` +
        `<button type="submit">支付</button></form>` +
        `<a href="${escapeHtml(withPayResult(returnUrl, 'cancel'))}">取消</a>`,
    )
  })

  app.get('/pay/done', async (_request, reply) => page(reply, 200, '<p>正在返回…</p>'))

  app.post('/pay/confirm', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const returnUrl = text(body, 'returnUrl')
    if (!safeReturnUrl(returnUrl)) return page(reply, 400, '<p>无效的返回地址</p>')
    const payInfo = text(body, 'payInfo')
    const paid = ctx.db.transaction(() => {
      const memberId = orderMember(ctx, payInfo)
      if (memberId === null) return false
      ctx.db.prepare('DELETE FROM payments WHERE pay_info = ?').run(payInfo)
      // Paid applications go to review ("3"); this stand-in reviews at once and approves.
      ctx.db.prepare("UPDATE id_cards SET status = '1', verified_at = ? WHERE member_id = ?").run(ctx.clock.now(), memberId)
      return true
    })()
    return reply.redirect(withPayResult(returnUrl, paid ? 'success' : 'fail'), 303)
  })
}
