// The web authorisation page: straight back to the return address with a `code`, when that
// address lies on the app's own web site (see handlers/oauth.ts).
import { AUTHORIZE_PATH, appAddress, grantCode } from '../handlers/oauth'
import { sendBytes } from '../lib/http'
import type { Runtime } from '../runtime'
import { done, reads, type Endpoint } from './types'

export const authorisation = (runtime: Runtime): Endpoint => ({
  matches: (request) => reads(request) && request.path === AUTHORIZE_PATH,
  serve({ req, res, query }) {
    const target = appAddress(runtime.originsOf(req).webOrigins, query.redirect_uri ?? '')
    if (!target) {
      sendBytes(
        res,
        400,
        'text/html; charset=utf-8',
        '<!doctype html><meta charset="utf-8"><p>回调地址不被允许</p>',
      )
      return done
    }
    const scope = query.scope ?? 'snsapi_base'
    const code = grantCode(
      runtime.state(),
      target.href,
      scope,
      query.state ?? '',
      runtime.clock.now(),
    )
    target.searchParams.set('code', code)
    if (query.state) target.searchParams.set('state', query.state)
    res.writeHead(302, { location: target.href, 'cache-control': 'no-store' })
    res.end()
    return done
  },
})
