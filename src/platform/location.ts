// The device position in WGS-84 and the location permission.
// Shells use the Capacitor geolocation plugin, the web the browser's geolocation.
import { Geolocation } from '@capacitor/geolocation'
import { isNativePlatform } from './native'

export type PermissionState = 'granted' | 'denied' | 'prompt'

/** The position as the platform reports it; `type` names the coordinate system. */
export interface PlatformPosition {
  type: 'wgs84'
  longitude: number
  latitude: number
  accuracy: number
  altitude: number | null
  altitudeAccuracy: number | null
  speed: number | null
  heading: number | null
  timestamp: number
}

export interface PositionFailure {
  errMsg: string
  /** 1 permission denied, 2 position unavailable, 3 timed out */
  code?: number
}

export interface PositionRequest {
  highAccuracy: boolean
  /** ms; only with high accuracy */
  timeout?: number
}

interface Coords {
  longitude: number
  latitude: number
  accuracy: number
  altitude?: number | null
  altitudeAccuracy?: number | null
  speed?: number | null
  heading?: number | null
}

function fromCoords(coords: Coords, timestamp: number): PlatformPosition {
  return {
    type: 'wgs84',
    longitude: coords.longitude,
    latitude: coords.latitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    speed: coords.speed ?? null,
    heading: coords.heading ?? null,
    timestamp,
  }
}

function failure(error: unknown): PositionFailure {
  const e = (error ?? {}) as { message?: unknown; code?: unknown }
  const message = typeof e.message === 'string' && e.message ? e.message : 'unknown error'
  return { errMsg: 'getLocation:fail ' + message, ...(typeof e.code === 'number' ? { code: e.code } : {}) }
}

export function getPosition({ highAccuracy, timeout }: PositionRequest): Promise<PlatformPosition> {
  const options: PositionOptions = highAccuracy ? { enableHighAccuracy: true, timeout } : {}
  if (isNativePlatform()) {
    return Geolocation.getCurrentPosition(options).then(
      (p) => fromCoords(p.coords, p.timestamp),
      (error: unknown) => Promise.reject(failure(error)),
    )
  }
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail geolocation is not supported' } satisfies PositionFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(fromCoords(p.coords, p.timestamp)),
      (error) => reject(failure(error)),
      options,
    )
  })
}

/** The location permission; null where the platform cannot tell. */
export async function locationPermission(): Promise<PermissionState | null> {
  if (isNativePlatform()) {
    const status = await Geolocation.checkPermissions()
    return status.location === 'prompt-with-rationale' ? 'prompt' : status.location
  }
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return null
  }
}

/**
 * Asks the user for the location permission; true when it is granted afterwards. A refusal the
 * platform remembers is not asked again and answers false.
 */
export async function requestLocationPermission(): Promise<boolean> {
  if (isNativePlatform()) {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] })
    return status.location === 'granted'
  }
  // The browser asks when a position is wanted.
  return getPosition({ highAccuracy: false }).then(
    () => true,
    async (error: PositionFailure) => error.code !== 1 && (await locationPermission()) === 'granted',
  )
}
