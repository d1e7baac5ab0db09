// The request handler: each request goes to the first endpoint that matches it. The API
// table's operations come first; past the upload, the payment confirmation and test mode's
// controls, only GET and HEAD are served (pictures, geocoding, the authorisation page, the
// notice and the app's files).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { otherMethods, preflight, unknownApi } from './endpoints/basics'
import { testControls } from './endpoints/controls'
import { geocoding } from './endpoints/geocode'
import { authorisation } from './endpoints/oauth'
import { paymentConfirmation } from './endpoints/payment'
import { pictureCode, pictureFiles } from './endpoints/pictures'
import { appFiles, notice } from './endpoints/site'
import { tableEndpoints } from './endpoints/table'
import type { Endpoint, Incoming } from './endpoints/types'
import { uploadEndpoint } from './endpoints/upload'
import { Code } from './lib/envelope'
import { BodyTooLarge, corsHeaders, parseFields, sendJson } from './lib/http'
import { createRuntime, type RuntimeOptions } from './runtime'
import { AppFiles } from './static'

export interface AppOptions extends RuntimeOptions {
  /** the built app to serve, with index.html for page addresses */
  appDir?: string
}

export function createApp(options: AppOptions) {
  const runtime = createRuntime(options)
  const endpoints: Endpoint[] = [
    preflight,
    ...tableEndpoints(runtime),
    uploadEndpoint(runtime),
    paymentConfirmation(runtime),
    ...(options.test ? [testControls(runtime)] : []),
    otherMethods,
    pictureCode(runtime),
    geocoding(runtime),
    authorisation(runtime),
    pictureFiles(runtime),
    notice,
    unknownApi,
    appFiles(options.appDir ? new AppFiles(options.appDir) : null),
  ]

  async function serve(request: Incoming) {
    const endpoint = endpoints.find((e) => e.matches(request)) as Endpoint
    const answer = await endpoint.serve(request)
    if (answer.kind === 'json')
      sendJson(request.res, answer.status, answer.body, corsHeaders(request.req))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? '/', 'http://local')
      const query = parseFields(url.search.slice(1))
      await serve({ req, res, method: req.method ?? 'GET', path: url.pathname, query })
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent)
          sendJson(
            res,
            200,
            { isOk: Code.BAD_REQUEST, msg: '请求数据过大', data: null },
            corsHeaders(req),
          )
        return
      }
      const answer = runtime.fault(error)
      if (!res.headersSent) {
        sendJson(res, 200, answer, corsHeaders(req))
      } else {
        res.destroy()
      }
    }
  }

  return {
    handle,
    state: runtime.state,
    reset: runtime.reset,
    releaseHeld: runtime.releaseHeld,
    sockets: runtime.sockets,
  }
}
