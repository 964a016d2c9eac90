// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { regeo } from './amap.ts'
import { useStandIn } from './test-helpers.ts'

const standIn = useStandIn()

describe('reverse geocoding', () => {
  // The Dongguan point also lies in the Guangzhou box (112.9 to 114.1, 22.5 to 23.9), so that row
  // fails if the two regions change places. The point at 108.94,34.34 is in no listed region but
  // within the wide fallback box; the one at 2.35,48.85 is outside even that and gets empty lists.
  it.each([
    ['Beijing', '116.397,39.909', { province: '北京市', city: [], district: '东城区' }],
    ['Guangzhou', '113.264,23.129', { province: '广东省', city: '广州市', district: '越秀区' }],
    ['Dongguan, which has no districts', '113.75,23.02', { province: '广东省', city: '东莞市', district: [] }],
    ['elsewhere in China', '108.94,34.34', { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['outside China', '2.35,48.85', { province: [], city: [], district: [] }],
  ])('names a point in %s', (_case, location, parts) => {
    const reply = regeo(location)
    expect(reply).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: parts } })
  })

  // "116.4" has no second part, so the latitude is undefined and not finite.
  it.each([undefined, '', 'abc', '116.4'])('refuses the location %s', (location) => {
    expect(regeo(location)).toMatchObject({ status: '0' })
  })

  it('answers over HTTP in the AMap shape, and records the call', async () => {
    const url = '/amap/v3/geocode/regeo?key=k&extensions=base&batch=false&roadlevel=1&location=116.4,39.9'
    const res = await standIn.app.inject({ method: 'GET', url })
    expect(res.json()).toMatchObject({
      status: '1',
      regeocode: { formatted_address: expect.stringContaining('北京市'), addressComponent: { district: '东城区' } },
    })
    // The request itself has no `c` or `a`; the call is recorded under these two names.
    const last = await standIn.app.inject({ method: 'GET', url: '/__test/last?c=amap&a=regeo' })
    expect(last.json().fields).toMatchObject({ key: 'k', location: '116.4,39.9' })
  })
})
