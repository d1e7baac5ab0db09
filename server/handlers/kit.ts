// What a handler gets and gives. Handlers are keyed by operation name; the router finds the
// route from the app's API table, checks the session where one is needed, and answers.
import type { Clock } from '../lib/clock'
import { Code, envelope, type ApiEnvelope, type PageInfo } from '../lib/envelope'
import type { ServerKeys } from '../lib/env'
import type { Random } from '../lib/random'
import { int, isRecord } from '../lib/validate'
import type { User } from '../data/types'
import type { State } from '../state'
import type { Origin } from '../views'
import { badInput } from '../lib/envelope'
import type { OldApiEnvelope } from '../../src/api/types'

export interface RequestContext {
  state: State
  clock: Clock
  random: Random
  keys: ServerKeys
  origin: Origin
  /** origins the web authorisation may return to: the app's own web site */
  webOrigins: readonly string[]
  operation: string
  /** the body's `params` (POST) */
  params: unknown
  /** the whole parsed body: JSON for the main back end, fields for a form */
  body: unknown
  /** the decoded query of the address */
  query: Record<string, string>
  token: string
  /** the signed-in user, when the `token` is a live session */
  user: User | undefined
  /** prints a line on the server's console (codes sent by SMS) */
  print(line: string): void
}

export interface UserContext extends RequestContext {
  user: User
}

export type Answer = ApiEnvelope | Promise<ApiEnvelope>

export interface Handler {
  /** answered with 302 unless a live session's token comes with the request */
  needsUser: boolean
  /** marks a stand-in answer that still waits for its real handler */
  placeholder?: true
  run(ctx: RequestContext): Answer
}

export type HandlerMap = Record<string, Handler>

export const open = (run: (ctx: RequestContext) => Answer): Handler => ({ needsUser: false, run })

export const signedIn = (run: (ctx: UserContext) => Answer): Handler => ({
  needsUser: true,
  run: (ctx) => run(ctx as UserContext),
})

/** A stand-in answer for an operation whose area is not built yet. */
export function placeholder(sample: unknown, needsUser = true): Handler {
  return {
    needsUser,
    placeholder: true,
    run: (ctx) =>
      Array.isArray(sample) ? paged(ctx, sample) : envelope(structuredClone(sample), '操作成功'),
  }
}

export const ok = <T>(data: T, msg = '操作成功') => envelope(data, msg)

/** The paging record of the request: `body.pageInfo`, or the one nested in `params`. */
export function requestPageInfo(body: unknown): Record<string, unknown> | undefined {
  if (!isRecord(body)) return undefined
  if (isRecord(body.pageInfo)) return body.pageInfo
  if (isRecord(body.params) && isRecord(body.params.pageInfo)) return body.params.pageInfo
  return undefined
}

export interface Paging {
  currentPage: number
  pageSize: number
  orderBy: string
  asc: boolean
  /** every member the request sent, to echo back with `total` */
  echo: Record<string, unknown>
}

export function paging(ctx: RequestContext): Paging {
  const raw = requestPageInfo(ctx.body)
  if (ctx.body !== undefined && isRecord(ctx.body) && 'pageInfo' in ctx.body && !raw) {
    throw badInput('分页参数格式错误')
  }
  const info = raw ?? {}
  const currentPage = info.currentPage === undefined ? 1 : int(info.currentPage, '页码', 1, 100_000)
  const pageSize = info.pageSize === undefined ? 10 : int(info.pageSize, '每页条数', 1, 200)
  if (info.orderBy !== undefined && typeof info.orderBy !== 'string')
    throw badInput('排序参数格式错误')
  if (info.asc !== undefined && typeof info.asc !== 'boolean') throw badInput('排序参数格式错误')
  return {
    currentPage,
    pageSize,
    orderBy: (info.orderBy as string | undefined) ?? '',
    asc: (info.asc as boolean | undefined) ?? false,
    echo: { ...info, currentPage, pageSize },
  }
}

/** One page of rows, with the request's paging echoed and `total` filled in. */
export function paged<T>(
  ctx: RequestContext,
  rows: readonly T[],
  msg = '操作成功',
): ApiEnvelope<T[]> {
  const p = paging(ctx)
  const start = (p.currentPage - 1) * p.pageSize
  const pageInfo = { ...p.echo, total: rows.length } as PageInfo
  return envelope(rows.slice(start, start + p.pageSize) as T[], msg, pageInfo)
}

/** Orders rows by the request's `orderBy`: creation time, random, price, sales or as stored. */
export function ordered<
  T extends { id: number; createdTime?: number; price?: number; salesVolume?: number },
>(ctx: RequestContext, rows: readonly T[]): T[] {
  const p = paging(ctx)
  const key = p.orderBy.trim().toLowerCase()
  if (key === 'rand()') return ctx.random.shuffle(rows)
  const field: ((row: T) => number) | undefined =
    key === 'created_time'
      ? (row) => row.createdTime ?? row.id
      : key === 'price'
        ? (row) => row.price ?? 0
        : key === 'sales_volume' || key === 'salesvolume'
          ? (row) => row.salesVolume ?? 0
          : undefined
  if (!field) return [...rows]
  const sign = p.asc ? 1 : -1
  return [...rows].sort((a, b) => sign * (field(a) - field(b)) || a.id - b.id)
}

/* The old back end: form fields in, {code, message, data} out. */

export interface OldContext extends Omit<RequestContext, 'params' | 'body'> {
  form: Record<string, string>
}

export interface OldHandler {
  run(ctx: OldContext): OldApiEnvelope
}

export type OldHandlerMap = Record<string, OldHandler>

export const OldCode = { OK: 200, FAILED: 500, LOGIN_EXPIRED: 502 } as const

export { Code }
