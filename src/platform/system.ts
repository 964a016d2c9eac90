// System information: the app's version. The shells report their own; the web build has one only
// when VITE_APP_VERSION is set.
import { App as CapApp } from '@capacitor/app'
import { isNativePlatform } from './native'

export interface SystemInfo {
  appVersion: string
}

export async function getSystemInfo(): Promise<SystemInfo> {
  if (isNativePlatform()) return { appVersion: (await CapApp.getInfo()).version }
  const version = import.meta.env.VITE_APP_VERSION
  if (!version) throw { errMsg: 'getSystemInfo:fail no app version' }
  return { appVersion: version }
}
