// Network state and the device id straight from the browser. Capacitor's plugins do the same
// in a browser; calling the browser ourselves keeps their code off the first screen there,
// while a phone still goes through the plugins.

export const browserNetworkType = () => (navigator.onLine ? 'unknown' : 'none')

export function onBrowserNetworkChange(listener: (connected: boolean) => void): void {
  window.addEventListener('online', () => listener(true))
  window.addEventListener('offline', () => listener(false))
}

export function onBrowserVisibility(listener: (active: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
}

// Made once and kept in this browser, under the key the browser build has always used, so a
// browser bound to an account stays bound.
const DEVICE_KEY = '_capuid'

export function browserDeviceId(): string {
  let id = localStorage.getItem(DEVICE_KEY)
  if (!id) {
    // getRandomValues works outside secure contexts too, unlike randomUUID.
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    bytes[6] = (bytes[6] & 0x0f) | 0x40
    bytes[8] = (bytes[8] & 0x3f) | 0x80
    const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
    id = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
    localStorage.setItem(DEVICE_KEY, id)
  }
  return id
}
