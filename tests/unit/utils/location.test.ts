/*
 * Pins down the location helpers: coordinate conversion, reading the device position, the
 * permission steps around it, and the address lookup. The platform modules are mocked, so each
 * test scripts what the platform answers and checks what the helper resolves or rejects with. The
 * helpers build on each other: pageGetLocation settles the permission first and then ends in the
 * result or failure of getUserLocation, which reads getPosition and converts a WGS-84 pair.
 */
import gcoord from 'gcoord'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '@/platform/feedback'
import { request } from '@/platform/http'
import { getPosition, type PlatformPosition } from '@/platform/location'
import { getSetting, openSetting } from '@/platform/permissions'
import { getLocationAddress, getUserLocation, pageGetLocation, wgs84togcj02 } from '@/utils/tool/util/location'

// Clears recorded calls, which the "not called" checks rely on. Answers set with mockResolvedValue
// survive it, so a test must set the platform answers it depends on.
beforeEach(() => {
  vi.clearAllMocks()
})

// Vitest hoists these mocks above the imports, so the helpers imported at the top already receive
// the fakes.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/location', () => ({ getPosition: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ getSetting: vi.fn(), openSetting: vi.fn(), authorize: vi.fn() }))

/**
 * The type argument matters most here: it decides whether getUserLocation converts the pair or
 * hands it on.
 */
const position = (lng: number, lat: number, type: string = 'wgs84'): PlatformPosition =>
  ({
    type,
    longitude: lng,
    latitude: lat,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    timestamp: 1,
  }) as PlatformPosition

