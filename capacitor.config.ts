import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zelvoran.app',
  appName: 'Zelvoran',
  webDir: 'dist',
}

export default config
