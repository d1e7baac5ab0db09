/*
 * Checks the count-down of a list card with three times under control: the server's, given by the
 * fake HTTP answer; the phone's, held by the fake kit's clock; and the interval timers, faked by
 * Vitest. A typical test mounts the card switched off, sets clock and answer, switches it on,
 * flushes promises so that the gap arrives, and then moves time with elapse(). What is checked is
 * the visible text, the number of end events, the requests for the server time and the timers
 * still pending.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okAnswer } from '@/kit/testing/fakeKit'
import { later, requestsTo } from '@/pages/index/testing/fixtures'
import type { CardOrder } from './card'
import { mountCard, unmountCards, type MountedCard } from './testing/mountCard'

const SERVER_NOW = Date.UTC(2024, 4, 1, 10, 0, 0)
const MINUTE = 60_000
const TIME_PATH = '/api/config/time'

/**
 * `age` is how many ms ago the order was placed by the server's clock. With the 15-minute window,
 * an age of 14.5 minutes leaves 30 seconds.
 */
const unpaid = (age: number, fields: Partial<CardOrder> = {}): CardOrder => ({
  orderNo: 'P1',
  status: 'TO_PAID',
  showBigOrder: true,
  createdTime: SERVER_NOW - age,
  ...fields,
})

/** A list card, switched off, whose phone clock stands `skew` ms off the server's. */
function clockedCard(order: CardOrder, skew: number, startCountDown = true) {
  // Mounted switched off, so that the clock and the answer are in place before the server time is
  // asked for.
  const card = mountCard({ isPage: 'orderList', orderInfo: order, startCountDown: false })
  card.fake.clock.set(SERVER_NOW + skew)
  card.fake.http.respond(() => okAnswer(SERVER_NOW))
  return { card, start: () => card.wrapper.setProps({ startCountDown }) }
}

/** Lets the clocks move on together, the phone's and the timers'. */
async function elapse(card: MountedCard, ms: number) {
  // The two are independent: the kit's clock is read only when a count-down begins, while the
  // faked timers drive its ticks. Moving just one imitates a timer that fell behind.
  card.fake.clock.advance(ms)
  await vi.advanceTimersByTimeAsync(ms)
}

const shown = (card: MountedCard) =>
  card.has('card-countdown') ? card.text('card-countdown') : null

// Date is not in the list, so the timers do not move the phone's time; that comes from the kit's
// clock alone.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }),
)
// Cards go first, while the faked clearInterval that matches their timers is still in place.
afterEach(() => {
  unmountCards()
  vi.useRealTimers()
})

