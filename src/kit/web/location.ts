// Device position from the browser's geolocation. A browser has no geocoder of its own, so the
// address is the deployment's home place; with no position at all the home place stands in whole.
import type { Location, Position } from '../types'
import { openMap } from './device'

/** The place a position falls back to when the browser gives none (and its city names). */
export interface HomePlace {
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
}

export function createWebLocation(home: () => HomePlace | undefined, timeout = 10000): Location {
  const fallback = (errMsg: string): Promise<Position> => {
    const place = home()
    if (!place) return Promise.reject({ errMsg })
    const { latitude, longitude, province, city, district } = place
    return Promise.resolve({ latitude, longitude, address: { province, city, district } })
  }
  return {
    getLocation(options = {}) {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) return fallback('getLocation:fail no geolocation')
      return new Promise<Position>((resolve, reject) => {
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const place = home()
            resolve({
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              ...(options.geocode && place
                ? {
                    address: {
                      province: place.province,
                      city: place.city,
                      district: place.district,
                    },
                  }
                : {}),
            })
          },
          (error) => fallback(`getLocation:fail ${error.message}`).then(resolve, reject),
          { timeout, maximumAge: 60000 },
        )
      })
    },
    openLocation: openMap,
  }
}
