// A real store over the fake kit's device storage and the real catalogue, whose request layer
// is scripted: tests see the requests the back end would get and decide every answer.
import { createApi } from '@/api'
import { createFakeKit } from '@/kit/testing/fakeKit'
import type { RequestOptions } from '@/public/core/types'
import type { ApiEnvelope } from '@/api/types'
import type { Settings } from '@/public/env'
import { createStorage } from '@/public/storage'
import { createAppStore, type AppStore } from '../index'

export type Reply = () => Promise<unknown>

export const ok = <T>(data: T, extra: Partial<ApiEnvelope<T>> = {}): ApiEnvelope<T> => ({
  isOk: 200,
  msg: '',
  data,
  ...extra,
})

/** What the request layer rejects with when the server answered with a failure code. */
export const failed = (isOk = 500, msg = '失败') => ({
  statusCode: 200,
  data: { isOk, msg, data: null },
  header: {},
})

/** A promise the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

const settings = {
  baseUrl: 'http://mall.test',
  payUrl: 'http://mall.test',
  wechat: 'http://web.test',
  oldMallBaseUrl: '',
} as Settings

export const DAY = 86_400_000
export const START = Date.UTC(2024, 0, 1)

export function createHarness() {
  const fake = createFakeKit()
  fake.clock.set(START)
  const sent: RequestOptions[] = []
  const queued: Reply[] = []
  const byPath = new Map<string, Reply>()
  const lines: unknown[][] = []
  const core = {
    request<T>(options: RequestOptions): Promise<ApiEnvelope<T>> {
      sent.push(options)
      const reply =
        queued.shift() ??
        byPath.get(options.url.split('?')[0]!) ??
        (() => Promise.resolve(ok(null)))
      return reply() as Promise<ApiEnvelope<T>>
    },
    oldRequest: () => Promise.reject(new Error('not used by the store')),
  }
  const api = createApi(core, settings)
  const storage = createStorage(fake.kit.storage, fake.kit.now)
  const log = {
    log: (...values: unknown[]) => void lines.push(values),
    error: (...values: unknown[]) => void lines.push(values),
  }
  const build = (): AppStore =>
    createAppStore({ storage, api, now: fake.kit.now, random: () => 0.5, log })

  return {
    fake,
    storage,
    sent,
    lines,
    /** The body of the last request to `path`. */
    bodyOf: (path: string) =>
      sent.filter((options) => options.url.split('?')[0] === path).at(-1)?.data,
    /** Answer the next requests, in order, before any answer by path. */
    next: (...replies: Reply[]) => void queued.push(...replies),
    /** Answer every request to `path` with this. */
    answer: (path: string, reply: Reply) => void byPath.set(path, reply),
    build,
    /** The app started again on the same device. */
    restart: build,
  }
}

export const answerWith =
  <T>(data: T): Reply =>
  () =>
    Promise.resolve(ok(data))
export const failWith =
  (failure: unknown = failed()): Reply =>
  () =>
    Promise.reject(failure)