describe('the payment count-down', () => {
  it.each([
    ['in step with the server', 0],
    ['an hour fast', 60 * MINUTE],
    ['five minutes slow', -5 * MINUTE],
  ])('counts by the server clock with the phone %s', async (_case, skew) => {
    // The gap cancels the skew: with the phone an hour fast it is minus one hour, so each case has
    // the same 30 seconds left.
    const { card, start } = clockedCard(unpaid(14.5 * MINUTE), skew)
    await start()
    await flushPromises()
    expect(requestsTo(card.fake, TIME_PATH)).toHaveLength(1)
    // Starting only sets the interval; the first text is written by the first tick, a second
    // later.
    expect(shown(card)).toBeNull()

    await elapse(card, 1000)
    expect(shown(card)).toBe('剩余时间：00分29秒')
    await elapse(card, 28_000)
    expect(shown(card)).toBe('剩余时间：00分01秒')
    expect(card.ends()).toBe(0)

    // This tick brings the remainder from 1 second to 0, which clears the text, stops the timer
    // and reports the end. The 5 further seconds show that no tick follows to report it twice.
    await elapse(card, 1000)
    expect(shown(card)).toBeNull()
    expect(card.ends()).toBe(1)
    await elapse(card, 5000)
    expect(card.ends()).toBe(1)
  })

  it('shows full minutes and seconds', async () => {
    const { card, start } = clockedCard(unpaid(0), 0)
    await start()
    await flushPromises()
    await elapse(card, 1000)
    expect(shown(card)).toBe('剩余时间：14分59秒')
  })

  it('uses the gap the store holds without asking again', async () => {
    const { card } = clockedCard(unpaid(14.5 * MINUTE), 0)
    card.handles.$store.commit('common/SET_DIFF_TIME', 10_000)
    // With a gap in the store the count-down begins within the switch itself, so no promise has to
    // be flushed first.
    await card.wrapper.setProps({ startCountDown: true })
    await elapse(card, 1000)
    // the server is 10 s ahead of the phone, so 10 s less remain
    expect(shown(card)).toBe('剩余时间：00分19秒')
    expect(requestsTo(card.fake, TIME_PATH)).toEqual([])
  })

  it('shows and raises nothing for an order whose window is already over', async () => {
    // One minute past the window the remainder is −60,000 ms. No text was ever shown, so the
    // count-down returns without reporting an end, unlike one that ran out while switched off.
    const { card, start } = clockedCard(unpaid(16 * MINUTE), 0)
    await start()
    await flushPromises()
    await elapse(card, 5000)
    expect(shown(card)).toBeNull()
    expect(card.ends()).toBe(0)
  })

  it('keeps its text while off, and ends at once when switched on after the window', async () => {
    const { card, start } = clockedCard(unpaid(14.5 * MINUTE), 0)
    await start()
    await flushPromises()
    await elapse(card, 3000)
    expect(shown(card)).toBe('剩余时间：00分27秒')

    await card.wrapper.setProps({ startCountDown: false })
    await elapse(card, 40_000)
    // Switching off stops the timer but leaves the text, and that text later tells the restart
    // that an end is still to be reported.
    expect(shown(card)).toBe('剩余时间：00分27秒')
    expect(card.ends()).toBe(0)

    // 43 seconds have passed of the 30 that were left, so the new measurement gives −13 seconds
    // and ends without waiting for a tick.
    await card.wrapper.setProps({ startCountDown: true })
    expect(shown(card)).toBeNull()
    expect(card.ends()).toBe(1)
  })

  it('measures again when switched back on', async () => {
    const { card, start } = clockedCard(unpaid(10 * MINUTE), 0)
    await start()
    await flushPromises()
    await elapse(card, 1000)
    expect(shown(card)).toBe('剩余时间：04分59秒')
    await card.wrapper.setProps({ startCountDown: false })
    // the page was hidden for two minutes; a throttled timer would have fallen behind
    card.fake.clock.advance(2 * MINUTE)
    // 4:59 less the two hidden minutes is 2:59, and the tick below makes it 2:58. Resuming from
    // the old remainder would give 4:58.
    await card.wrapper.setProps({ startCountDown: true })
    await elapse(card, 1000)
    expect(shown(card)).toBe('剩余时间：02分58秒')
  })

  it('follows the order into and out of "TO_PAID", and shows the text only there', async () => {
    const paid = unpaid(14.5 * MINUTE, { status: 'PAY_SUCCESS' })
    const { card } = clockedCard(paid, 0, false)
    // The page's switch stays off here; the change of status alone starts the count-down.
    await card.wrapper.setProps({ orderInfo: { ...paid, status: 'TO_PAID' } })
    await flushPromises()
    await elapse(card, 1000)
    expect(shown(card)).toBe('剩余时间：00分29秒')

    await card.wrapper.setProps({ orderInfo: { ...paid, status: 'SYSTEM_CANCEL' } })
    await elapse(card, 60_000)
    // Stopping does not clear the count-down's own text, so the card itself has to hide it for
    // this status. No end is reported, because the window did not run out.
    expect(shown(card)).toBeNull()
    expect(card.ends()).toBe(0)
  })

  it.each([
    ['switched off', (card: MountedCard) => card.wrapper.setProps({ startCountDown: false })],
    ['removed', (card: MountedCard) => card.unmount()],
  ])('starts nothing when %s while the server time is asked', async (_case, leave) => {
    const card = mountCard({ isPage: 'orderList', orderInfo: unpaid(14.5 * MINUTE) })
    // An answer the test resolves by hand, which holds the request open while the card is switched
    // off or removed.
    const answer = later<ReturnType<typeof okAnswer>>()
    card.fake.clock.set(SERVER_NOW)
    card.fake.http.respond(() => answer.promise)
    await card.wrapper.setProps({ startCountDown: true })
    expect(requestsTo(card.fake, TIME_PATH)).toHaveLength(1)
    await leave(card)
    // Leaving has raised the generation number, so the late gap no longer matches and no interval
    // is set.
    answer.resolve(okAnswer(SERVER_NOW))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the card is removed', async () => {
    const { card, start } = clockedCard(unpaid(10 * MINUTE), 0)
    await start()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    card.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never counts without the switch', async () => {
    // An unpaid order is not enough to start: the status watcher reacts to changes only, not to
    // the status at mounting.
    const card = mountCard({ isPage: 'orderList', orderInfo: unpaid(MINUTE) })
    await flushPromises()
    expect(requestsTo(card.fake, TIME_PATH)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