describe('wgs84togcj02', () => {
  it('gives the published GCJ-02 value', () => {
    // Compared digit for digit, so even reordering the floating-point steps may fail this. The
    // shift here is about 0.0062 degrees of longitude and 0.0014 of latitude.
    expect(wgs84togcj02(116.404, 39.915)).toEqual({ mglng: 116.41024449916938, mglat: 39.91640428150164 })
  })

  // Cross-checked against an independent implementation of the same conversion.
  it.each([
    ['Beijing, Tiananmen', 116.391248, 39.907333],
    ['Shanghai, the Bund', 121.490317, 31.241701],
    ['Guangzhou', 113.264385, 23.129112],
    ['Kunming', 102.833322, 24.880095],
    ['Urumqi', 87.616848, 43.825592],
    ['Harbin', 126.642464, 45.756967],
    ['Sanya', 109.511909, 18.252847],
  ])('%s', (_place, lng, lat) => {
    const { mglng, mglat } = wgs84togcj02(lng, lat)
    const [refLng, refLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
    // Nine digits allow a difference below 5e-10 degrees, well under a millimetre on the ground,
    // so rounding noise passes but a wrong constant does not.
    expect(mglng).toBeCloseTo(refLng, 9)
    expect(mglat).toBeCloseTo(refLat, 9)
    // The offset is a few hundred metres at most.
    expect(Math.abs(mglng - lng)).toBeLessThan(0.01)
    expect(Math.abs(mglat - lat)).toBeLessThan(0.01)
  })
})

describe('getUserLocation', () => {
  it('converts a WGS-84 reply and keeps the raw pair beside it', async () => {
    vi.mocked(getPosition).mockResolvedValue(position(116.404, 39.915))
    const located = await getUserLocation()
    expect(located).toMatchObject({
      code: 1,
      type: 'wgs84',
      wgs84_longitude: 116.404,
      wgs84_latitude: 39.915,
      longitude: 116.41024449916938,
      latitude: 39.91640428150164,
      accuracy: 5,
    })
    // With no argument the helper asks for high accuracy and gives up after 4000 ms.
    expect(getPosition).toHaveBeenCalledWith({ highAccuracy: true, timeout: 4000 })
  })

  it('passes another coordinate system on unconverted, without raw fields', async () => {
    vi.mocked(getPosition).mockResolvedValue(position(116.41, 39.91, 'gcj02'))
    const located = await getUserLocation(false)
    // Converting a point that is already GCJ-02 would shift it a second time, so 116.41 and 39.91
    // must come back untouched.
    expect(located).toMatchObject({ code: 1, longitude: 116.41, latitude: 39.91 })
    // Needs its own check because toMatchObject ignores extra properties.
    expect(located).not.toHaveProperty('wgs84_longitude')
  })

  it('rejects with code 2 and the platform failure', async () => {
    vi.mocked(getPosition).mockRejectedValue({ errMsg: 'getLocation:fail timeout', code: 3 })
    // Two codes are nested: the outer 2 comes from the helper, the inner 3 is the platform's own
    // and stays inside eres unchanged.
    await expect(getUserLocation()).rejects.toEqual({ code: 2, eres: { errMsg: 'getLocation:fail timeout', code: 3 } })
  })
})

describe('pageGetLocation', () => {
  // The setting has three states: true, absent (never decided) and false. Both absent and false
  // lead to the dialog.
  const granted = { authSetting: { 'scope.userLocation': true } }
  const missing = { authSetting: {} }
  const refused = { authSetting: { 'scope.userLocation': false } }

  beforeEach(() => {
    // Runs after the outer hook and replaces a rejection left by an earlier test, so only the
    // 40003 case needs to script a failing position.
    vi.mocked(getPosition).mockResolvedValue(position(116.404, 39.915))
  })

  it('takes the position at once when the permission is granted', async () => {
    vi.mocked(getSetting).mockResolvedValue(granted)
    await expect(pageGetLocation()).resolves.toMatchObject({ code: 1, wgs84_longitude: 116.404 })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('asks with the permission dialog when the permission is missing', async () => {
    vi.mocked(getSetting).mockResolvedValue(missing)
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    // Cancelling has its own code, 40001, so a caller can tell it from 40002, where the user
    // agreed but the permission still did not come.
    await expect(pageGetLocation()).rejects.toEqual({ code: 40001, message: '取消获取定位' })
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '您未授权获取定位功能',
      confirmText: '授权',
      confirmColor: '#52a2d8',
    })
  })

  // Each row scripts how the settings screen ends once the user confirms. It is a function so that
  // the mock is set inside the running test and not while the table is built.
  it.each([
    {
      name: 'granted in settings: the position',
      after: () => vi.mocked(openSetting).mockResolvedValue(granted),
      outcome: { resolves: true, toast: false },
    },
    {
      name: 'still refused: toast and 40002',
      after: () => vi.mocked(openSetting).mockResolvedValue(refused),
      outcome: { resolves: false, toast: true },
    },
    {
      name: 'settings cannot open: 40002, and says so',
      after: () => vi.mocked(openSetting).mockRejectedValue({ errMsg: 'openSetting:fail' }),
      outcome: { resolves: false, toast: false, noSettings: true },
    },
  ])('confirm, $name', async ({ after, outcome }) => {
    vi.mocked(getSetting).mockResolvedValue(refused)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // Must come before pageGetLocation, which reaches openSetting after the confirmed dialog.
    after()
    const settled = pageGetLocation()
    // toEqual fails on an extra settingsUnavailable: true, so the "still refused" row also proves
    // that the flag is absent there.
    if (outcome.resolves) await expect(settled).resolves.toMatchObject({ code: 1 })
    else
      await expect(settled).rejects.toEqual({
        code: 40002,
        message: '您未授权获取定位，功能将无法使用',
        ...('noSettings' in outcome ? { settingsUnavailable: true } : {}),
      })
    // The toast belongs to a refusal made in settings. When settings cannot open, the flag in the
    // rejection carries that news instead.
    if (outcome.toast)
      expect(showToast).toHaveBeenCalledWith({ title: '您未授权获取定位，功能将无法使用', icon: 'none', mask: true })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('rejects 40002 when the dialog cannot be shown', async () => {
    vi.mocked(getSetting).mockResolvedValue(missing)
    vi.mocked(showModal).mockRejectedValue({ errMsg: 'showModal:fail' })
    // A dialog that fails to show counts as no permission; the raw showModal error is not what the
    // caller sees.
    await expect(pageGetLocation()).rejects.toMatchObject({ code: 40002 })
  })

  it('rejects 40003 with the failure when no position can be taken', async () => {
    vi.mocked(getSetting).mockResolvedValue(granted)
    vi.mocked(getPosition).mockRejectedValue({ errMsg: 'getLocation:fail', code: 2 })
    // The whole rejection of getUserLocation travels in data, so the layers read 40003, then the
    // helper's 2, then the platform's 2 inside eres.
    await expect(pageGetLocation()).rejects.toEqual({
      code: 40003,
      message: 'getUserLocation获取定位失败',
      data: { code: 2, eres: { errMsg: 'getLocation:fail', code: 2 } },
    })
  })
})

describe('getLocationAddress', () => {
  // Answers one request with HTTP 200, so a refusal by the service shows only in the body.
  const reply = (data: unknown) => vi.mocked(request).mockResolvedValueOnce({ statusCode: 200, data, header: {} })

  it('asks AMap with GET for the GCJ-02 point and keeps only parts given as text', async () => {
    // The city arrives as an empty array where text is expected, and must become undefined instead
    // of reaching the caller as an array.
    reply({
      status: '1',
      regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } },
    })
    await expect(getLocationAddress(116.41024449916938, 39.91640428150164)).resolves.toEqual({
      province: '北京市',
      city: undefined,
      district: '东城区',
      longitude: 116.41024449916938,
      latitude: 39.91640428150164,
    })
    const sent = vi.mocked(request).mock.lastCall![0]
    expect(sent.method).toBe('GET')
    // Longitude comes before latitude, both with all their digits, and the pair ends the url.
    expect(sent.url).toMatch(/\/v3\/geocode\/regeo\?key=.*&location=116\.41024449916938,39\.91640428150164$/)
  })

  it('rejects a reply whose status is not "1"', async () => {
    reply({ status: '0', info: 'INVALID_USER_KEY' })
    await expect(getLocationAddress(116.4, 39.9)).rejects.toMatchObject({ res: { status: '0' } })
  })

  it('takes a 401 from AMap as its own refusal: no login dialog', async () => {
    // The 401 sits in the body of an HTTP 200 reply. It must surface as a plain rejection, because
    // this service's key has nothing to do with the user's session.
    reply({ status: '0', code: 401, info: 'INVALID_USER_KEY' })
    await expect(getLocationAddress(116.4, 39.9)).rejects.toMatchObject({ status: 401 })
    expect(showModal).not.toHaveBeenCalled()
  })
})
