/*
 * Checks that startShell, when the first page fails to load, rejects yet still clears the launch
 * element and runs the launch callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { startShell } from './start'

vi.mock('@/pages/login/login.vue', () => {
  throw new Error('chunk failed to load')
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the launch screen', () => {
  it('goes away even when the first page cannot be loaded', async () => {
    installPlatform(createFakePlatform())
    document.body.innerHTML = '<div id="launch"></div><div id="app"></div>'
    const launch = vi.fn()
    // Awaited before the checks below: startShell's finally block has run by the time its promise
    // rejects.
    await expect(startShell(document.getElementById('app') as HTMLElement, launch)).rejects.toThrow()
    expect(launch).toHaveBeenCalledOnce()
    expect(document.getElementById('launch')).toBeNull()
  })
})
