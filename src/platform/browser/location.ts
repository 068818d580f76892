/*
 * Finds where the device is and turns that into an address. The browser's WGS-84 fix is converted
 * to GCJ-02 as soon as it arrives, so the geocoder and the callers both work with converted
 * coordinates. locationFrom builds the API around any source of such a position; a source must
 * therefore convert before it resolves, and nothing here converts a second time. The failures
 * raised here reject with an errMsg record, not an Error.
 */
import type { AddressRecord, LocationApi, Position } from '../types'
import { LOCATION_KEY } from '@/config/settings'
import { GEOCODER_URL } from '@/config/screenSettings'
import { browserHttp } from './http'
import { withQuery } from './form'

const GEO_TIMEOUT = 10000
const GEOCODE_TIMEOUT = 10000

// WGS-84 to GCJ-02, the public approximation every map vendor in China uses.
const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain rectangle with its edges counted as inside; longitude comes first, unlike in Position.
 */
function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * x and y are degrees east of 105 and north of 35, so 116.404, 39.915 gives 11.404 and 4.915.
 * Math.abs keeps the square root real west of 105, where x is negative.
 */
function tLat(x: number, y: number): number {
  const PI = Math.PI
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function tLng(x: number, y: number): number {
  const PI = Math.PI
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

export function wgsToGcj(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (outOfChina(lng, lat)) return { latitude: lat, longitude: lng }
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const rad = (lat / 180) * Math.PI
  const s = Math.sin(rad)
  const magic = 1 - EE * s * s
  const sq = Math.sqrt(magic)
  // tLat and tLng give lengths in the unit of A. Each is divided by the ellipsoid's radius at this
  // latitude and turned from radians to degrees; the cosine accounts for meridians drawing closer
  // away from the equator.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sq)) * Math.PI)
  dLng = (dLng * 180) / ((A / sq) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

function getPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject({ errMsg: 'getLocation:fail unsupported' })
      return
    }
    // The timer, the success and the error callback race; the first sets done and the later ones
    // return without effect.
    let done = false
    // The browser's own time-out does not count the permission prompt; this one does.
    const timer = setTimeout(() => {
      done = true
      reject({ errMsg: 'getLocation:fail timeout' })
    }, GEO_TIMEOUT)
    // The options at the end let the browser answer with a cached fix up to 60 seconds old.
    geo.getCurrentPosition(
      (pos) => {
        if (done) return
        done = true
        clearTimeout(timer)
        resolve(wgsToGcj({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }))
      },
      (err) => {
        if (done) return
        done = true
        clearTimeout(timer)
        // Code 1 is a denied permission and gets a fixed text; other errors carry the browser's
        // message, or "error" when it is empty.
        reject({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.message || 'error'}` })
      },
      { timeout: GEO_TIMEOUT, maximumAge: 60000 },
    )
  })
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The reverse geocoding of a GCJ-02 position through the vendor's address. */
async function geocodeAt(key: string, p: Position): Promise<AddressRecord> {
  // Longitude goes first, with six decimals: "116.410244,39.916404".
  const location = `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`
  const url = withQuery(GEOCODER_URL, `key=${encodeURIComponent(key)}&location=${location}`)
  const res = await browserHttp.request({ url, method: 'GET', data: {}, headers: {}, timeout: GEOCODE_TIMEOUT })
  const body = res.data as { status?: unknown; regeocode?: { addressComponent?: Record<string, unknown>; formatted_address?: unknown } }
  const comp = body.regeocode?.addressComponent
  // A refusal can arrive with HTTP 200, so the body's own status is checked too; String() accepts
  // both 1 and "1".
  if (res.status !== 200 || String(body.status) !== '1' || !comp) throw { errMsg: 'geocode:fail' }
  const province = text(comp.province)
  // Municipalities answer an empty city (an empty list); their province is the city.
  const city = text(comp.city) || province
  return { province, city, district: text(comp.district), formatted: text(body.regeocode?.formatted_address) }
}

/** The location around a way of getting the GCJ-02 position: the browser's and the shell's share the geocoder. */
export function locationFrom(getPosition: () => Promise<Position>): LocationApi {
  return {
    getPosition,
    async getLocationWithAddress() {
      const p = await getPosition()
      return { ...p, address: await geocodeAt(LOCATION_KEY, p) }
    },
    async reverseGeocode(key) {
      // The API answers with a list, which here holds exactly one record; a failure rejects and
      // does not give an empty list.
      return [await geocodeAt(key, await getPosition())]
    },
  }
}

export const browserLocation: LocationApi = locationFrom(getPosition)
