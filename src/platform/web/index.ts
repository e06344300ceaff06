/*
 * Builds the Platform object for both a browser and a phone's web view. Services that differ
 * between the two ask isNative when they are called, then either use the browser directly or go
 * through the plugins that native loads on demand. Pictures and payment are also loaded on first
 * use, which keeps their code off the first screen. Storage is the exception: it is loaded before
 * the object exists, because its reads are synchronous and cannot wait for anything.
 */
import type { Platform } from '../types'
import { isNative, native, platformName } from './bridge'
import { browserDeviceId, browserNetworkType, onBrowserNetworkChange, onBrowserVisibility } from './browser'
import { loadWebStorage } from './storage'
import { afterRequests, httpGet, httpPost, upload } from './http'
import { closeToast, showLoadingToast, showModal, showToast } from './ui'
import { pickImage, releaseImage } from './image'

const debugLog = import.meta.env.DEV
const pictures = () => import('./pictures')


export async function createWebPlatform(): Promise<Platform> {
  const storage = await loadWebStorage()
  return {
    storage,
    httpGet,
    httpPost,
    upload,
    async networkType() {
      if (!isNative()) return browserNetworkType()
      const status = await (await native()).Network.getStatus()
      // The connected flag is checked first, so a lost connection gives 'none' whatever type the
      // plugin reports.
      return status.connected ? status.connectionType : 'none'
    },
    onNetworkChange(listener) {
      if (!isNative()) return onBrowserNetworkChange(listener)
      void native().then(({ Network }) => Network.addListener('networkStatusChange', (status) => listener(status.connected)))
    },
    // One source only: a phone's web view may report its visibility too, and each report would show the page again.
    onAppStateChange(listener) {
      if (!isNative()) return onBrowserVisibility(listener)
      void native().then(({ App }) => App.addListener('appStateChange', (state) => listener(state.isActive)))
    },
    systemInfo: () => ({ platform: platformName(), windowHeight: window.innerHeight, windowWidth: window.innerWidth }),
    async appVersion() {
      return isNative() ? (await (await native()).App.getInfo()).version : __APP_VERSION__
    },
    async openUrl(url) {
      // Web addresses go to window.open in either place; any other scheme is followed only on a
      // phone, and in a browser the call does nothing.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      else if (isNative()) window.location.href = url // handed to the system
    },
    reloadApp: () => window.location.reload(),
    // The shared address is the first one given of href, mediaUrl and imageUrl. The plugin is used
    // in a browser too, so its chunk loads there on the first share.
    share: async (request) =>
      (await native()).Share.share({ title: request.title, text: request.summary, url: request.href ?? request.mediaUrl ?? request.imageUrl }),
    toast: showToast,
    loadingToast: showLoadingToast,
    closeToast,
    modal: showModal,
    debugLog,
    log: (...parts) => {
      if (debugLog) console.log(...parts)
    },
    deviceId: async () => (isNative() ? (await (await native()).Device.getId()).identifier : browserDeviceId()),
    pickImage,
    releaseImage,
    async permissions() {
      const ask = async (name: string) => {
        try {
          // Only an outright refusal gives false: a permission the member has not decided on yet
          // is in the state 'prompt' and counts as true.
          return (await navigator.permissions.query({ name: name as PermissionName })).state !== 'denied'
        } catch {
          return true // the browser has no such permission to check
        }
      }
      return { camera: await ask('camera'), album: true }
    },
    openAppSettings: () => undefined,
    pay: async (request) => (await import('./pay')).pay(request),
    hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur(),
    // The picture services come with the first page that draws, captures or saves a picture.
    qrCode: async (text, size) => (await pictures()).qrCode(text, size),
    capture: async (element) => (await pictures()).capture(element),
    savePicture: async (name, dataUrl) => (await pictures()).savePicture(name, dataUrl),
    saveToAlbum: async (path) => (await pictures()).saveToAlbum(path),
    copyText: async (text) => {
      if (isNative()) await (await native()).Clipboard.write({ string: text })
      else await navigator.clipboard.writeText(text)
    },
    onWindowResize(listener) {
      // Kept in a constant because removeEventListener needs the very function that was added.
      const told = () => listener(window.innerHeight)
      window.addEventListener('resize', told)
      return () => window.removeEventListener('resize', told)
    },
    // A frame's callbacks run before its paint; the task after them runs once it is drawn.
    afterPaint: (run) => void requestAnimationFrame(() => setTimeout(run, 0)),
    afterRequests,
  }
}
