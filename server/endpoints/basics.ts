// The answers around the endpoints: the CORS preflight of any path, and "not found" for other
// methods past the ones that take them and for API paths that name nothing.
import { corsHeaders } from '../lib/http'
import { done, json, reads, type Endpoint } from './types'

export const preflight: Endpoint = {
  matches: ({ method }) => method === 'OPTIONS',
  serve({ req, res }) {
    res.writeHead(204, corsHeaders(req))
    res.end()
    return done
  },
}

/** Past this point only pages, pictures and the like are served. */
export const otherMethods: Endpoint = {
  matches: (request) => !reads(request),
  serve: () => json({ message: '接口不存在' }, 404),
}

export const unknownApi: Endpoint = {
  matches: ({ path }) => path.startsWith('/api/'),
  serve: () => json({ message: '接口不存在' }, 404),
}
