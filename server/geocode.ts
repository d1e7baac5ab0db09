// The geocoding path, answering like the AMap web service: the key must be the configured one;
// an address resolves to a shop's own position, else to the city it names.
import { hashText } from './lib/random'
import type { State } from './state'

export interface GeocodeAnswer {
  status: '0' | '1'
  info: string
  infocode: string
  count?: string
  geocodes?: {
    formatted_address: string
    city: string
    district: string
    location: string
    level: string
  }[]
}

const round = (n: number) => Math.round(n * 1e6) / 1e6

export function geocode(
  state: State,
  key: string,
  expectedKey: string,
  address: string,
): GeocodeAnswer {
  if (!expectedKey || key !== expectedKey)
    return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const text = address.trim()
  if (!text || text.length > 200) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const seller = state.sellers.find((s) => s.companyAddress === text && s.latitude !== null)
  const city = state.cities.find((c) => text.includes(c.name))
  let lng: number
  let lat: number
  if (seller && seller.longitude !== null && seller.latitude !== null) {
    lng = seller.longitude
    lat = seller.latitude
  } else if (city) {
    // a stable spot near the city centre for each address
    const h = hashText(text)
    lng = city.longitude + ((h % 1000) - 500) / 20_000
    lat = city.latitude + (((h >>> 10) % 1000) - 500) / 20_000
  } else {
    return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
  }
  const district = city?.areaVOList.find((d) => text.includes(d.name))?.name ?? ''
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [
      {
        formatted_address: text,
        city: city ? `${city.name}市` : '',
        district,
        location: `${round(lng).toFixed(6)},${round(lat).toFixed(6)}`,
        level: district ? '门牌号' : '城市',
      },
    ],
  }
}
