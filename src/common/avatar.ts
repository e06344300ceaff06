import defaultAvatar from '@/static/mine/default-avatar.svg'

// A member's picture, or the default one where the record has no usable address.
export function avatarOf(address: unknown): string {
  return typeof address === 'string' && address.trim() ? address : defaultAvatar
}
