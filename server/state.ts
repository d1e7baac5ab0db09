// The in-memory state: the seed plus what the running server learns (sessions, codes sent,
// sign-in failures, authorisation codes, order numbers handed out, top-ups and payments under
// way). Reset rebuilds it from the seed.
import { buildSeed, type Seed } from './data'
import { seedOrderEvaluations } from './data/orders'
import type { PayMethod, Payer } from './data/types'

export interface Session {
  userId: number
  issuedAt: number
}

export interface SmsCode {
  code: string
  sentAt: number
}

export interface PictureCode {
  code: string
  issuedAt: number
}

export interface OauthGrant {
  returnUrl: string
  scope: string
  state: string
  issuedAt: number
  used: boolean
}

export interface IssuedOrderNo {
  userId: number
  issuedAt: number
}

/** A wallet top-up between the cashier and the WeChat payment that completes it. */
export interface TopUp {
  topUpNo: string
  userId: number
  amount: number
  createdTime: number
  paid: boolean
}

export type PayProvider = 'wxpay' | 'alipay' | 'wxjs'

/** What a payment pays: an order (of its owner, or of anyone for pay-for-me), or a top-up. */
export type PaymentTarget =
  | {
      kind: 'order'
      orderNo: string
      userId: number | null
      method: PayMethod
      payer: Payer | null
    }
  | { kind: 'topUp'; topUpNo: string }

/** A payment prepared for a provider, waiting for the provider to confirm that the payer paid. */
export type PendingPayment = PaymentTarget & {
  provider: PayProvider
  preparedAt: number
  confirmed: boolean
}

export interface State extends Seed {
  /** by token */
  sessions: Map<string, Session>
  /** the latest SMS code by mobile */
  sms: Map<string, SmsCode>
  /** by codeKey */
  pictureCodes: Map<string, PictureCode>
  /** failed password sign-ins by mobile since the last success */
  signInFailures: Map<string, number>
  /** authorisation codes handed out by the web authorisation round trip */
  oauthCodes: Map<string, OauthGrant>
  /** order numbers handed out and not yet used, by number */
  orderNos: Map<string, IssuedOrderNo>
  /** by top-up number */
  topUps: Map<string, TopUp>
  /** by the provider's id: the prepay id (WeChat) or the trade number (Alipay) */
  payments: Map<string, PendingPayment>
}

export function createState(now: number): State {
  const seed = buildSeed(now)
  const reviewIds = seed.evaluations.reduce((max, e) => Math.max(max, e.id), 0)
  return {
    ...seed,
    evaluations: [
      ...seed.evaluations,
      ...seedOrderEvaluations(seed.orders, seed.users, seed.products, reviewIds + 1),
    ],
    sessions: new Map(),
    sms: new Map(),
    pictureCodes: new Map(),
    signInFailures: new Map(),
    oauthCodes: new Map(),
    orderNos: new Map(),
    topUps: new Map(),
    payments: new Map(),
  }
}

/** The next free id of a collection. */
export function nextId(rows: readonly { id: number }[]): number {
  let max = 0
  for (const row of rows) if (row.id > max) max = row.id
  return max + 1
}

/** Keeps a map to its newest `limit` entries (maps iterate in insertion order). */
export function trim<K, V>(map: Map<K, V>, limit: number): void {
  for (const key of map.keys()) {
    if (map.size <= limit) break
    map.delete(key)
  }
}

/** A JSON text of the whole state, for comparing before and after a request. */
export function snapshot(state: State): string {
  return JSON.stringify(state, (_key, value: unknown) =>
    value instanceof Map ? [...value.entries()] : value,
  )
}
