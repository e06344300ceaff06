import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

function scryptKey(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, 32, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

// Stored as "scrypt$<salt hex>$<key hex>".
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptKey(secret, salt)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'hex')
  const actual = await scryptKey(secret, Buffer.from(salt, 'hex'))
  return timingSafeEqual(actual, expected)
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

// Only a digest of a sign-in token is kept, so a copy of the database signs no one in.
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')
