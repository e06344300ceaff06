// Capacitor and its plugins, in a chunk of their own: the first screen needs none of them.
export { App } from '@capacitor/app'
export { Clipboard } from '@capacitor/clipboard'
export { Device } from '@capacitor/device'
export { Network } from '@capacitor/network'
export { Share } from '@capacitor/share'
