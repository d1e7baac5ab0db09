/*
 * Mounts the countdown component against a faked clock and checks both the text it draws and how
 * often it calls its onCountDown listener. The helper builds a fresh set of handles for each
 * mount, so nothing but the clock is shared, and that is reset around each test. Tables cover what
 * is shown straight after mounting, while the longer tests advance the timers second by second to
 * follow the changes. Type 1 gives the flash-sale wording, leaving the type out gives the activity
 * wording with digits, and type 2 draws nothing.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHandles, handlesKey } from '@/handles'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import CountDown from './CountDown.vue'

/**
 * The month argument counts from zero, so this is 1 May 2024, 08:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 8)
const SECOND = 1000
/**
 * Milliseconds in a length of days, hours, minutes and seconds: span(0, 1, 2, 3) is 62 minutes and
 * 3 seconds, or 3,723,000.
 */
const span = (d: number, h: number, m: number, s: number) =>
  ((d * 24 + h) * 60 + m) * 60_000 + s * SECOND

interface Props {
  startTime?: number
  endTime?: number
  timeGap?: number
  type?: number
}

function countdown(props: Props) {
  const handles = createHandles(createFakeKit().kit, testSettings())
  let ended = 0
  const wrapper = mount(CountDown, {
    props: { ...props, onCountDown: () => void ended++ },
    global: { provide: { [handlesKey as symbol]: handles } },
  })
  // The count is returned as a function because a plain number would be copied here and stay at
  // its value from mounting.
  return { wrapper, text: () => wrapper.text(), ended: () => ended }
}

