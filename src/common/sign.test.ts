/*
 * Checks the registration sign against an independent MD5 from node:crypto, so the expected value
 * does not come from the library under test. Dates are built from local parts, which makes the
 * expected minute the same in whatever zone the tests run.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { registrationSign, signingMinute } from './sign'
import { signSuffix } from '@/service/settings'

const md5 = (text: string) => createHash('md5').update(text, 'ascii').digest('hex')

describe('registration sign', () => {
  it('uses a suffix of nine ASCII characters', () => {
    expect(signSuffix).toMatch(/^[\x21-\x7e]{9}$/)
  })

  // Months count from 0, so 2 is March. 09:07:59.999 must stay 09:07; rounding would give 09:08.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 59, 999), '2024-03-05 09:07'],
    [new Date(2024, 11, 31, 23, 59, 0), '2024-12-31 23:59'],
    [new Date(2025, 0, 1, 0, 0, 30), '2025-01-01 00:00'],
  ])('signs the local minute of %s as %s', (at, minute) => {
    expect(signingMinute(at)).toBe(minute)
    expect(registrationSign('13812345678', at)).toBe(md5(`${minute}13812345678${signSuffix}`))
  })

  // The trailing letter must reach the hash: stripping or correcting the phone would change the
  // sign.
  it('is 32 lower-case hex digits over the phone exactly as typed', () => {
    const at = new Date(2024, 2, 5, 9, 7, 1)
    const sign = registrationSign('1381234567a', at)
    expect(sign).toMatch(/^[0-9a-f]{32}$/)
    expect(sign).toBe(md5(`2024-03-05 09:071381234567a${signSuffix}`))
    expect(sign).not.toBe(registrationSign('13812345678', at))
  })

  it('changes with the minute, not with the seconds', () => {
    const phone = '13812345678'
    expect(registrationSign(phone, new Date(2024, 2, 5, 9, 7, 0))).toBe(registrationSign(phone, new Date(2024, 2, 5, 9, 7, 59)))
    expect(registrationSign(phone, new Date(2024, 2, 5, 9, 8, 0))).not.toBe(registrationSign(phone, new Date(2024, 2, 5, 9, 7, 59)))
  })
})
