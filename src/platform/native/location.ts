import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { LocationApi, Position } from '../types'
import { locationFrom, wgsToGcj } from '../browser/location'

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
  return locationFrom(getPosition)
}
