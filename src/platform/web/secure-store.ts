// AES-GCM under a non-extractable key kept in IndexedDB: the stored member record,
// which carries the sign-in token, is never written to localStorage in the clear.

const DB = 'zelvoran-keys'
const STORE = 'keys'
const KEY_ID = 'storage'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1)
    // Runs only when the database is created or upgraded. The store has no key path, so a put must
    // name its key, as loadKey does with KEY_ID.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

/**
 * Opens one transaction for the single request that act makes. A get that finds nothing resolves
 * to undefined, which loadKey takes as "no key yet".
 */
function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(STORE, mode).objectStore(STORE))
    request.onsuccess = () => resolve(request.result as T)
    request.onerror = () => reject(request.error)
  })
}

export async function loadKey(): Promise<CryptoKey> {
  const db = await openDb()
  const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
  if (found) return found
  // The false makes the key non-extractable: IndexedDB can hold the CryptoKey object, but its raw
  // bytes cannot be exported.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
  return key
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

/**
 * GCM must not repeat an IV under one key, so each call draws a new one and sends it along. The
 * dot can split the halves because base64 has no dot.
 */
export async function seal(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain))
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`
}

/**
 * Rejects when the key differs or the text was altered, since GCM authenticates what it decrypts;
 * loadWebStorage then drops the record.
 */
export async function open(key: CryptoKey, sealed: string): Promise<string> {
  const [iv, body] = sealed.split('.')
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(body))
  return new TextDecoder().decode(plain)
}
