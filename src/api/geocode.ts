// The outside geocoding web service: a postal address to a map position. It is asked straight
// over the kit's transport, not through the request layer, because the service has an envelope
// of its own, must not receive the session headers, and its address carries the web-service
// key, which the request layer would write into its log.
import type { Http } from '@/kit/types'
import type { Settings } from '@/public/env'
import { isPlainRecord } from '@/public/util/core'
import { geocodePath } from './table'

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** The position of an address, or null when the service gives none (a failure included). */
export type Geocoder = (address: string) => Promise<GeoPoint | null>

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/

/** A location as the service writes it, "longitude,latitude"; anything else is no position. */
export function pointOf(location: unknown): GeoPoint | null {
  if (typeof location !== 'string') return null
  const parts = location.split(',')
  if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) return null
  const [longitude, latitude] = parts.map(Number) as [number, number]
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { latitude, longitude }
}

/** The first place of an answer, when the service found one. */
export function firstPointOf(answer: unknown): GeoPoint | null {
  if (!isPlainRecord(answer) || !Array.isArray(answer.geocodes)) return null
  const first: unknown = answer.geocodes[0]
  return isPlainRecord(first) ? pointOf(first.location) : null
}

export function createGeocoder(
  http: Http,
  settings: Readonly<Pick<Settings, 'amapKey' | 'amapUrl'>>,
): Geocoder {
  return async (address) => {
    const text = address.trim()
    // without a key the service refuses every address, so it is not asked
    if (!text || !settings.amapKey) return null
    const query = `key=${encodeURIComponent(settings.amapKey)}&address=${encodeURIComponent(text)}`
    try {
      const answer = await http.request({
        url: `${settings.amapUrl}${geocodePath}?${query}`,
        method: 'GET',
        header: {},
      })
      return answer.statusCode === 200 ? firstPointOf(answer.data) : null
    } catch {
      return null
    }
  }
}
