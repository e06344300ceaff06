// A phone's shell injects its bridge before the bundle runs; a browser has none. Reading it
// needs none of Capacitor's code, which loads only when a native service is used.
export function platformName(): 'android' | 'ios' | 'web' {
  const name = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export const isNative = () => platformName() !== 'web'

export const native = () => import('./native')
