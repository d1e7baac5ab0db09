// Some Vant controls measure themselves again on timers after mounting (the tab bar at 100, 200
// and 300 ms, even once unmounted). A timer that fires after its file's document has gone throws
// there, so each test file ends only once every timer it started has run or been cleared.
// Timers that were unref'd (the fetch client's keep-alive) are not waited for, as a process
// would not wait for them either; fake timers never reach these wrappers.
import { promisify } from 'node:util'
import { afterAll } from 'vitest'

type Handle = ReturnType<typeof setTimeout>

const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const pending = new Map<number, Handle>()
let onSettled: (() => void) | undefined

/** A timer handle by the id that clearTimeout also takes; numbers stand for themselves. */
const idOf = (handle: unknown) => Number(handle)
const keepsAlive = (handle: Handle) =>
  typeof handle !== 'object' || !('hasRef' in handle) || handle.hasRef()
const settled = () => [...pending.values()].every((handle) => !keepsAlive(handle))

function forget(handle: unknown) {
  pending.delete(idOf(handle))
  if (onSettled && settled()) onSettled()
}

function trackedSetTimeout(callback: unknown, delay?: number, ...args: unknown[]): Handle {
  if (typeof callback !== 'function') return realSetTimeout(callback as never, delay, ...args)
  const handle: Handle = realSetTimeout(
    (...given: unknown[]) => {
      forget(handle)
      callback(...given)
    },
    delay,
    ...args,
  )
  pending.set(idOf(handle), handle)
  return handle
}
// util.promisify(setTimeout) and friends read this from the timer function itself
Object.defineProperty(trackedSetTimeout, promisify.custom, {
  get: () => (realSetTimeout as unknown as Record<symbol, unknown>)[promisify.custom],
})

globalThis.setTimeout = trackedSetTimeout as typeof setTimeout
globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
  realClearTimeout(handle)
  forget(handle)
}) as typeof clearTimeout

afterAll(
  () =>
    new Promise<void>((resolve) => {
      if (settled()) return resolve()
      onSettled = () => {
        onSettled = undefined
        resolve()
      }
    }),
)
