// The operations of the API table: a JSON body (or the query of a GET) to the handler of the
// operation, the form fields of the old back end to its handler. A known path asked with
// another method answers 405.
import { handlers, oldHandlers } from '../handlers'
import { requestPageInfo } from '../handlers/kit'
import { Code, defaultMessage } from '../lib/envelope'
import { JSON_LIMIT, parseFields, parseJson, readBody } from '../lib/http'
import { buildRoutes, routeKey, type Route } from '../routes'
import type { Runtime } from '../runtime'
import { done, json, type Answer, type Endpoint, type Incoming } from './types'

/** The body as the route reads it; `badBody` when JSON was sent that does not parse. */
async function readRouteBody(route: Route, { req, query }: Incoming) {
  if (req.method !== 'POST') return { body: query as unknown, badBody: false }
  const raw = (await readBody(req, JSON_LIMIT)).toString('utf8')
  if (route.old) return { body: parseFields(raw) as unknown, badBody: false }
  if (!raw.trim()) return { body: undefined, badBody: false }
  try {
    return { body: parseJson(raw), badBody: false }
  } catch {
    return { body: raw.slice(0, 2000) as unknown, badBody: true }
  }
}

function oldAnswer(runtime: Runtime, { req, query }: Incoming, name: string, body: unknown) {
  const form = (body ?? {}) as Record<string, string>
  const handler = oldHandlers[name]
  if (!handler) return json({ code: 500, message: '接口未实现', data: null })
  const {
    params,
    body: unused,
    ...rest
  } = runtime.context(req, name, form.token ?? '', body, query)
  void params
  void unused
  try {
    return json(handler.run({ ...rest, form }))
  } catch (error) {
    return json({ code: 500, message: runtime.failure(error).msg, data: null })
  }
}

async function answer(runtime: Runtime, route: Route, request: Incoming): Promise<Answer> {
  const { req, res, query } = request
  const names = route.operations.map((o) => o.name)
  const { body, badBody } = await readRouteBody(route, request)
  runtime.record(req, route.pathname, query, names, body)
  if (await runtime.forced(names, req, res, route.old)) return done
  const name = names[0] as string
  if (route.old) return oldAnswer(runtime, request, name, body)

  if (badBody) return json({ isOk: Code.BAD_REQUEST, msg: '请求数据格式错误', data: null })
  const handler = handlers[name]
  if (!handler) return json({ isOk: Code.FAILED, msg: '接口未实现', data: null })
  const token = typeof req.headers.token === 'string' ? req.headers.token : ''
  const ctx = runtime.context(req, name, token, body, query)
  if (handler.needsUser && !ctx.user) {
    return json({
      isOk: Code.LOGIN_EXPIRED,
      msg: defaultMessage(Code.LOGIN_EXPIRED),
      data: null,
    })
  }
  try {
    const answered = await handler.run(ctx)
    // Every answer to a request that sent paging echoes it, whether or not it is a list.
    const sent = requestPageInfo(body)
    if (sent && answered.isOk === Code.OK && !answered.pageInfo) {
      const total = Array.isArray(answered.data) ? answered.data.length : 0
      return json({ ...answered, pageInfo: { ...sent, total } })
    }
    return json(answered)
  } catch (error) {
    return json(runtime.failure(error))
  }
}

export function tableEndpoints(runtime: Runtime): Endpoint[] {
  const routes = buildRoutes()
  const paths = new Set([...routes.values()].map((route) => route.pathname))
  const routeOf = ({ method, path }: Incoming) => routes.get(routeKey(method, path))
  return [
    {
      matches: (request) => routeOf(request) !== undefined,
      serve: (request) => answer(runtime, routeOf(request) as Route, request),
    },
    {
      matches: ({ path }) => paths.has(path),
      serve: () => json({ message: '请求方法不支持' }, 405),
    },
  ]
}
