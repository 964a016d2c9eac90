// Permission settings by scope name. The web grants the album and user-info scopes without
// asking; the location scope follows the platform's own location permission.
import { locationPermission, requestLocationPermission } from './location'

export type PermissionScope = 'scope.userLocation' | 'scope.userInfo' | 'scope.writePhotosAlbum'

export type AuthSetting = Partial<Record<PermissionScope, boolean>>

export async function getSetting(): Promise<{ authSetting: AuthSetting }> {
  const authSetting: AuthSetting = { 'scope.userInfo': true, 'scope.writePhotosAlbum': true }
  const location = await locationPermission()
  // A scope never asked for is left out, as the phone platforms do.
  if (location === 'granted' || location === 'denied') authSetting['scope.userLocation'] = location === 'granted'
  return { authSetting }
}

/** Asks for one scope; rejects with { errMsg } when it is refused. */
export async function authorize({ scope }: { scope: PermissionScope }): Promise<{ errMsg: string }> {
  const granted = scope === 'scope.userLocation' ? await requestLocationPermission() : true
  if (!granted) throw { errMsg: 'authorize:fail auth deny' }
  return { errMsg: 'authorize:ok' }
}

/**
 * The permission settings screen: resolves with the settings the user comes back with. The web
 * has no such screen, so the location permission is asked for again instead.
 */
export async function openSetting(): Promise<{ authSetting: AuthSetting }> {
  if ((await locationPermission()) !== 'granted') await requestLocationPermission()
  return getSetting()
}
