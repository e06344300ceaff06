/*
 * Checks that a stored hash carries all that verifySecret needs, that older three-part hashes
 * still work, and that bad hashes give false while bad cost settings throw.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { serverDefaults } from '../../config/defaults'
import { hashCost, hashSecret, verifySecret } from './secrets'
import { readSettings } from './settings'

describe('password hashes', () => {
  it('keep their cost, so a hash stands after the cost setting changes', async () => {
    const stored = await hashSecret('demo1234', 16)
    // 16 salt bytes give 32 hex digits and the 32-byte key gives 64.
    expect(stored).toMatch(/^scrypt\$16\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(await verifySecret('demo1234', stored)).toBe(true)
    expect(await verifySecret('demo1235', stored)).toBe(false)
  })

  it('check a hash stored before the cost was kept in it, made at the first cost', async () => {
    const salt = randomBytes(16)
    // With three parts verifySecret assumes 16384, which is also scryptSync's default cost.
    const older = `scrypt$${salt.toString('hex')}$${scryptSync('demo1234', salt, 32).toString('hex')}`
    expect(await verifySecret('demo1234', older)).toBe(true)
    expect(await verifySecret('wrong123', older)).toBe(false)
  })

  // The first reads as three parts whose key decodes to no bytes; in the second, 15 is no power of
  // two.
  it.each(['scrypt$16$zz', 'scrypt$15$00$00', 'md5$abc', ''])('refuse the malformed hash "%s"', async (stored) => {
    expect(await verifySecret('demo1234', stored)).toBe(false)
  })

  it('take their cost from the settings: the default, or a power of two set in its place', () => {
    expect(hashCost(readSettings({}))).toBe(Number(serverDefaults.SECRET_HASH_COST))
    expect(hashCost(readSettings({ SECRET_HASH_COST: '1024' }))).toBe(1024)
    for (const bad of ['1000', '1', '0', 'x']) expect(() => hashCost(readSettings({ SECRET_HASH_COST: bad }))).toThrow()
  })
})
