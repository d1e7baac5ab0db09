// What every endpoint shares while the server runs: the state (rebuilt by a reset), the
// randomness of the answers, the clock and keys, the picture store, the handler contexts, and in
// test mode the request log and the forced answers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { applyForce, ForceQueue, RequestLog } from './controls'
import type { RequestContext } from './handlers/kit'
import { sessionUser } from './handlers/session'
import type { Clock } from './lib/clock'
import { Code, Failure } from './lib/envelope'
import type { ServerKeys } from './lib/env'
import { createRandom, hashText, type Random } from './lib/random'
import { isRecord } from './lib/validate'
import { PictureStore } from './pictures'
import { SocketRegistry } from './socket'
import type { RequestOrigins } from './origins'
import { extraOperations } from './routes'
import { createState, type State } from './state'

export interface RuntimeOptions {
  test: boolean
  clock: Clock
  keys: ServerKeys
  /** the origins of a request by its Host header */
  originsOf(host: string | undefined): RequestOrigins
  print(line: string): void
}

/** A failure as the main back end answers it. */
export interface FailureEnvelope {
  isOk: number
  msg: string
  data: unknown
}

export interface Runtime {
  readonly test: boolean
  readonly clock: Clock
  readonly keys: ServerKeys
  readonly pictures: PictureStore
  readonly forces: ForceQueue
  readonly log: RequestLog
  /** the chat socket's open connections */
  readonly sockets: SocketRegistry
  print(line: string): void
  state(): State
  random(): Random
  /** back to the seed: state, randomness, clock offset, uploads, forced answers and log */
  reset(): void
  /** where a request's answers point, and where its web authorisation may return */
  originsOf(req: IncomingMessage): RequestOrigins
  /** what a handler gets for one request */
  context(
    req: IncomingMessage,
    operation: string,
    token: string,
    body: unknown,
    query: Record<string, string>,
  ): RequestContext
  /** a fault no input should cause: printed, and answered as the 559 the app knows */
  fault(error: unknown): FailureEnvelope
  /** a handler's failure as its envelope; anything else as a fault */
  failure(error: unknown): FailureEnvelope
  /** logs a request in test mode */
  record(
    req: IncomingMessage,
    path: string,
    query: Record<string, string>,
    operations: readonly string[],
    body: unknown,
  ): void
  /** applies what test mode forced on one of the names; true when that answered the request */
  forced(
    names: readonly string[],
    req: IncomingMessage,
    res: ServerResponse,
    old: boolean,
  ): Promise<boolean>
  /** logs a request to an endpoint outside the table and applies what was forced on it */
  logAndForce(
    req: IncomingMessage,
    res: ServerResponse,
    name: keyof typeof extraOperations,
    query: Record<string, string>,
    body: unknown,
  ): Promise<boolean>
  /** ends the connections a forced answer holds open */
  releaseHeld(): void
}

const header = (req: IncomingMessage, name: string) => {
  const value = req.headers[name]
  return typeof value === 'string' ? value : undefined
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const { clock, test } = options
  const pictures = new PictureStore()
  const forces = new ForceQueue()
  const log = new RequestLog()
  const sockets = new SocketRegistry()
  const held = new Set<ServerResponse>()
  let random: Random = createRandom(hashText('answers'))
  let state: State = createState(clock.now())

  const hold = (res: ServerResponse) => {
    held.add(res)
    res.on('close', () => held.delete(res))
  }

  const runtime: Runtime = {
    test,
    clock,
    keys: options.keys,
    pictures,
    forces,
    log,
    sockets,
    print: options.print,
    state: () => state,
    random: () => random,

    reset() {
      clock.setOffset(0)
      state = createState(clock.now())
      random = createRandom(hashText('answers'))
      pictures.clearUploads()
      forces.clear()
      log.clear()
    },

    originsOf: (req) => options.originsOf(req.headers.host),

    context: (req, operation, token, body, query) => ({
      state,
      clock,
      random,
      keys: options.keys,
      ...runtime.originsOf(req),
      operation,
      params: isRecord(body) ? body.params : undefined,
      body,
      query,
      token,
      user: sessionUser(state, token),
      print: options.print,
    }),

    fault(error) {
      options.print(
        `[error] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      )
      return { isOk: Code.SERVER_INTERNAL_ERROR, msg: '服务器内部异常，请稍后再试', data: null }
    },

    failure: (error) =>
      error instanceof Failure
        ? { isOk: error.code, msg: error.message, data: error.data }
        : runtime.fault(error),

    record(req, path, query, operations, body) {
      if (!test) return
      log.add({
        time: clock.now(),
        method: req.method ?? '',
        path,
        query: { ...query },
        operations: [...operations],
        operation: operations[0] ?? null,
        headers: {
          token: header(req, 'token'),
          platform: header(req, 'platform'),
          'content-type': header(req, 'content-type'),
          origin: header(req, 'origin'),
        },
        body,
      })
    },

    async forced(names, req, res, old) {
      const spec = test ? forces.take(names) : undefined
      return (
        !!spec && (await applyForce(spec, req, res, { old, hold, sleep: clock.sleep })) === 'done'
      )
    },

    async logAndForce(req, res, name, query, body) {
      runtime.record(req, extraOperations[name], query, [name], body)
      return runtime.forced([name], req, res, false)
    },

    releaseHeld() {
      for (const res of held) res.destroy()
      held.clear()
    },
  }
  return runtime
}
