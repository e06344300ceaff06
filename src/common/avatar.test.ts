/*
 * Checks that avatarOf falls back to the default picture for absent, blank or non-text values and
 * returns a real address unchanged.
 */
import { describe, expect, it } from 'vitest'
import defaultAvatar from '@/static/mine/default-avatar.svg'
import { avatarOf } from './avatar'

describe('avatarOf', () => {
  it.each([[undefined], [null], [''], ['  '], [42]])('shows the default avatar for %s', (address) => {
    expect(avatarOf(address)).toBe(defaultAvatar)
  })
  it('keeps a real address', () => expect(avatarOf('/uploads/a.png')).toBe('/uploads/a.png'))
})
