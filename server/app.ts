// The request handler behind the server: table routes to handlers, the upload endpoint, the
// picture store and check code, geocoding, the web authorisation, the demo payment provider's
// confirmation, test controls and the app.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { ForceQueue, readForceSpec, RequestLog, type ForceSpec } from './controls'
import { geocode } from './geocode'
import { handlers, oldHandlers } from './handlers'
import { encryptDes } from './lib/cipher'
import { Code, defaultMessage, Failure } from './lib/envelope'
import type { Clock } from './lib/clock'
import type { ServerKeys } from './lib/env'
import {
  BodyTooLarge,
  corsHeaders,
  parseFields,
  parseJson,
  readBody,
  sendBytes,
  sendJson,
  sendText,
} from './lib/http'
import { boundaryOf, parseMultipart } from './lib/multipart'
import { codePicture } from './lib/png'
import { createRandom, hashText, type Random } from './lib/random'
import { isRecord } from './lib/validate'
import { AUTHORIZE_PATH, appAddress, grantCode } from './handlers/oauth'
import { CONFIRM_PATH, confirmPayment } from './handlers/payment'
import { requestPageInfo, type RequestContext } from './handlers/kit'
import { CODE_KEY, issuePictureCode } from './handlers/session'
import { PictureStore, UPLOAD_CODES, UPLOAD_LIMIT, pictureType } from './pictures'
import {
  buildRoutes,
  checkCodePath,
  extraOperations,
  routeKey,
  tableOperationNames,
  uploadPath,
  type Route,
} from './routes'
import { AppFiles } from './static'
import { createState, type State } from './state'
import { picture, type Origin } from './views'

const JSON_LIMIT = 1024 * 1024
const TEST_PREFIX = '/__test/'
const NOTICE_PATH = '/web/notice'

export interface AppOptions {
  test: boolean
  appDir?: string
  clock: Clock
  keys: ServerKeys
  origin: Origin
  webOrigins: readonly string[]
  print(line: string): void
}

type Answer = { kind: 'json'; status: number; body: unknown } | { kind: 'done' }

