// Test mode's controls: forced answers by operation name and the request log.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { badInput, defaultMessage } from './lib/envelope'
import { corsHeaders, sendBytes, sendJson } from './lib/http'
import { int, isRecord, oneOf, text } from './lib/validate'

/** How the next answer(s) of an operation are to go. */
export interface ForceSpec {
  /** answer the envelope with this result code (the old back end: this `code`) */
  isOk?: number
  msg?: string
  data?: unknown
  /** answer with this HTTP status and a body {message} */
  status?: number
  message?: string
  /** wait before answering, by the server clock (alone: then answer as usual) */
  delayMs?: number
  /** no answer: hold the connection open, or destroy it */
  hang?: 'hold' | 'destroy'
  /** answer HTTP 200 with a body that is not JSON */
  malformed?: boolean
  /** how many answers this covers (1) */
  times?: number
}

export function readForceSpec(value: unknown): ForceSpec {
  if (!isRecord(value)) throw badInput('force: a record is expected')
  const spec: ForceSpec = {}
  if (value.isOk !== undefined) spec.isOk = int(value.isOk, 'isOk', 0, 999_999_999)
  if (value.msg !== undefined) spec.msg = text(value.msg, 'msg', { max: 500 })
  if (value.data !== undefined) spec.data = value.data
  if (value.status !== undefined) spec.status = int(value.status, 'status', 100, 599)
  if (value.message !== undefined) spec.message = text(value.message, 'message', { max: 500 })
  if (value.delayMs !== undefined) spec.delayMs = int(value.delayMs, 'delayMs', 0, 120_000)
  if (value.hang !== undefined) spec.hang = oneOf(value.hang, 'hang', ['hold', 'destroy'] as const)
  if (value.malformed !== undefined) spec.malformed = value.malformed === true
  spec.times = value.times === undefined ? 1 : int(value.times, 'times', 1, 1000)
  const outcomes = [
    spec.isOk !== undefined,
    spec.status !== undefined,
    !!spec.hang,
    !!spec.malformed,
  ]
  if (outcomes.filter(Boolean).length > 1)
    throw badInput('force: choose one of isOk, status, hang, malformed')
  if (!outcomes.some(Boolean) && spec.delayMs === undefined)
    throw badInput('force: nothing to force')
  return spec
}

/**
 * Answers as forced: 'done' when that answered the request (or holds it open), 'go on' when only
 * a delay was forced.
 */
export async function applyForce(
  spec: ForceSpec,
  req: IncomingMessage,
  res: ServerResponse,
  how: {
    /** the old back end's envelope */
    old: boolean
    /** keeps a connection open until the server closes */
    hold(res: ServerResponse): void
    /** waits on the server clock */
    sleep(ms: number): Promise<void>
  },
): Promise<'done' | 'go on'> {
  const { old, hold } = how
  if (spec.delayMs) await how.sleep(spec.delayMs)
  const cors = corsHeaders(req)
  if (spec.hang === 'destroy') {
    req.socket.destroy()
    return 'done'
  }
  if (spec.hang === 'hold') {
    hold(res)
    return 'done'
  }
  if (spec.malformed) {
    sendBytes(res, 200, 'application/json;charset=UTF-8', '{"isOk":200,"msg":"成功","data":{', cors)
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

export class ForceQueue {
  private queues = new Map<string, ForceSpec[]>()

  add(operation: string, spec: ForceSpec) {
    const queue = this.queues.get(operation) ?? []
    queue.push({ ...spec, times: spec.times ?? 1 })
    this.queues.set(operation, queue)
  }

  /** Takes the next forced answer of any of the names, or undefined. */
  take(names: readonly string[]): ForceSpec | undefined {
    for (const name of names) {
      const queue = this.queues.get(name)
      const head = queue?.[0]
      if (!queue || !head) continue
      head.times = (head.times ?? 1) - 1
      if (head.times <= 0) queue.shift()
      if (queue.length === 0) this.queues.delete(name)
      return head
    }
    return undefined
  }

  pending(): Record<string, ForceSpec[]> {
    return Object.fromEntries(this.queues)
  }

  clear() {
    this.queues.clear()
  }
}

export interface LogEntry {
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, string>
  /** the table operation(s) of the route; empty for other endpoints */
  operations: string[]
  operation: string | null
  headers: { token?: string; platform?: string; 'content-type'?: string; origin?: string }
  body: unknown
}

const LOG_LIMIT = 2_000

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0

  add(entry: Omit<LogEntry, 'seq'>): void {
    this.seq += 1
    this.entries.push({ ...entry, seq: this.seq })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  list(filter: { operation?: string; since?: number; path?: string }): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter.operation || e.operations.includes(filter.operation)) &&
        (!filter.path || e.path === filter.path) &&
        (filter.since === undefined || e.seq > filter.since),
    )
  }

  clear() {
    this.entries = []
  }
}
