// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock } from './clock'

describe('the server clock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['time passing', 'a move of the offset'])(
    'ends a sleep by %s once the whole span has passed on the clock',
    async (by) => {
      // Must come before createClock, which takes Date.now when it is called and would otherwise
      // keep the real one.
      vi.useFakeTimers({ now: 0 })
      const clock = createClock()
      const advance = (ms: number) => vi.advanceTimersByTime(ms)
      const move = (ms: number) => clock.setOffset(clock.offset() + ms)
      let woke = false
      void clock.sleep(60_000).then(() => (woke = true))
      // 30,000 by time and 29,000 by the offset leave 1,000 of the 60,000, so the sleep must go
      // on.
      advance(30_000)
      move(29_000)
      // Advancing by nothing still lets pending promise callbacks run, so woke is up to date when
      // checked.
      await vi.advanceTimersByTimeAsync(0)
      expect(woke).toBe(false)
      if (by === 'time passing') advance(1_000)
      else move(1_000)
      await vi.advanceTimersByTimeAsync(0)
      expect(woke).toBe(true)
    },
  )

  it('stops telling a listener of moves once it asked to stop', () => {
    // With the base fixed at 0, now() equals the offset.
    const clock = createClock(() => 0)
    const heard: number[] = []
    const stop = clock.onMove(() => heard.push(clock.now()))
    clock.setOffset(5)
    stop()
    clock.setOffset(9)
    expect(heard).toEqual([5])
  })
})