beforeEach(() => {
  // Date is faked together with the timers so that advancing them moves the clock too. The kinds
  // not listed stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('activity countdown', () => {
  // The first start is 86,400 + 3,600 + 60 + 1 seconds ahead, one of each unit. The edges matter:
  // exactly at the start still counts down to it, exactly at the end is already over, and a passed
  // end wins over a start still ahead. The time gap is added to what remains, so 10 s and a gap of
  // 5 s read 15 s.
  it.each<[string, Props, string, number]>([
    [
      'a start ahead',
      { startTime: NOW + 90_061_000, endTime: NOW + span(5, 0, 0, 0) },
      '活动01天01时01分01秒开始',
      0,
    ],
    [
      'exactly at the start',
      { startTime: NOW, endTime: NOW + span(1, 0, 0, 0) },
      '活动00天00时00分00秒开始',
      0,
    ],
    [
      'a running window',
      { startTime: NOW - SECOND, endTime: NOW + span(0, 1, 2, 3) },
      '活动00天01时02分03秒结束',
      0,
    ],
    [
      'a start 100 days ahead',
      { startTime: NOW + span(100, 0, 0, 9), endTime: NOW + span(200, 0, 0, 0) },
      '活动100天00时00分09秒开始',
      0,
    ],
    [
      'a phone 5 s ahead of the server',
      { startTime: NOW + 10 * SECOND, endTime: NOW + span(1, 0, 0, 0), timeGap: 5000 },
      '活动00天00时00分15秒开始',
      0,
    ],
    ['a missing start', { endTime: NOW + span(1, 0, 0, 0) }, '活动00天00时00分00秒开始', 0],
    ['a past end', { startTime: NOW - span(2, 0, 0, 0), endTime: NOW - SECOND }, '活动已结束', 1],
    ['exactly at the end', { startTime: NOW - SECOND, endTime: NOW }, '活动已结束', 1],
    [
      'an end before a start still ahead',
      { startTime: NOW + span(1, 0, 0, 0), endTime: NOW - SECOND },
      '活动已结束',
      1,
    ],
    ['a missing end', { startTime: NOW - SECOND }, '活动已结束', 1],
  ])('%s reads %s at once', (_case, props, shown, ended) => {
    // No timer is advanced here, so both the text and the announcement must come from mounting
    // itself.
    const view = countdown(props)
    expect(view.text()).toBe(shown)
    expect(view.ended()).toBe(ended)
  })

  // The start is still shown at zero after two seconds. The third tick is the first inside the
  // window, where 60 - 3 leaves 57 seconds.
  it('ticks each second from the start into the window', async () => {
    const view = countdown({ startTime: NOW + 2 * SECOND, endTime: NOW + span(0, 0, 1, 0) })
    const seen = [view.text()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(SECOND)
      seen.push(view.text())
    }
    expect(seen).toEqual([
      '活动00天00时00分02秒开始',
      '活动00天00时00分01秒开始',
      '活动00天00时00分00秒开始',
      '活动00天00时00分57秒结束',
    ])
  })

  it('takes a later time gap at the next tick', async () => {
    const view = countdown({ startTime: NOW + 10 * SECOND, endTime: NOW + span(1, 0, 0, 0) })
    // The new gap alone must not redraw the text. At the next tick 9 seconds remain, and 9 + 60
    // gives 1 minute 9 seconds.
    await view.wrapper.setProps({ timeGap: 60 * SECOND })
    expect(view.text()).toBe('活动00天00时00分10秒开始')
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(view.text()).toBe('活动00天00时01分09秒开始')
  })

  // The end lies one second ahead, so the ticks at 1, 2 and 3 seconds each announce it. After
  // unmounting, the count must stand still and no timer may be left pending.
  it('announces the end at every tick once it has passed, and stops when closed', async () => {
    const view = countdown({ startTime: NOW - span(0, 1, 0, 0), endTime: NOW + SECOND })
    expect(view.text()).toBe('活动00天00时00分01秒结束')
    await vi.advanceTimersByTimeAsync(3 * SECOND)
    expect(view.text()).toBe('活动已结束')
    expect(view.ended()).toBe(3)
    view.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5 * SECOND)
    expect(view.ended()).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('flash-sale countdown', () => {
  const HOUR = span(0, 1, 0, 0)
  it.each<[string, Props, string]>([
    ['a start ahead', { startTime: NOW + HOUR, endTime: NOW + 2 * HOUR }, '即将开始'],
    ['exactly at the start', { startTime: NOW, endTime: NOW + 2 * HOUR }, '即将开始'],
    ['a running window', { startTime: NOW - HOUR, endTime: NOW + HOUR }, '进行中'],
    ['a past end', { startTime: NOW - 2 * HOUR, endTime: NOW }, '秒杀结束'],
    ['an end before a start ahead', { startTime: NOW + HOUR, endTime: NOW - HOUR }, '秒杀结束'],
  ])('%s reads %s and never announces the end', async (_case, props, shown) => {
    const view = countdown({ ...props, type: 1 })
    expect(view.text()).toBe(shown)
    // Two more ticks pass before the count is read, because the activity type would announce a
    // passed end at each of them.
    await vi.advanceTimersByTimeAsync(2 * SECOND)
    expect(view.ended()).toBe(0)
  })

  // At one second the clock is exactly at the start, which still reads as ahead, hence the same
  // text twice. At three seconds it is exactly at the end, which reads as over.
  it('moves from the start into the window and to its end', async () => {
    const view = countdown({ startTime: NOW + SECOND, endTime: NOW + 3 * SECOND, type: 1 })
    const seen = [view.text()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(SECOND)
      seen.push(view.text())
    }
    expect(seen).toEqual(['即将开始', '即将开始', '进行中', '秒杀结束'])
    expect(view.ended()).toBe(0)
  })
})

it('another type shows nothing', async () => {
  // The end has already passed, which the activity type would announce at once and on later ticks.
  const view = countdown({ startTime: NOW + SECOND, endTime: NOW - SECOND, type: 2 })
  await vi.advanceTimersByTimeAsync(2 * SECOND)
  expect(view.text()).toBe('')
  expect(view.ended()).toBe(0)
})
