// Test mode's controls under /__test/: reset to the seed, forced answers, the request log, the
// server clock, the chat socket's connections, the platform's review of a shop profile, and the
// codes and tokens a test cannot read otherwise.
import { readForceSpec } from '../controls'
import { encryptDes } from '../lib/cipher'
import { JSON_LIMIT, parseJson, readBody } from '../lib/http'
import { isRecord } from '../lib/validate'
import { MoveRefused, approveRefund, deliver, refuseRefund, ship } from '../orderMoves'
import { extraOperations, tableOperationNames } from '../routes'
import type { Runtime } from '../runtime'
import type { State } from '../state'
import { json, type Answer, type Endpoint, type Incoming } from './types'

/**
 * Serves the test controls by switching on the request method plus the path after this prefix. The
 * endpoint parses a POST body and hands it to the command function, which works on the runtime's
 * clock, forced answers, log, sockets and state, so a control changes what later requests meet.
 * Errors thrown on the way come back to the endpoint, which turns them into 409 or 400 answers.
 */
export const TEST_PREFIX = '/__test/'

/** The platform's verdict on a user's saved shop profile: 1 approves it, 2 refuses it. */
function reviewShop(state: State, input: Record<string, unknown>): Answer {
  const mobile = typeof input.mobile === 'string' ? input.mobile : ''
  const user = state.users.find((u) => u.mobile === mobile)
  if (!user) return json({ error: `no user with mobile "${mobile}"` }, 404)
  if (!user.shop) return json({ error: 'the user has no shop profile' }, 409)
  const { status, reason = '' } = input
  // Every check comes before the first write, so a refused request leaves the profile as it was.
  if (status !== 1 && status !== 2) return json({ error: 'status: 1 or 2 is expected' }, 400)
  if (typeof reason !== 'string') return json({ error: 'reason: a text is expected' }, 400)
  user.shop.status = status
  // Approval empties the reason, even when the request sent one.
  user.shop.rejectReason = status === 2 ? reason : ''
  return json({ status, rejectReason: user.shop.rejectReason })
}

/**
 * Nothing is converted: a numeric string such as "5" counts as not given.
 */
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/**
 * Runs one control and returns its answer. It catches nothing itself: whatever a case throws is
 * answered by serve in testControls.
 */
