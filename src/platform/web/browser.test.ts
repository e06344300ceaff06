/*
 * Checks that the browser's device id has the shape of a v4 UUID, stays the same while
 * localStorage holds it, and that an id already stored is handed back untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { browserDeviceId } from './browser'

beforeEach(() => localStorage.clear())

describe('the browser device id', () => {
  it('is a random v4 UUID made once and kept', () => {
    const first = browserDeviceId()
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(browserDeviceId()).toBe(first)
    localStorage.clear()
    expect(browserDeviceId()).not.toBe(first)
  })

  it('keeps the id a browser already has', () => {
    localStorage.setItem('_capuid', 'an-earlier-id')
    expect(browserDeviceId()).toBe('an-earlier-id')
  })
})
