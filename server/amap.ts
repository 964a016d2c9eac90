// Reverse geocoding in AMap's reply shape, naming a point by the rough region it falls in.
interface Region {
  box: [number, number, number, number] // west, south, east, north
  province: string
  city: string | []
  district: string | []
  township: string
}

const regions: Region[] = [
  // AMap leaves `city` an empty list for the municipalities.
  { box: [115.4, 39.4, 117.5, 41.1], province: '北京市', city: [], district: '东城区', township: '东华门街道' },
  { box: [120.8, 30.6, 122.2, 31.9], province: '上海市', city: [], district: '黄浦区', township: '外滩街道' },
  // Prefecture cities without districts come with `district` an empty list; before Guangzhou, whose box holds it.
  { box: [113.52, 22.66, 114.25, 23.15], province: '广东省', city: '东莞市', district: [], township: '南城街道' },
  { box: [112.9, 22.5, 114.1, 23.9], province: '广东省', city: '广州市', district: '越秀区', township: '北京街道' },
  { box: [102.5, 24.3, 103.2, 26.6], province: '云南省', city: '昆明市', district: '五华区', township: '华山街道' },
]
const fallback: Region = {
  box: [73, 18, 135, 54],
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  township: '西溪街道',
}

export function regeo(location: string | undefined) {
  const [lng, lat] = (location ?? '').split(',').map(Number)
  if (!location || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  }
  const inside = (r: Region) => lng >= r.box[0] && lng <= r.box[2] && lat >= r.box[1] && lat <= r.box[3]
  const region = regions.find(inside) ?? (inside(fallback) ? fallback : null)
  const addressComponent = region
    ? { province: region.province, city: region.city, district: region.district, township: region.township }
    : { province: [], city: [], district: [], township: [] }
  const formatted_address = region
    ? [region.province, region.city, region.district, region.township].filter((p) => typeof p === 'string').join('')
    : []
  return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address, addressComponent } }
}
