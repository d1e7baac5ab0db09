/*
 * Drives the flash-sale strip with a frozen clock and checks its countdown, its label and its
 * links. The strip helper mounts it, commits a feed with one flash-sale item and lets the session
 * request settle. Tests then move the clock by hand and read the four boxes, or count the live
 * timers to see whether the interval was cleared. Times are offsets from one fixed start, so no
 * result depends on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SpikeSessionDTO } from '@/api/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath, block, feedItem, later, openedPages } from '../testing/fixtures'
import Miaosha from './index-miaosha.vue'

const START = Date.UTC(2024, 4, 1, 8)
const SECOND = 1000
/**
 * Turns days, hours, minutes and seconds into milliseconds: span(0, 0, 2, 1) is 121,000.
 */
const span = (d: number, h: number, m: number, s: number) =>
  ((d * 24 + h) * 60 + m) * 60_000 + s * SECOND

/**
 * By default a session runs from an hour before the start to an hour after it and is not marked
 * selected.
 */
const session = (fields: Partial<SpikeSessionDTO>): SpikeSessionDTO => ({
  id: 1,
  title: '08:00',
  startTime: START - span(0, 1, 0, 0),
  endTime: START + span(0, 1, 0, 0),
  ...fields,
})

/** The strip over a feed with a flash-sale block, and the sessions the back end answers. */
async function strip(sessions: SpikeSessionDTO[] | Promise<SpikeSessionDTO[]>, describes?: string) {
  const fake = createFakeKit()
  // Promise.resolve takes a ready list or a pending promise, so a test can hold the answer back.
  answerByPath(fake, {
    '/api/campaign/spike/get': () => Promise.resolve(sessions).then((list) => okAnswer(list)),
  })
  const page = await mountPage(Miaosha, { fake })
  // without a label the block's item ran earlier and is over
  const end = describes === undefined ? START - SECOND : START + span(0, 2, 0, 0)
  const activity = { starTime: START - span(0, 2, 0, 0), endTime: end, describes }
  // The feed arrives after mounting, so the strip has to react to the store rather than read it
  // once.
  page.handles.$store.commit('common/SET_INDEX_DATA', [
    block(10, [feedItem(1, { activityProduct: { activity } })]),
  ])
  await flushPromises()
  return page
}

const boxes = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('[data-test="countdown"] span').map((box) => box.text())
const label = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.find('[data-test="session"]').text()

beforeEach(() => {
  // Only the interval functions and Date are faked. flushPromises relies on the platform's real
  // scheduling and would hang if that were frozen too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

describe('flash-sale strip', () => {
  // Days are not cut to two digits, and a part of a second is dropped: 999 ms more still shows 59.
  it.each([
    [span(1, 2, 3, 4), ['01', '02', '03', '04']],
    [span(100, 0, 0, 9), ['100', '00', '00', '09']],
    [span(0, 23, 59, 59) + 999, ['00', '23', '59', '59']],
  ])(
    'counts %d ms down as %j at the first tick, a second after the answer',
    async (left, shown) => {
      // the first tick comes a second after the answer
      const page = await strip([session({ selected: true, endTime: START + SECOND + left })])
      expect(boxes(page)).toEqual(['00', '00', '00', '00'])
      await vi.advanceTimersByTimeAsync(SECOND)
      expect(boxes(page)).toEqual(shown)
    },
  )

  it('ticks every second and stops with zeros once the session has ended', async () => {
    // After one second 1.5 s remain, shown as 01; after three the end has passed, so the boxes
    // hold zeros and no timer is left.
    const page = await strip([session({ selected: true, endTime: START + 2.5 * SECOND })])
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(boxes(page)).toEqual(['00', '00', '00', '01'])
    await vi.advanceTimersByTimeAsync(2 * SECOND)
    expect(boxes(page)).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when the strip closes', async () => {
    const page = await strip([session({ selected: true, endTime: START + span(1, 0, 0, 0) })])
    await vi.advanceTimersByTimeAsync(SECOND)
    // One live timer before unmounting proves that the zero afterwards comes from closing the
    // strip.
    expect(vi.getTimerCount()).toBe(1)
    page.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('labels itself "00", then by a running item, then by the last selected session', async () => {
    const answer = later<SpikeSessionDTO[]>()
    // The session answer is still pending, so the running item's label is what shows.
    const page = await strip(answer.promise, '限时抢')
    expect(label(page)).toBe('限时抢 场')
    answer.resolve([
      session({ id: 1, title: '06:00', selected: true, endTime: START + span(0, 0, 0, 50) }),
      session({ id: 2, title: '10:00', selected: true, endTime: START + span(0, 2, 0, 1) }),
    ])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(label(page)).toBe('10:00 场')
    expect(boxes(page)).toEqual(['00', '02', '00', '00'])
  })

  it('with no selected session keeps its label and counts nothing', async () => {
    // Neither source gives a label here: the feed item is already over and the session is not
    // selected.
    const page = await strip([session({ title: '12:00' })])
    expect(label(page)).toBe('00 场')
    await vi.advanceTimersByTimeAsync(3 * SECOND)
    expect(boxes(page)).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leads every tap to the flash-sale page', async () => {
    // An empty session list shows that the links work without a current session.
    const page = await strip([])
    await page.wrapper.find('.miaosha__more').trigger('click')
    await page.wrapper.find('[data-test="samples"]').trigger('click')
    expect(openedPages(page.fake).map((p) => p.route)).toEqual([
      '/pages/goods/miaosha/miaosha',
      '/pages/goods/miaosha/miaosha',
    ])
  })
})