function command(
  runtime: Runtime,
  knownNames: ReadonlySet<string>,
  { req, path, query }: Incoming,
  input: Record<string, unknown>,
): Answer {
  const { clock, forces, log } = runtime
  const state = runtime.state()
  const name = path.slice(TEST_PREFIX.length)
  // The method is part of the key, so GET force lists what is pending while POST force adds to it.
  switch (`${req.method} ${name}`) {
    case 'POST reset':
      runtime.reset()
      // The clock is read after the reset, so the answer gives the time that holds from now on.
      return json({ ok: true, now: clock.now() })
    case 'POST force': {
      const operation = String(input.operation ?? '')
      // Without this check a misspelt name would be stored as a forced answer for an operation
      // that does not exist.
      if (!knownNames.has(operation))
        return json({ error: `unknown operation "${operation}"` }, 400)
      forces.add(operation, readForceSpec(input))
      return json({ ok: true, pending: forces.pending() })
    }
    case 'POST force/clear':
      forces.clear()
      return json({ ok: true })
    case 'GET force':
      return json({ pending: forces.pending() })
    case 'GET log': {
      // Kept undefined when absent, since Number(undefined) would pass NaN on as the limit.
      const since = query.since === undefined ? undefined : Number(query.since)
      return json({ entries: log.list({ operation: query.operation, path: query.path, since }) })
    }
    case 'POST log/clear':
      log.clear()
      return json({ ok: true })
    case 'GET clock':
      return json({ now: clock.now(), offsetMs: clock.offset() })
    case 'POST clock': {
      const now = finite(input.now)
      const advance = finite(input.advanceMs)
      const offset = finite(input.offsetMs)
      // The first field given wins, in the order now, advanceMs, offsetMs. The first two build on
      // the current offset: if the clock reads 1200 with offset 200, now = 5000 sets 200 + 3800 =
      // 4000. offsetMs replaces the offset outright.
      if (now !== undefined) clock.setOffset(clock.offset() + (now - clock.now()))
      else if (advance !== undefined) clock.setOffset(clock.offset() + advance)
      else if (offset !== undefined) clock.setOffset(offset)
      else return json({ error: 'give now, advanceMs or offsetMs' }, 400)
      return json({ now: clock.now(), offsetMs: clock.offset() })
    }
    case 'GET socket':
      return json({ open: runtime.sockets.counts() })
    case 'POST socket/drop': {
      // a user's chat connections (everyone's without `userId`), cut as a lost network would
      const userId = input.userId === undefined ? undefined : Number(input.userId)
      // Only a missing userId means everyone; text that is no number becomes NaN and is refused
      // here.
      if (userId !== undefined && !Number.isSafeInteger(userId))
        return json({ error: 'userId: a whole number is expected' }, 400)
      return json({ dropped: runtime.sockets.drop(userId) })
    }
    case 'GET sms': {
      const mobile = query.mobile ?? ''
      // Without a mobile, the entry at the end of the map is taken, and the line below reads its
      // key from the same place so that number and code belong together.
      const sent = mobile ? state.sms.get(mobile) : [...state.sms.values()].at(-1)
      const who = mobile || [...state.sms.keys()].at(-1)
      return sent
        ? json({ mobile: who, code: sent.code, sentAt: sent.sentAt })
        : json({ error: 'no code sent' }, 404)
    }
    case 'GET picture-code': {
      // Only an absent codeKey falls back to the last key in the map; an empty one is looked up as
      // it stands.
      const key = query.codeKey ?? [...state.pictureCodes.keys()].at(-1) ?? ''
      const issued = state.pictureCodes.get(key)
      return issued
        ? json({ codeKey: key, code: issued.code })
        : json({ error: 'no picture code' }, 404)
    }
    case 'GET share-token': {
      // A missing id becomes an empty string, so both fields are present in the encrypted text.
      const plain = JSON.stringify({
        bargainId: query.bargainId ?? '',
        productId: query.productId ?? '',
      })
      return json({ token: encryptDes(plain, runtime.keys.shareTokenKey), plain })
    }
    case 'POST order/ship':
      // A MoveRefused thrown by this or the next three moves ends as a 409 with its message.
      return json({ shipped: ship(state, clock.now(), String(input.orderNo ?? '')) })
    case 'POST order/deliver':
      return json({ delivered: deliver(state, clock.now(), String(input.orderNo ?? '')) })
    case 'POST refund/approve':
      return json(approveRefund(state, String(input.number ?? '')))
    case 'POST refund/refuse':
      return json(refuseRefund(state, String(input.number ?? ''), String(input.reason ?? '')))
    case 'POST shop/review':
      return reviewShop(state, input)
    // A known name asked with the wrong method lands here as well.
    default:
      return json({ error: `no control ${req.method} ${name}` }, 404)
  }
}

export function testControls(runtime: Runtime): Endpoint {
  // Collected once, when the endpoint is built, from the table's operations and the extra ones.
  const knownNames = new Set<string>([...tableOperationNames(), ...Object.keys(extraOperations)])
  return {
    matches: ({ path }) => path.startsWith(TEST_PREFIX),
    async serve(request) {
      let body: unknown = {}
      if (request.req.method === 'POST') {
        // Read outside both try blocks, so a failed read rejects serve instead of becoming a 400.
        const raw = (await readBody(request.req, JSON_LIMIT)).toString('utf8')
        try {
          // An empty body counts as {}, so controls without input, such as reset, can be posted
          // bare.
          body = raw.trim() ? parseJson(raw) : {}
        } catch {
          return json({ error: 'the body is not JSON' }, 400)
        }
      }
      try {
        // JSON that is not a record is treated as no input, so its fields read as missing.
        return command(runtime, knownNames, request, isRecord(body) ? body : {})
      } catch (error) {
        if (error instanceof MoveRefused) return json({ error: error.message }, 409)
        return json({ error: error instanceof Error ? error.message : String(error) }, 400)
      }
    },
  }
}
