// The map view of a place. There is no map inside the app: the place opens in AMap's own web
// page (the map app where one is installed), which marks the point and offers the way there.

export interface MapPlace {
  /** GCJ-02 */
  latitude: number
  longitude: number
  name?: string
}

/** AMap's marker page for the point; texts go in encoded, so any name is safe in the address. */
export function mapAddress({ latitude, longitude, name }: MapPlace): string {
  const parts = [`position=${longitude},${latitude}`, 'coordinate=gaode', 'callnative=1', 'src=zerafin']
  if (name) parts.push('name=' + encodeURIComponent(name))
  return 'https://uri.amap.com/marker?' + parts.join('&')
}

/** Resolves once the map is asked for; rejects { errMsg } for a point that is no point. */
export function openLocation(place: MapPlace): Promise<void> {
  const { latitude, longitude } = place
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return Promise.reject({ errMsg: 'openLocation:fail invalid point' })
  window.open(mapAddress(place), '_blank', 'noopener')
  return Promise.resolve()
}