export function createApp(options: AppOptions) {
  const { clock, keys, origin, test } = options
  const routes = buildRoutes()
  const byPath = new Map<string, Route[]>()
  for (const route of routes.values())
    byPath.set(route.pathname, [...(byPath.get(route.pathname) ?? []), route])
  const knownNames = new Set<string>([...tableOperationNames(), ...Object.keys(extraOperations)])
  const files = options.appDir ? new AppFiles(options.appDir) : null
  const pictures = new PictureStore()
  const forces = new ForceQueue()
  const log = new RequestLog()
  const held = new Set<ServerResponse>()
  let random: Random = createRandom(hashText('answers'))
  let state: State = createState(clock.now())

  function reset() {
    clock.setOffset(0)
    state = createState(clock.now())
    random = createRandom(hashText('answers'))
    pictures.clearUploads()
    forces.clear()
    log.clear()
  }

  const sessionUser = (token: string) => {
    const session = token ? state.sessions.get(token) : undefined
    return session ? state.users.find((u) => u.id === session.userId) : undefined
  }

  function context(
    operation: string,
    token: string,
    body: unknown,
    query: Record<string, string>,
  ): RequestContext {
    return {
      state,
      clock,
      random,
      keys,
      origin,
      webOrigins: options.webOrigins,
      operation,
      params: isRecord(body) ? body.params : undefined,
      body,
      query,
      token,
      user: sessionUser(token),
      print: options.print,
    }
  }

  /** A fault no input should cause: printed, and answered as the 559 the app knows. */
  const fault = (error: unknown) => {
    options.print(
      `[error] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    )
    return { isOk: Code.SERVER_INTERNAL_ERROR, msg: '服务器内部异常，请稍后再试', data: null }
  }

  const failure = (error: unknown) =>
    error instanceof Failure
      ? { isOk: error.code, msg: error.message, data: error.data }
      : fault(error)

  /** Applies a forced answer; 'go on' when only a delay was forced. */
  async function applyForce(
    spec: ForceSpec,
    req: IncomingMessage,
    res: ServerResponse,
    old: boolean,
  ) {
    if (spec.delayMs) await new Promise((r) => setTimeout(r, spec.delayMs))
    const cors = corsHeaders(req)
    if (spec.hang === 'destroy') {
      req.socket.destroy()
      return 'done'
    }
    if (spec.hang === 'hold') {
      held.add(res)
      res.on('close', () => held.delete(res))
      return 'done'
    }
    if (spec.malformed) {
      sendBytes(
        res,
        200,
        'application/json;charset=UTF-8',
        '{"isOk":200,"msg":"成功","data":{',
        cors,
      )
      return 'done'
    }
    if (spec.status !== undefined) {
      sendJson(res, spec.status, spec.message === undefined ? {} : { message: spec.message }, cors)
      return 'done'
    }
    if (spec.isOk !== undefined) {
      const msg = spec.msg ?? defaultMessage(spec.isOk)
      const body = old
        ? { code: spec.isOk, message: msg, data: spec.data ?? null }
        : { isOk: spec.isOk, msg, data: spec.data ?? null }
      sendJson(res, 200, body, cors)
      return 'done'
    }
    return 'go on'
  }

  const record = (
    req: IncomingMessage,
    path: string,
    query: Record<string, string>,
    operations: string[],
    body: unknown,
  ) => {
    if (!test) return
    const h = req.headers
    const pick = (name: string) => (typeof h[name] === 'string' ? (h[name] as string) : undefined)
    log.add({
      time: clock.now(),
      method: req.method ?? '',
      path,
      query: { ...query },
      operations,
      operation: operations[0] ?? null,
      headers: {
        token: pick('token'),
        platform: pick('platform'),
        'content-type': pick('content-type'),
        origin: pick('origin'),
      },
      body,
    })
  }

  /** Logs a request to an endpoint outside the table and applies what test mode forced on it. */
  async function logAndForce(
    req: IncomingMessage,
    res: ServerResponse,
    name: keyof typeof extraOperations,
    query: Record<string, string>,
    body: unknown,
  ): Promise<boolean> {
    record(req, extraOperations[name], query, [name], body)
    const forced = test ? forces.take([name]) : undefined
    return !!forced && (await applyForce(forced, req, res, false)) === 'done'
  }

  async function tableRoute(
    route: Route,
    req: IncomingMessage,
    res: ServerResponse,
    query: Record<string, string>,
  ): Promise<Answer> {
    const names = route.operations.map((o) => o.name)
    let body: unknown
    let badBody = false
    if (req.method === 'POST') {
      const raw = (await readBody(req, JSON_LIMIT)).toString('utf8')
      if (route.old) body = parseFields(raw)
      else if (raw.trim()) {
        try {
          body = parseJson(raw)
        } catch {
          badBody = true
          body = raw.slice(0, 2000)
        }
      }
    } else {
      body = query
    }
    record(req, route.pathname, query, names, body)
    const forced = test ? forces.take(names) : undefined
    if (forced && (await applyForce(forced, req, res, route.old)) === 'done')
      return { kind: 'done' }

    if (route.old) {
      const form = (body ?? {}) as Record<string, string>
      const handler = oldHandlers[names[0] as string]
      if (!handler)
        return { kind: 'json', status: 200, body: { code: 500, message: '接口未实现', data: null } }
      const {
        params,
        body: unused,
        ...rest
      } = context(names[0] as string, form.token ?? '', body, query)
      void params
      void unused
      try {
        return { kind: 'json', status: 200, body: handler.run({ ...rest, form }) }
      } catch (error) {
        const f = failure(error)
        return { kind: 'json', status: 200, body: { code: 500, message: f.msg, data: null } }
      }
    }

    if (badBody)
      return {
        kind: 'json',
        status: 200,
        body: { isOk: Code.BAD_REQUEST, msg: '请求数据格式错误', data: null },
      }
    const name = names[0] as string
    const handler = handlers[name]
    if (!handler)
      return {
        kind: 'json',
        status: 200,
        body: { isOk: Code.FAILED, msg: '接口未实现', data: null },
      }
    const token = typeof req.headers.token === 'string' ? req.headers.token : ''
    const ctx = context(name, token, body, query)
    if (handler.needsUser && !ctx.user) {
      return {
        kind: 'json',
        status: 200,
        body: { isOk: Code.LOGIN_EXPIRED, msg: defaultMessage(Code.LOGIN_EXPIRED), data: null },
      }
    }
    try {
      const answer = await handler.run(ctx)
      // Every answer to a request that sent paging echoes it, whether or not it is a list.
      const sent = requestPageInfo(body)
      if (sent && answer.isOk === Code.OK && !answer.pageInfo) {
        const total = Array.isArray(answer.data) ? answer.data.length : 0
        return { kind: 'json', status: 200, body: { ...answer, pageInfo: { ...sent, total } } }
      }
      return { kind: 'json', status: 200, body: answer }
    } catch (error) {
      return { kind: 'json', status: 200, body: failure(error) }
    }
  }

  async function upload(
    req: IncomingMessage,
    res: ServerResponse,
    query: Record<string, string>,
  ): Promise<Answer> {
    const boundary = boundaryOf(req.headers['content-type'])
    let body: Buffer
    try {
      body = await readBody(req, UPLOAD_LIMIT + 64 * 1024)
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error
      record(req, uploadPath, query, ['commonUploadImg'], null)
      return {
        kind: 'json',
        status: 200,
        body: { isOk: Code.BAD_REQUEST, msg: '图片大小不能超过10M', data: null },
      }
    }
    const parts = boundary ? parseMultipart(body, boundary) : null
    const fields: Record<string, string> = {}
    for (const part of parts ?? [])
      if (part.filename === undefined) fields[part.name] = part.data.toString('utf8')
    if (await logAndForce(req, res, 'commonUploadImg', query, fields)) return { kind: 'done' }
    const answer = (isOk: number, msg: string, data: unknown = null) => ({
      kind: 'json' as const,
      status: 200,
      body: { isOk, msg, data },
    })
    if (!parts) return answer(Code.BAD_REQUEST, '上传数据格式错误')
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!sessionUser(fields.token ?? ''))
      return answer(Code.LOGIN_EXPIRED, defaultMessage(Code.LOGIN_EXPIRED))
    const code = Number(fields.code ?? 10001)
    if (!(UPLOAD_CODES as readonly number[]).includes(code))
      return answer(Code.BAD_REQUEST, '上传业务编码不正确')
    if (!file || file.data.length === 0) return answer(Code.BAD_REQUEST, '请选择要上传的图片')
    if (file.data.length > UPLOAD_LIMIT) return answer(Code.BAD_REQUEST, '图片大小不能超过10M')
    const kind = pictureType(file.data)
    if (!kind) return answer(Code.BAD_REQUEST, '仅支持上传图片')
    return answer(Code.OK, '上传成功', picture(origin, pictures.put(file.data, kind)))
  }

  /** The demo payment provider tells the back end that the payer paid. */
  async function paymentConfirmation(
    req: IncomingMessage,
    query: Record<string, string>,
  ): Promise<Answer> {
    const raw = (await readBody(req, JSON_LIMIT)).toString('utf8')
    let body: unknown
    try {
      body = parseJson(raw)
    } catch {
      body = undefined
    }
    record(req, CONFIRM_PATH, query, ['paymentConfirm'], body)
    try {
      const answer = confirmPayment(context('paymentConfirm', '', body, query))
      return { kind: 'json', status: 200, body: answer }
    } catch (error) {
      return { kind: 'json', status: 200, body: failure(error) }
    }
  }

  async function pictureCode(
    req: IncomingMessage,
    res: ServerResponse,
    query: Record<string, string>,
  ): Promise<Answer> {
    if (await logAndForce(req, res, 'commonGetCode', query, query)) return { kind: 'done' }
    const key = query.codeKey ?? ''
    if (!CODE_KEY.test(key)) return { kind: 'json', status: 400, body: { message: '参数错误' } }
    const code = issuePictureCode(state, random, key, clock.now())
    sendBytes(res, 200, 'image/png', codePicture(code, hashText(key)), {
      'cache-control': 'no-store',
      ...corsHeaders(req),
    })
    return { kind: 'done' }
  }

  async function geocodeRoute(
    req: IncomingMessage,
    res: ServerResponse,
    query: Record<string, string>,
  ): Promise<Answer> {
    if (await logAndForce(req, res, 'geocode', query, query)) return { kind: 'done' }
    return {
      kind: 'json',
      status: 200,
      body: geocode(state, query.key ?? '', keys.amapKey, query.address ?? ''),
    }
  }

  function authorise(res: ServerResponse, query: Record<string, string>): Answer {
    const target = appAddress(options.webOrigins, query.redirect_uri ?? '')
    if (!target) {
      sendBytes(
        res,
        400,
        'text/html; charset=utf-8',
        '<!doctype html><meta charset="utf-8"><p>回调地址不被允许</p>',
      )
      return { kind: 'done' }
    }
    const code = grantCode(
      state,
      target.href,
      query.scope ?? 'snsapi_base',
      query.state ?? '',
      clock.now(),
    )
    target.searchParams.set('code', code)
    if (query.state) target.searchParams.set('state', query.state)
    res.writeHead(302, { location: target.href, 'cache-control': 'no-store' })
    res.end()
    return { kind: 'done' }
  }

  async function controls(
    req: IncomingMessage,
    path: string,
    query: Record<string, string>,
  ): Promise<Answer> {
    const json = (body: unknown, status = 200): Answer => ({ kind: 'json', status, body })
    const command = path.slice(TEST_PREFIX.length)
    let body: unknown = {}
    if (req.method === 'POST') {
      const raw = (await readBody(req, JSON_LIMIT)).toString('utf8')
      try {
        body = raw.trim() ? parseJson(raw) : {}
      } catch {
        return json({ error: 'the body is not JSON' }, 400)
      }
    }
    const input = isRecord(body) ? body : {}
    try {
      switch (`${req.method} ${command}`) {
        case 'POST reset':
          reset()
          return json({ ok: true, now: clock.now() })
        case 'POST force': {
          const operation = String(input.operation ?? '')
          if (!knownNames.has(operation))
            return json({ error: `unknown operation "${operation}"` }, 400)
          const spec = readForceSpec(input)
          forces.add(operation, spec)
          return json({ ok: true, pending: forces.pending() })
        }
        case 'POST force/clear':
          forces.clear()
          return json({ ok: true })
        case 'GET force':
          return json({ pending: forces.pending() })
        case 'GET log': {
          const since = query.since === undefined ? undefined : Number(query.since)
          return json({
            entries: log.list({ operation: query.operation, path: query.path, since }),
          })
        }
        case 'POST log/clear':
          log.clear()
          return json({ ok: true })
        case 'GET clock':
          return json({ now: clock.now(), offsetMs: clock.offset() })
        case 'POST clock': {
          const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
          const now = n(input.now)
          const advance = n(input.advanceMs)
          const offset = n(input.offsetMs)
          if (now !== undefined) clock.setOffset(clock.offset() + (now - clock.now()))
          else if (advance !== undefined) clock.setOffset(clock.offset() + advance)
          else if (offset !== undefined) clock.setOffset(offset)
          else return json({ error: 'give now, advanceMs or offsetMs' }, 400)
          return json({ now: clock.now(), offsetMs: clock.offset() })
        }
        case 'GET sms': {
          const mobile = query.mobile ?? ''
          const sent = mobile ? state.sms.get(mobile) : [...state.sms.values()].at(-1)
          const who = mobile || [...state.sms.keys()].at(-1)
          return sent
            ? json({ mobile: who, code: sent.code, sentAt: sent.sentAt })
            : json({ error: 'no code sent' }, 404)
        }
        case 'GET picture-code': {
          const key = query.codeKey ?? [...state.pictureCodes.keys()].at(-1) ?? ''
          const issued = state.pictureCodes.get(key)
          return issued
            ? json({ codeKey: key, code: issued.code })
            : json({ error: 'no picture code' }, 404)
        }
        case 'GET share-token': {
          const plain = JSON.stringify({
            bargainId: query.bargainId ?? '',
            productId: query.productId ?? '',
          })
          return json({ token: encryptDes(plain, keys.shareTokenKey), plain })
        }
        default:
          return json({ error: `no control ${req.method} ${command}` }, 404)
      }
    } catch (error) {
      return json({ error: error instanceof Error ? error.message : String(error) }, 400)
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<Answer> {
    const url = new URL(req.url ?? '/', 'http://local')
    const path = url.pathname
    const query = parseFields(url.search.slice(1))
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req))
      res.end()
      return { kind: 'done' }
    }
    const tableRouteFound = routes.get(routeKey(method, path))
    if (tableRouteFound) return tableRoute(tableRouteFound, req, res, query)
    if (byPath.has(path)) return { kind: 'json', status: 405, body: { message: '请求方法不支持' } }
    if (method === 'POST' && path === uploadPath) return upload(req, res, query)
    if (method === 'POST' && path === CONFIRM_PATH) return paymentConfirmation(req, query)
    if (test && path.startsWith(TEST_PREFIX)) return controls(req, path, query)
    if (method !== 'GET' && method !== 'HEAD')
      return { kind: 'json', status: 404, body: { message: '接口不存在' } }
    if (path === checkCodePath) return pictureCode(req, res, query)
    if (path === extraOperations.geocode) return geocodeRoute(req, res, query)
    if (path === AUTHORIZE_PATH) return authorise(res, query)
    if (path.startsWith('/img/')) {
      let stored = null
      try {
        stored = pictures.get(decodeURIComponent(path.slice('/img/'.length)))
      } catch {
        stored = null
      }
      if (!stored) return { kind: 'json', status: 404, body: { message: '图片不存在' } }
      sendBytes(res, 200, stored.type, stored.bytes, {
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
        ...corsHeaders(req),
      })
      return { kind: 'done' }
    }
    if (path === NOTICE_PATH) {
      sendBytes(
        res,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>平台公告</title><body style="font-family:sans-serif;padding:16px"><h2>平台公告</h2><p>Lindora 批发商城演示环境：所有订单与支付均为演示数据。</p></body></html>',
      )
      return { kind: 'done' }
    }
    if (path.startsWith('/api/'))
      return { kind: 'json', status: 404, body: { message: '接口不存在' } }
    const file = files ? await files.lookup(path) : null
    if (!file) {
      sendText(res, 404, 'Not Found')
      return { kind: 'done' }
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      ? file.gzip
      : undefined
    sendBytes(res, 200, file.type, gzip ?? file.bytes, {
      'cache-control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    return { kind: 'done' }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const answer = await route(req, res)
      if (answer.kind === 'json') sendJson(res, answer.status, answer.body, corsHeaders(req))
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
      const answer = fault(error)
      if (!res.headersSent) {
        sendJson(res, 200, answer, corsHeaders(req))
      } else {
        res.destroy()
      }
    }
  }

  return {
    handle,
    state: () => state,
    reset,
    releaseHeld() {
      for (const res of held) res.destroy()
      held.clear()
    },
  }
}
