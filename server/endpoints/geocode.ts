// The geocoding web service's path (see ../geocode.ts).
import { geocode } from '../geocode'
import { extraOperations } from '../routes'
import type { Runtime } from '../runtime'
import { done, json, reads, type Endpoint } from './types'

/**
 * Answers reads of the geocode path. logAndForce goes first and, when it returns true, ends the
 * request; otherwise geocode gets the state, the caller's key, the configured key and the address.
 */
export const geocoding = (runtime: Runtime): Endpoint => ({
  matches: (request) => reads(request) && request.path === extraOperations.geocode,
  async serve({ req, res, query }) {
    if (await runtime.logAndForce(req, res, 'geocode', query, query)) return done
    const key = query.key ?? ''
    return json(geocode(runtime.state(), key, runtime.keys.amapKey, query.address ?? ''))
  },
})
