import type { CapacitorConfig } from '@capacitor/cli'

// The shells wrap the production web build. Signing keys, the map SDK keys and the WeChat app id
// are build settings and stay out of the repository.
const config: CapacitorConfig = {
  appId: 'com.zerafin.app',
  appName: 'Zerafin',
  webDir: 'dist',
}

export default config
