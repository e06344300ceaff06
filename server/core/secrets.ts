import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { countSetting, type Settings } from './settings'

// scrypt's cost: a power of two; the memory it needs grows with it.
export function hashCost(settings: Settings): number {
  const cost = countSetting(settings, 'SECRET_HASH_COST')
  if (cost < 2 || (cost & (cost - 1)) !== 0) throw new Error(`setting SECRET_HASH_COST must be a power of two, not "${cost}"`)
  return cost
}

// Hashes stored before the cost was kept in them were made at this one.
const FIRST_COST = 16384

function scryptKey(secret: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, 32, { N: cost, maxmem: 256 * cost * 8 }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

// Stored as "scrypt$<cost>$<salt hex>$<key hex>", so a changed cost setting still checks older hashes.
export async function hashSecret(secret: string, cost: number): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptKey(secret, salt, cost)
  return `scrypt$${cost}$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  const [kind, costText, salt, key] = parts.length === 3 ? [parts[0], String(FIRST_COST), parts[1], parts[2]] : parts
  const cost = Number(costText)
  if (kind !== 'scrypt' || !salt || !key || !Number.isSafeInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) return false
  const expected = Buffer.from(key, 'hex')
  const actual = await scryptKey(secret, Buffer.from(salt, 'hex'), cost)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

// Only a digest of a sign-in token is kept, so a copy of the database signs no one in.
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')
