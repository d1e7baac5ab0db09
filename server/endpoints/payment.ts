// The demo payment provider's notice that the payer paid (see handlers/payment.ts).
import { CONFIRM_PATH, confirmPayment } from '../handlers/payment'
import { JSON_LIMIT, parseJson, readBody } from '../lib/http'
import type { Runtime } from '../runtime'
import { json, type Endpoint } from './types'

/**
 * Passes a POST on the confirm path to confirmPayment and answers with its result, or with what
 * runtime.failure makes of an error.
 */
export const paymentConfirmation = (runtime: Runtime): Endpoint => ({
  matches: ({ method, path }) => method === 'POST' && path === CONFIRM_PATH,
  async serve({ req, query }) {
    const raw = (await readBody(req, JSON_LIMIT)).toString('utf8')
    let body: unknown
    try {
      body = parseJson(raw)
    } catch {
      // A body that does not parse goes on as undefined, so the request is still recorded and
      // confirmPayment still runs.
      body = undefined
    }
    runtime.record(req, CONFIRM_PATH, query, ['paymentConfirm'], body)
    try {
      return json(confirmPayment(runtime.context(req, 'paymentConfirm', '', body, query)))
    } catch (error) {
      return json(runtime.failure(error))
    }
  },
})
