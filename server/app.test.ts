/*
 * Checks that an API reply and a 404 answer carry the same security headers, using requests
 * injected into the server without a network port.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './testing'

describe('security headers', () => {
  it.each([
    ['an API reply', 'POST', '/zlvr/KesmarUserInfoController/queryKesmarUserInfoByPhoneOrUserInviteCode.json'],
    ['a missing page', 'GET', '/index.html'],
  ] as const)('come with %s', async (_name, method, url) => {
    const s = await testServer()
    const res = await s.app.inject({ method, url })
    const csp = String(res.headers['content-security-policy'])
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "img-src 'self' data: blob:",
      "media-src 'self'",
      "frame-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ]) {
      // Matching one directive at a time leaves their order free, but the sources inside a
      // directive must keep theirs.
      expect(csp).toContain(directive)
    }
    // This directive would make browsers fetch the page's resources over https, which breaks a
    // server reached over plain http.
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    // Plain http: a transport-security header would mean nothing.
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })
})
