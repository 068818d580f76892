import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { LocationApi, Position } from '../types'
import { geocodeAt, wgsToGcj } from '../browser/location'
import { LOCATION_KEY } from '@/config/settings'

/** The part of the geolocation plugin the location uses. */
export type GeolocationLike = Pick<GeolocationPlugin, 'getCurrentPosition'>

/** The device position through the plugin, then the same GCJ-02 conversion and geocoder as the browser. */
export function nativeLocation(geo: GeolocationLike): LocationApi {
  const getPosition = async (): Promise<Position> => {
    try {
      const pos = await geo.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 })
      return wgsToGcj({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })
    } catch (err) {
      const denied = /denied|permission/i.test(String((err as { message?: unknown })?.message ?? ''))
      throw { errMsg: `getLocation:fail ${denied ? 'auth deny' : 'error'}` }
    }
  }
  return {
    getPosition,
    async getLocationWithAddress() {
      const p = await getPosition()
      return { ...p, address: await geocodeAt(LOCATION_KEY, p) }
    },
    async reverseGeocode(key) {
      return [await geocodeAt(key, await getPosition())]
    },
  }
}
