// Helpers for the back end's own tests: a server on port 0 and calls built the way the app
// builds them (the API table's request shapes, the request layer's headers).
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { requestOf, type OperationSpec } from '../src/api/define'
import { apiTable } from '../src/api/table'
import { createClock, type Clock } from './lib/clock'
import { startServer, type RunningServer } from './index'
import { OLD_PREFIX } from './routes'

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

export interface TestServer extends RunningServer {
  clock: Clock
  lines: string[]
  spec(name: string): OperationSpec
  /** calls an operation of the table with the app's arguments */
  call(name: string, args?: unknown[], token?: string): Promise<Answer>
  fetch(path: string, init?: RequestInit): Promise<Answer>
  control(command: string, body?: unknown): Promise<Answer>
  signIn(mobile?: string, password?: string): Promise<string>
}

export async function startTestServer(
  options: { test?: boolean; appDir?: string } = {},
): Promise<TestServer> {
  const lines: string[] = []
  const clock = createClock()
  const server = await startServer({
    port: 0,
    test: options.test ?? true,
    appDir: options.appDir,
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
  const bases = { baseUrl: server.url, payUrl: server.url, oldMallBaseUrl: server.url + OLD_PREFIX }
  const call = async (name: string, args: unknown[] = [], token = '') => {
    const one = spec(name)
    const options = requestOf(one, args, bases)
    let url = options.url.startsWith('http') ? options.url : server.url + options.url
    if (one.base === 'oldMallBaseUrl') {
      const form = new URLSearchParams({ token, ...(options.data as Record<string, string>) })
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
    if (options.method === 'GET') {
      const data = (options.data ?? {}) as Record<string, unknown>
      const query = Object.entries(data).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      if (query.length) url += (url.includes('?') ? '&' : '?') + query.join('&')
      return fetchAt(url, { headers })
    }
    return fetchAt(url, {
      method: 'POST',
      headers,
      body: options.data === undefined ? undefined : JSON.stringify(options.data),
    })
  }
  const control = (command: string, body?: unknown) =>
    fetchAt(
      `/__test/${command}`,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
    )
  const signIn = async (mobile = '13800000001', password = 'a123456') => {
    const answer = await call('userLogin', [
      { mobile, password: md5(password), code: '', codeKey: 1 },
    ])
    if (answer.body.isOk !== 200) throw new Error(`sign-in failed: ${answer.body.msg}`)
    return answer.body.data.token as string
  }
  return { ...server, clock, lines, spec, call, fetch: fetchAt, control, signIn }
}

/** One server for a spec file, reset to the seed before each test. */
export function useTestServer(
  set: (server: TestServer) => void,
  options: { appDir?: string } = {},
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
