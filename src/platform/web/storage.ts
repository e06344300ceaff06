import type { Storage } from '../types'
import { loadKey, open, seal } from './secure-store'

const PREFIX = 'zlvr:'
// Values under these keys are encrypted at rest.
const SECRET_KEYS = new Set(['userinfo'])

// Reads are synchronous from memory; writes go through to localStorage in order.
export async function loadWebStorage(): Promise<Storage> {
  const memory = new Map<string, unknown>()
  // The key store is opened only when a secret is read or written, so a start with nothing
  // sealed (a member not signed in) does not wait for IndexedDB and the key's creation.
  let keyLoad: Promise<CryptoKey | undefined> | undefined
  // No IndexedDB (private mode): secrets then live in memory only.
  const secretKey = () => (keyLoad ??= loadKey().catch(() => undefined))

  for (let i = 0; i < localStorage.length; i++) {
    const full = localStorage.key(i)
    if (!full?.startsWith(PREFIX)) continue
    const name = full.slice(PREFIX.length)
    const raw = localStorage.getItem(full) as string
    try {
      const key = SECRET_KEYS.has(name) ? await secretKey() : undefined
      const text = SECRET_KEYS.has(name) ? (key ? await open(key, raw) : undefined) : raw
      if (text !== undefined) memory.set(name, JSON.parse(text))
    } catch {
      localStorage.removeItem(full) // unreadable (key lost): drop it rather than sign in with garbage
    }
  }

  let writes = Promise.resolve()
  const persist = (name: string, value: unknown) => {
    writes = writes.then(async () => {
      const full = PREFIX + name
      if (value === undefined) return localStorage.removeItem(full)
      const text = JSON.stringify(value)
      if (!SECRET_KEYS.has(name)) return localStorage.setItem(full, text)
      // The value may have changed again while we encrypted: store the newest only.
      const key = await secretKey()
      const sealed = key ? await seal(key, text) : undefined
      if (memory.get(name) !== value) return
      if (sealed) localStorage.setItem(full, sealed)
    }).catch(() => undefined)
  }

  return {
    get: <T>(name: string) => memory.get(name) as T | undefined,
    set(name, value) {
      memory.set(name, value)
      persist(name, value)
    },
    remove(name) {
      memory.delete(name)
      persist(name, undefined)
    },
  }
}
