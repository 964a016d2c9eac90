// Whether the app runs inside the Android or iOS shell; the platform modules pick the
// Capacitor plugins there and the web implementations otherwise.
import { Capacitor } from '@capacitor/core'

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}
