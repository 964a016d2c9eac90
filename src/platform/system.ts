// System information: the app's version. The shells report their own; the web build reports the
// compiled-in package version unless VITE_APP_VERSION says otherwise.
import { App as CapApp } from '@capacitor/app'
import { appPackage } from './appPackage'
import { isNativePlatform } from './native'

export interface SystemInfo {
  appVersion: string
}

export async function getSystemInfo(): Promise<SystemInfo> {
  if (isNativePlatform()) return { appVersion: (await CapApp.getInfo()).version }
  return { appVersion: import.meta.env.VITE_APP_VERSION || appPackage.versionName }
}
