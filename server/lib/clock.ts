// The server's clock: the machine's time plus an offset that test mode may move.
export interface Clock {
  now(): number
  offset(): number
  setOffset(ms: number): void
}

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0
  return {
    now: () => base() + offset,
    offset: () => offset,
    setOffset(ms) {
      offset = ms
    },
  }
}
