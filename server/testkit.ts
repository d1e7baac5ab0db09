// Helpers for the back end's own tests: a server on port 0, and calls put together from the
// operation specs of the API table (method, path, base, body shape) with the headers the app's
// request layer sends. A test states what travels on the wire: the `params`, the `pageInfo` and
// the query of the address.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { apiTable, type BodyShape, type OperationSpec } from '../src/api/table'
import { createClock, type Clock } from './lib/clock'
import { startServer, type RunningServer } from './index'
import { OLD_PREFIX } from './routes'

/** The tests' server clock stands still at this time until a test moves it. */
export const TEST_NOW = Date.UTC(2024, 5, 1, 4, 30)

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

export const PLATFORM = JSON.stringify({
  model: 'test',
  language: 'zh-CN',
  version: '1',
  system: 'test 1',
  platform: 'web',
  appTypes: '',
})

export interface Answer {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers freely
  body: any
  headers: Headers
}

/** What one call carries; the operation's body shape says where each part goes. */
export interface Wire {
  /** the body's `params`; the body's own members for `flat`, the fields for `form` */
  params?: unknown
  pageInfo?: unknown
  /** the query of the address, e.g. the keys of an operation that takes its values there */
  query?: Record<string, string | number | boolean | null | undefined>
}

const bodies: Record<BodyShape, (wire: Wire) => unknown> = {
  params: ({ params }) => ({ params }),
  pageAndParams: ({ pageInfo, params }) => ({ pageInfo, params }),
  pageOnly: ({ pageInfo }) => ({ pageInfo }),
  nested: ({ pageInfo, params }) => ({ params: { pageInfo, params } }),
  flat: ({ params }) => params ?? {},
  form: ({ params }) => params ?? {},
  emptyObject: () => ({}),
  none: () => undefined,
  query: () => undefined,
}

const queryText = (values: Record<string, unknown>) =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')

export interface TestServer extends RunningServer {
  clock: Clock
  lines: string[]
  spec(name: string): OperationSpec
  /** calls an operation of the table with what it carries on the wire */
  call(name: string, wire?: Wire, token?: string): Promise<Answer>
  /**
   * Sends a request to an operation's route as the request layer does: JSON with the token and
   * platform headers (no token to a sign-in path), form fields with the token for the old back
   * end, a GET's data in its query. `address` is a path of this server or a whole address.
   */
  send(spec: OperationSpec, address: string, data: unknown, token?: string): Promise<Answer>
  fetch(path: string, init?: RequestInit): Promise<Answer>
  control(command: string, body?: unknown): Promise<Answer>
  signIn(mobile?: string, password?: string): Promise<string>
}

export async function startTestServer(
  options: { test?: boolean; appDir?: string; addresses?: () => readonly string[] } = {},
): Promise<TestServer> {
  const lines: string[] = []
  const clock = createClock(() => TEST_NOW)
  const server = await startServer({
    port: 0,
    test: options.test ?? true,
    appDir: options.appDir,
    addresses: options.addresses,
    log: (line) => lines.push(line),
    keys: { shareTokenKey: 'abcdefg', amapKey: '0123456789abcdef0123456789abcdef' },
    clock,
  })
  const read = async (response: Response): Promise<Answer> => {
    const text = await response.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // not JSON: the text itself
    }
    return { status: response.status, body, headers: response.headers }
  }
  const fetchAt = async (path: string, init?: RequestInit) =>
    read(await fetch(path.startsWith('http') ? path : server.url + path, init))
  const spec = (name: string) => {
    const found = apiTable.find((s) => s.name === name)
    if (!found) throw new Error(`no operation ${name}`)
    return found
  }
  const send = async (one: OperationSpec, address: string, data: unknown, token = '') => {
    let url = address.startsWith('http') ? address : server.url + address
    if (one.base === 'oldMallBaseUrl') {
      const form = new URLSearchParams({ token, ...(data as Record<string, string>) })
      return fetchAt(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      })
    }
    const headers: Record<string, string> = {
      'content-type': 'application/json;charset=UTF-8',
      platform: PLATFORM,
    }
    if (!url.includes('login')) headers.token = token
    if (one.method === 'GET') {
      const query = queryText((data ?? {}) as Record<string, unknown>)
      if (query) url += (url.includes('?') ? '&' : '?') + query
      return fetchAt(url, { headers })
    }
    return fetchAt(url, {
      method: 'POST',
      headers,
      body: data === undefined ? undefined : JSON.stringify(data),
    })
  }
  const call = (name: string, wire: Wire = {}, token = '') => {
    const one = spec(name)
    const base = one.base === 'oldMallBaseUrl' ? OLD_PREFIX : ''
    const query = wire.query ? queryText(wire.query) : ''
    return send(one, `${base}${one.path}${query ? `?${query}` : ''}`, bodies[one.body](wire), token)
  }
  const control = (command: string, body?: unknown) =>
    fetchAt(
      `/__test/${command}`,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
    )
  const signIn = async (mobile = '13800000001', password = 'a123456') => {
    const answer = await call('userLogin', {
      params: { type: 2, mobile, password: md5(password), code: '', codeKey: 1 },
    })
    if (answer.body.isOk !== 200) throw new Error(`sign-in failed: ${answer.body.msg}`)
    return answer.body.data.token as string
  }
  return { ...server, clock, lines, spec, call, send, fetch: fetchAt, control, signIn }
}

/** One server for a spec file, reset to the seed before each test. */
export function useTestServer(
  set: (server: TestServer) => void,
  options: { appDir?: string; addresses?: () => readonly string[] } = {},
) {
  let server: TestServer | undefined
  beforeAll(async () => {
    server = await startTestServer(options)
    set(server)
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    await server?.control('reset', {})
  })
}
