import { App } from '@capacitor/app'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import { Share } from '@capacitor/share'
import type { Platform } from '../types'
import { loadWebStorage } from './storage'
import { httpGet, httpPost, upload } from './http'
import { showModal, showToast } from './ui'
import { pickImage } from './image'
import { pay } from './pay'

const debugLog = import.meta.env.DEV

function platformName(): 'android' | 'ios' | 'web' {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export async function createWebPlatform(): Promise<Platform> {
  const storage = await loadWebStorage()
  return {
    storage,
    httpGet,
    httpPost,
    upload,
    async networkType() {
      const status = await Network.getStatus()
      return status.connected ? status.connectionType : 'none'
    },
    onNetworkChange(listener) {
      void Network.addListener('networkStatusChange', (status) => listener(status.connected))
    },
    systemInfo: () => ({ platform: platformName(), windowHeight: window.innerHeight, windowWidth: window.innerWidth }),
    async appVersion() {
      return Capacitor.isNativePlatform() ? (await App.getInfo()).version : __APP_VERSION__
    },
    async openUrl(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      else if (Capacitor.isNativePlatform()) window.location.href = url // handed to the system
    },
    reloadApp: () => window.location.reload(),
    share: (request) =>
      Share.share({ title: request.title, text: request.summary, url: request.href ?? request.mediaUrl ?? request.imageUrl }),
    toast: showToast,
    modal: showModal,
    log: (...parts) => {
      if (debugLog) console.log(...parts)
    },
    deviceId: async () => (await Device.getId()).identifier,
    pickImage,
    async permissions() {
      const ask = async (name: string) => {
        try {
          return (await navigator.permissions.query({ name: name as PermissionName })).state !== 'denied'
        } catch {
          return true // the browser has no such permission to check
        }
      }
      return { camera: await ask('camera'), album: true }
    },
    openAppSettings: () => undefined,
    pay,
    hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur(),
    copyText: (text) => Clipboard.write({ string: text }),
    onWindowResize(listener) {
      const told = () => listener(window.innerHeight)
      window.addEventListener('resize', told)
      return () => window.removeEventListener('resize', told)
    },
  }
}
