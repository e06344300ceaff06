import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

// Chosen once at start (web or phone); tests install a fake.
export function installPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
