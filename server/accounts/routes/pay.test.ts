/*
 * Runs the real-name fee payment over HTTP: goPay issues a payInfo, the sheet page offers it for
 * payment, and confirm spends it and redirects to the return address with a payResult added. Most
 * cases start from order(), which builds a server, signs a member in and places one order. A
 * payment is checked from two sides, the redirect the browser gets and the member's status, which
 * goes from 5 to 1. The return-address helpers are also called directly, without a server.
 */
import { describe, expect, it } from 'vitest'
import { form, testServer } from '../../testing'
import { MINUTE } from '../../core/time'
import { safeReturnUrl, withPayResult } from './pay'

/**
 * This member starts at status 5, the one status for which goPay issues an order.
 */
const unpaid = '13800000006'
const status = 'KesmarIdCardInfoController/getCheckStatus'

/**
 * payInfo is undefined, despite the cast, when goPay refuses, because a refusal carries null data.
 */
async function order(phone = unpaid) {
  const s = await testServer()
  const m = await s.signIn(phone)
  const reply = await m.call('KesmarPayController/goPay', { type: 1 })
  // Sends the same two fields as the sheet's form and no sign-in: the payInfo alone decides whose
  // fee is paid.
  const confirm = (payInfo: string, returnUrl = '/done') =>
    s.app.inject({
      method: 'POST',
      url: '/pay/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ payInfo, returnUrl }),
    })
  const sheet = (payInfo: string, returnUrl = '/done') =>
    s.app.inject({ method: 'GET', url: `/pay/sheet?${form({ payInfo, returnUrl })}` })
  return { s, m, reply, payInfo: reply.data?.payInfo as string, confirm, sheet }
}

describe('fee payment', () => {
  it('pays through the sheet: state 5 becomes verified and the browser returns with success', async () => {
    const { m, payInfo, sheet, confirm } = await order()
    expect(payInfo).toMatch(/^[0-9a-f]{64}$/)
    const page = await sheet(payInfo, '/#/pages/home/home')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('支付')
    expect(page.body).toContain('取消')
    // withPayResult splits at the "#": "/" gets "?payResult=cancel", then "#/pages/home/home" is
    // put back behind it.
    expect(page.body).toContain('href="/?payResult=cancel#/pages/home/home"')
    const paid = await confirm(payInfo, '/#/pages/home/home')
    expect(paid.statusCode).toBe(303)
    expect(paid.headers.location).toBe('/?payResult=success#/pages/home/home')
    expect((await m.call(status)).data).toBe('1')
    expect((await m.call('KesmarMemberLevelController/getKesmarMemberLevelByUserId')).data.level).toBe(1)
  })

  it('answers the return address the web client uses, framed by the app only', async () => {
    const { s, payInfo, sheet, confirm } = await order()
    const done = (await confirm(payInfo, '/pay/done')).headers.location as string
    expect(done).toBe('/pay/done?payResult=success')
    // The confirm above used up the payInfo, so the sheet shows its invalid-order page here. That
    // page is still a 200 and gets the same framing headers, since both go through page().
    for (const res of [await s.app.inject({ method: 'GET', url: done }), await sheet(payInfo, '/pay/done')]) {
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    }
  })

  it('takes each payInfo once, within 15 minutes, and only the newest of a member', async () => {
    const first = await order()
    expect((await first.confirm(first.payInfo)).headers.location).toBe('/done?payResult=success')
    // The first confirm deleted the payment row in the transaction that verified the member, so
    // the repeat finds no order.
    expect((await first.confirm(first.payInfo)).headers.location).toBe('/done?payResult=fail')

    const late = await order()
    // The limit is exclusive: orderMember rejects an age equal to the lifetime, so exactly 15
    // minutes is already too late.
    late.s.advance(15 * MINUTE)
    expect((await late.sheet(late.payInfo)).body).toContain('payResult=fail')
    expect((await late.confirm(late.payInfo)).headers.location).toBe('/done?payResult=fail')
    expect((await late.m.call(status)).data).toBe('5')

    const replaced = await order()
    const newer = (await replaced.m.call('KesmarPayController/goPay', { type: 1 })).data.payInfo
    // goPay deletes the member's rows before it inserts the new one, so the older payInfo is
    // unknown although its time isn't up.
    expect((await replaced.confirm(replaced.payInfo)).headers.location).toBe('/done?payResult=fail')
    expect((await replaced.confirm('0'.repeat(64))).headers.location).toBe('/done?payResult=fail')
    expect((await replaced.confirm(newer)).headers.location).toBe('/done?payResult=success')
  })

  // The first two are stopped by their status, which isn't 5; the last has the right status and is
  // stopped by the type check that comes before it.
  it.each([
    ['a verified member', '13800000001', { type: 1 }],
    ['a member who has not applied', '13800000005', { type: 1 }],
    ['another method', unpaid, { type: 2 }],
  ])('refuses an order for %s', async (_name, phone, fields) => {
    const s = await testServer()
    const m = await s.signIn(phone)
    expect(await m.call('KesmarPayController/goPay', fields)).toMatchObject({ code: 0, data: null })
  })

  it('refuses a return address of another site', async () => {
    // One order serves the whole list, because both routes check the return address before they
    // look at the payInfo. The status is still 5 at the end, so no confirm got as far as paying.
    const { payInfo, sheet, confirm, m } = await order()
    // Characters a Location header cannot carry get the 400 page too, not a failed redirect after the payment.
    for (const url of ['//evil.example/', '/\\evil.example', 'https://evil.example/', '', 'done', '/a b', '/支付', '/a\u0000b', '/a\u007fb']) {
      expect(safeReturnUrl(url)).toBe(false)
      expect((await sheet(payInfo, url)).statusCode).toBe(400)
      expect((await confirm(payInfo, url)).statusCode).toBe(400)
    }
    expect((await m.call(status)).data).toBe('5')
  })

  it('returns to a percent-encoded path', async () => {
    const { payInfo, confirm } = await order()
    expect((await confirm(payInfo, '/%E6%94%AF%E4%BB%98')).headers.location).toBe('/%E6%94%AF%E4%BB%98?payResult=success')
  })

  // The last case has its "?" inside the fragment. Just the part before "#" is searched for a
  // query, so the result is joined with "?" and not "&".
  it.each([
    ['/done', 'success', '/done?payResult=success'],
    ['/done?x=1', 'cancel', '/done?x=1&payResult=cancel'],
    ['/#/pages/home/home?tab=1', 'fail', '/?payResult=fail#/pages/home/home?tab=1'],
  ] as const)('adds the result to %s', (url, result, expected) => {
    expect(withPayResult(url, result)).toBe(expected)
  })

  it('escapes what it echoes into the sheet', async () => {
    const { sheet } = await order()
    // Quotes and angle brackets are printable ASCII, so this return address passes safeReturnUrl
    // and lands in a link's href. Escaping there is what keeps it from closing the attribute.
    const page = await sheet('"><script>alert(1)</script>', '/"><script>')
    expect(page.body).not.toContain('<script>')
  })
})
