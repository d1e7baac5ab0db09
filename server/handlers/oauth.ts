// The WeChat web authorisation round trip of the demo: the authorisation address leads back at
// once to the return address with a `code`. Return addresses must lie on the app's own web
// site, so the round trip can never send a browser elsewhere.
import { randomBytes } from 'node:crypto'
import { Code, fail } from '../lib/envelope'
import { oneOf, record, text } from '../lib/validate'
import { trim, type State } from '../state'
import { ok, open, type HandlerMap, type RequestContext } from './kit'

export const AUTHORIZE_PATH = '/oauth/authorize'
const CODE_LIFETIME_MS = 5 * 60_000

/** The return address as a URL when it lies on one of the allowed origins, else null. */
export function appAddress(webOrigins: readonly string[], address: string): URL | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password) return null
  return webOrigins.includes(url.origin) ? url : null
}

export function authorisationAddress(
  ctx: RequestContext,
  returnUrl: string,
  scope: string,
  state: string,
): string {
  if (!appAddress(ctx.webOrigins, returnUrl)) throw fail(Code.BAD_REQUEST, '回调地址不合法')
  const query = new URLSearchParams({ redirect_uri: returnUrl, scope, state })
  return `${ctx.origin.base}${AUTHORIZE_PATH}?${query}`
}

/** Issues the code that the authorisation hands back with the browser. */
export function grantCode(
  state: State,
  returnUrl: string,
  scope: string,
  grantState: string,
  now: number,
): string {
  const code = randomBytes(12).toString('hex')
  state.oauthCodes.set(code, { returnUrl, scope, state: grantState, issuedAt: now, used: false })
  trim(state.oauthCodes, 2_000)
  return code
}

/** Spends an authorisation code; false when it is unknown, used or stale. */
export function takeOauthCode(ctx: RequestContext, code: unknown): boolean {
  if (typeof code !== 'string') return false
  const grant = ctx.state.oauthCodes.get(code)
  if (!grant || grant.used || ctx.clock.now() - grant.issuedAt > CODE_LIFETIME_MS) return false
  grant.used = true
  return true
}

export const oauthHandlers: HandlerMap = {
  payGetCode: open((ctx) => {
    const form = record(ctx.params, '授权信息')
    const url = text(form.url, '回调地址', { max: 2000, required: '缺少回调地址' })
    const scope = oneOf(form.scope ?? 'snsapi_base', '授权范围', [
      'snsapi_base',
      'snsapi_userinfo',
    ] as const)
    const state = text(form.state, 'state', { max: 128 })
    return ok(authorisationAddress(ctx, url, scope, state))
  }),
}
