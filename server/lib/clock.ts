// The server's clock: the machine's time plus an offset that test mode may move. Whatever waits
// on it (a forced delay, a shop going offline) also looks again whenever the offset moves.
export interface Clock {
  now(): number
  offset(): number
  setOffset(ms: number): void
  /** calls `listener` after every move of the offset; gives the function that stops it */
  onMove(listener: () => void): () => void
  /** resolves once `ms` have passed on this clock, whether by time or by a move */
  sleep(ms: number): Promise<void>
}

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0
  const listeners = new Set<() => void>()
  const clock: Clock = {
    now: () => base() + offset,
    offset: () => offset,
    setOffset(ms) {
      offset = ms
      for (const listener of [...listeners]) listener()
    },
    onMove(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    sleep: (ms) =>
      new Promise((resolve) => {
        const until = clock.now() + ms
        let timer: ReturnType<typeof setTimeout> | undefined
        const check = () => {
          clearTimeout(timer)
          const left = until - clock.now()
          if (left > 0) {
            // a wait alone keeps no process alive: the tests' clock stands still until moved
            timer = setTimeout(check, left)
            timer.unref()
            return
          }
          stop()
          resolve()
        }
        const stop = clock.onMove(check)
        check()
      }),
  }
  return clock
}
