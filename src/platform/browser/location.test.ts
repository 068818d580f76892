/*
 * Tests the browser's location part with a faked navigator.geolocation and a spied
 * browserHttp.request, so neither a real position nor the network is needed. The coordinate
 * conversion is checked alone first, then as part of the geocoding request, and last come the ways
 * a lookup can fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserLocation, wgsToGcj } from './location'
import { browserHttp } from './http'
import { LOCATION_KEY } from '@/config/settings'
import { GEOCODER_URL } from '@/config/screenSettings'

type Geo = Pick<Geolocation, 'getCurrentPosition'>
function setGeo(geo: Geo | undefined): void {
  // Configurable, because the property is defined anew before each test and once more by the case
  // without geolocation.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
}
const at = (latitude: number, longitude: number): Geo => ({
  getCurrentPosition: (ok) => ok({ coords: { latitude, longitude } } as GeolocationPosition),
})

/**
 * Shaped like the geocoder's reply; a status other than "1" stands for a refusal although the HTTP
 * status stays 200.
 */
const answer = (addressComponent: Record<string, unknown>, status = '1') => ({
  status: 200,
  data: { status, regeocode: { addressComponent, formatted_address: '某地址' } },
})

describe('browser location', () => {
  beforeEach(() => setGeo(at(39.915, 116.404)))
  afterEach(() => vi.restoreAllMocks())

  it('converts WGS-84 to GCJ-02 inside China only', () => {
    const p = wgsToGcj({ latitude: 39.915, longitude: 116.404 })
    // The shift here is about 0.0062 degrees east and 0.0014 north; the Paris point below lies
    // west of the covered range and comes back unchanged.
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(wgsToGcj({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('geocodes the converted position with the location key', async () => {
    const spy = vi.spyOn(browserHttp, 'request').mockResolvedValue(answer({ province: '广东省', city: '深圳市', district: '南山区' }))
    const r = await browserLocation.getLocationWithAddress()
    expect(r.address).toEqual({ province: '广东省', city: '深圳市', district: '南山区', formatted: '某地址' })
    expect(r.longitude).toBeCloseTo(116.410244, 6)
    const url = spy.mock.calls[0][0].url
    expect(url.startsWith(GEOCODER_URL + '?')).toBe(true)
    expect(url).toContain(`key=${LOCATION_KEY}&location=116.410244,39.916404`)
    await expect(browserLocation.reverseGeocode('other-key')).resolves.toHaveLength(1)
    expect(spy.mock.calls[1][0].url).toContain('key=other-key&')
  })

  // The city arrives as an empty list, not a text, so the province has to fill in for it.
  it('takes the province as the city of a municipality', async () => {
    vi.spyOn(browserHttp, 'request').mockResolvedValue(answer({ province: '北京市', city: [], district: '东城区' }))
    await expect(browserLocation.reverseGeocode('k')).resolves.toEqual([
      { province: '北京市', city: '北京市', district: '东城区', formatted: '某地址' },
    ])
  })

  it.each([
    ['no geolocation', () => setGeo(undefined)],
    ['a denied permission', () => setGeo({ getCurrentPosition: (_ok, err) => err?.({ code: 1, message: 'denied' } as GeolocationPositionError) })],
    ['a refused geocoding', () => vi.spyOn(browserHttp, 'request').mockResolvedValue(answer({}, '0'))],
    ['an unreachable geocoder', () => vi.spyOn(browserHttp, 'request').mockRejectedValue({ errMsg: 'request:fail' })],
  ])('rejects on %s', async (_name, arrange) => {
    // Runs after beforeEach has set a working position, so the last two cases get past the
    // position and fail at the geocoder.
    arrange()
    await expect(browserLocation.getLocationWithAddress()).rejects.toHaveProperty('errMsg')
  })
})
