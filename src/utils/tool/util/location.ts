// The device position in the coordinates of Chinese maps (GCJ-02), behind the location
// permission, and its name from the AMap reverse-geocoding service.
import { toast } from '@/utils/tool/toast'
import { showModal } from '@/platform/feedback'
import { getPosition, type PlatformPosition, type PositionFailure } from '@/platform/location'
import { getSetting, openSetting } from '@/platform/permissions'
import { amapRegeo } from './actions/amap'

/** The position with GCJ-02 `longitude`/`latitude` and, when converted, the raw WGS-84 pair beside. */
export interface UserLocation extends Omit<PlatformPosition, 'type'> {
  code: 1
  type: string
  wgs84_longitude?: number
  wgs84_latitude?: number
}

export interface LocationFailure {
  code: 2
  eres: PositionFailure
}

export interface LocationRefusal {
  code: 40001 | 40002 | 40003
  message: string
  data?: LocationFailure
  /** the permission settings could not be opened at all */
  settingsUnavailable?: true
}

// Krasovsky 1940 ellipsoid, as the published conversion uses it.
const PI = 3.141592653589793
const A = 6378245.0
const EE = 0.006693421622965943

function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return ret
}

/** WGS-84 to GCJ-02; every point is shifted, inside mainland China or not. */
export function wgs84togcj02(lng: number, lat: number): { mglng: number; mglat: number } {
  let dlat = transformLat(lng - 105.0, lat - 35.0)
  let dlng = transformLng(lng - 105.0, lat - 35.0)
  const radlat = (lat / 180.0) * PI
  let magic = Math.sin(radlat)
  magic = 1 - EE * magic * magic
  const sqrtmagic = Math.sqrt(magic)
  dlat = (dlat * 180.0) / (((A * (1 - EE)) / (magic * sqrtmagic)) * PI)
  dlng = (dlng * 180.0) / ((A / sqrtmagic) * Math.cos(radlat) * PI)
  return { mglng: lng + dlng, mglat: lat + dlat }
}

/** The device position; rejects { code: 2, eres } when the platform cannot give one. */
export function getUserLocation(isHighAccuracy = true, highAccuracyExpireTime = 4000): Promise<UserLocation> {
  return getPosition({ highAccuracy: isHighAccuracy, timeout: highAccuracyExpireTime }).then(
    (reply) => {
      const position: UserLocation = { ...reply, code: 1 }
      if (reply.type === 'wgs84') {
        const { mglng, mglat } = wgs84togcj02(reply.longitude, reply.latitude)
        position.wgs84_longitude = reply.longitude
        position.wgs84_latitude = reply.latitude
        position.longitude = mglng
        position.latitude = mglat
      }
      return position
    },
    (eres: PositionFailure) => Promise.reject({ code: 2, eres } satisfies LocationFailure),
  )
}

const scope = 'scope.userLocation' as const
const refusedText = '您未授权获取定位，功能将无法使用'

function refusal(code: LocationRefusal['code'], message: string, data?: LocationFailure): LocationRefusal {
  return data ? { code, message, data } : { code, message }
}

function locate(): Promise<UserLocation> {
  return getUserLocation().catch((data: LocationFailure) =>
    Promise.reject(refusal(40003, 'getUserLocation获取定位失败', data)),
  )
}

/** The position behind the location permission; asks the user to grant it when missing. */
export async function pageGetLocation(): Promise<UserLocation> {
  const settings = await getSetting().catch(() => null)
  if (!settings || settings.authSetting[scope]) return locate()
  let confirmed: boolean
  try {
    ;({ confirm: confirmed } = await showModal({
      title: '提示',
      content: '您未授权获取定位功能',
      confirmText: '授权',
      confirmColor: '#52a2d8',
    }))
  } catch {
    throw refusal(40002, refusedText)
  }
  if (!confirmed) throw refusal(40001, '取消获取定位')
  const after = await openSetting().catch(() => null)
  if (!after) throw { ...refusal(40002, refusedText), settingsUnavailable: true } satisfies LocationRefusal
  if (!after.authSetting[scope]) {
    toast(refusedText)
    throw refusal(40002, refusedText)
  }
  return locate()
}

export interface AmapAddressComponent {
  province?: string | unknown[]
  city?: string | unknown[]
  district?: string | unknown[]
  [field: string]: unknown
}

export interface AmapRegeoReply {
  status: string
  regeocode?: { addressComponent?: AmapAddressComponent; [field: string]: unknown }
  [field: string]: unknown
}

export { amapRegeo }

export interface PlaceName {
  province?: string
  city?: string
  district?: string
  longitude: number
  latitude: number
}

/** Province, city and district of a GCJ-02 point, each only when AMap gave it as non-empty text. */
export function getLocationAddress(longitude: number, latitude: number): Promise<PlaceName> {
  return amapRegeo(longitude, latitude).then(({ res }) => {
    // The AMap reply is no envelope: its fields sit at the top.
    const parts = (res as AmapRegeoReply).regeocode?.addressComponent ?? {}
    const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined)
    return {
      province: text(parts.province),
      city: text(parts.city),
      district: text(parts.district),
      longitude,
      latitude,
    }
  })
}
