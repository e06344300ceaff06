/*
 * Runs loadWebStorage against the test localStorage, with encryption replaced by a readable
 * "sealed:" prefix so stored text can be compared directly. The cases follow when the key is
 * loaded, how a sealed record is opened and how a secret is written back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadKey, open, seal } from './secure-store'
import { loadWebStorage } from './storage'

vi.mock('./secure-store', () => ({
  loadKey: vi.fn(async () => ({}) as CryptoKey),
  seal: vi.fn(async (_key: CryptoKey, plain: string) => `sealed:${plain}`),
  open: vi.fn(async (_key: CryptoKey, sealed: string) => sealed.replace(/^sealed:/, '')),
}))

beforeEach(() => {
  // Must precede loadWebStorage, which copies localStorage into memory once.
  localStorage.clear()
  vi.clearAllMocks()
})

describe('web storage', () => {
  it('starts without opening the key store when nothing sealed is stored', async () => {
    localStorage.setItem('zlvr:plain', '"kept"')
    const storage = await loadWebStorage()
    expect(storage.get('plain')).toBe('kept')
    expect(loadKey).not.toHaveBeenCalled()
  })

  it('opens a sealed record before the first read, and seals the next write', async () => {
    localStorage.setItem('zlvr:userinfo', 'sealed:{"userId":7}')
    const storage = await loadWebStorage()
    expect(storage.get('userinfo')).toEqual({ userId: 7 })
    expect(open).toHaveBeenCalledOnce()
    storage.set('userinfo', { userId: 8 })
    // Writes run on a promise chain after set returns, so the stored text has to be waited for.
    await vi.waitFor(() => expect(localStorage.getItem('zlvr:userinfo')).toBe('sealed:{"userId":8}'))
    expect(seal).toHaveBeenCalledOnce()
    // The read and the later write share one key promise, hence a single load.
    expect(loadKey).toHaveBeenCalledOnce()
  })

  it('keeps a secret written on a fresh start sealed, never in the clear', async () => {
    const storage = await loadWebStorage()
    storage.set('userinfo', { userToken: 'tok' })
    await vi.waitFor(() => expect(localStorage.getItem('zlvr:userinfo')).toBe('sealed:{"userToken":"tok"}'))
  })
})
