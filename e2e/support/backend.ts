// The demo back end's test controls for the browser tests: reset before each test, force the
// next answers of an operation, read the request log, move the server clock, read the codes.
//   test.beforeEach(() => backend.reset())
//   await backend.force('getProductDetail', { isOk: 555 })
import { createHash } from 'node:crypto'
import type { ForceSpec, LogEntry } from '../../server/controls'
import { API_PORT } from '../../playwright.config'

export const BACKEND_URL = `http://127.0.0.1:${API_PORT}`

/** How the next answer(s) of an operation go, and a request as the log keeps it. */
export type { ForceSpec as ForcedAnswer, LogEntry as LoggedRequest } from '../../server/controls'

export interface SignedIn {
  token: string
  user: { id: number; mobile: string; nickname: string; userShopInfo: { status: number } | null }
}

/** The demo accounts of the seed; every one signs in with DEMO_PASSWORD. */
export const demoAccounts = {
  approved: '13800000001',
  waiting: '13800000002',
  refused: '13800000003',
  noShop: '13800000004',
} as const
export const DEMO_PASSWORD = 'a123456'

async function call<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${BACKEND_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as T & { error?: string }
  if (!response.ok) throw new Error(`${path}: ${answer.error ?? response.status}`)
  return answer
}

export const backend = {
  url: BACKEND_URL,

  /** Posts a body to an operation of the mall API as a signed-in user; resolves with the answer. */
  async post<T = unknown>(path: string, body: unknown, token: string) {
    const response = await fetch(`${BACKEND_URL}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8', token },
      body: JSON.stringify(body),
    })
    return (await response.json()) as { isOk: number; msg: string; data: T }
  },

  /** Asks an operation of the mall API as a signed-in user; resolves with the answer's `data`. */
  async get<T = unknown>(path: string, token: string): Promise<T> {
    const response = await fetch(`${BACKEND_URL}${path}`, { headers: { token } })
    return ((await response.json()) as { data: T }).data
  },

  /** the whole state back to the seed; forced answers, the log and the clock too */
  reset: () => call<{ now: number }>('/__test/reset', {}),

  force: (operation: string, answer: ForceSpec) => call('/__test/force', { operation, ...answer }),

  clearForces: () => call('/__test/force/clear', {}),

  /** requests received, optionally of one operation only */
  async log(operation?: string): Promise<LogEntry[]> {
    const query = operation ? `?operation=${encodeURIComponent(operation)}` : ''
    return (await call<{ entries: LogEntry[] }>(`/__test/log${query}`)).entries
  },

  clearLog: () => call('/__test/log/clear', {}),

  clock: {
    now: () => call<{ now: number; offsetMs: number }>('/__test/clock'),
    advance: (ms: number) => call('/__test/clock', { advanceMs: ms }),
    set: (now: number) => call('/__test/clock', { now }),
  },

  /** moves an order along as the seller, the courier and the after-sales desk would */
  order: {
    ship: (orderNo: string) => call<{ shipped: string[] }>('/__test/order/ship', { orderNo }),
    deliver: (orderNo: string) => call('/__test/order/deliver', { orderNo }),
    approveRefund: (number: string) => call('/__test/refund/approve', { number }),
    refuseRefund: (number: string, reason = '') =>
      call('/__test/refund/refuse', { number, reason }),
  },

  /** the platform's review of a user's saved shop profile: 1 approves it, 2 refuses it */
  shop: {
    review: (mobile: string, status: 1 | 2, reason?: string) =>
      call<{ status: number; rejectReason: string }>('/__test/shop/review', {
        mobile,
        status,
        ...(reason === undefined ? {} : { reason }),
      }),
  },

  /** the chat socket: connections open by user, and cutting a user's as a lost network would */
  socket: {
    open: async (userId: number) =>
      (await call<{ open: Record<string, number> }>('/__test/socket')).open[userId] ?? 0,
    drop: (userId: number) => call<{ dropped: number }>('/__test/socket/drop', { userId }),
  },

  /** the latest SMS code sent (to a mobile) */
  async smsCode(mobile?: string): Promise<string> {
    const query = mobile ? `?mobile=${mobile}` : ''
    return (await call<{ code: string }>(`/__test/sms${query}`)).code
  },

  /** the latest picture check code shown (for a key) */
  async pictureCode(codeKey?: string | number): Promise<string> {
    const query = codeKey === undefined ? '' : `?codeKey=${codeKey}`
    return (await call<{ code: string }>(`/__test/picture-code${query}`)).code
  },

  /** a clipboard bargain token, as the web share page writes it */
  async shareToken(bargainId: string | number, productId: string | number): Promise<string> {
    const query = `?bargainId=${encodeURIComponent(bargainId)}&productId=${encodeURIComponent(productId)}`
    return (await call<{ token: string }>(`/__test/share-token${query}`)).token
  },

  /** signs in through the real API, as the password form does */
  async signIn(
    mobile: string = demoAccounts.approved,
    password = DEMO_PASSWORD,
  ): Promise<SignedIn> {
    const digest = createHash('md5').update(password, 'utf8').digest('hex')
    const response = await fetch(`${BACKEND_URL}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({
        params: { type: 2, mobile, password: digest, code: '', codeKey: Date.now() },
      }),
    })
    const answer = (await response.json()) as {
      isOk: number
      msg: string
      data: SignedIn['user'] & { token: string }
    }
    if (answer.isOk !== 200) throw new Error(`sign-in of ${mobile} failed: ${answer.msg}`)
    return { token: answer.data.token, user: answer.data }
  },
}
