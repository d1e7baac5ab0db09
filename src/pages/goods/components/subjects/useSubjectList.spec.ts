/*
 * Checks the list logic shared by the subject screens: completing picture addresses, working out
 * the clock offset, paging and pull-down. The first two are called directly as plain functions.
 * Paging runs through the mounted selection screen, whose `selection()` helper scripts one answer
 * per page, while the closing group repeats the overlay case for three screens. Answers held open
 * with `later` let a case choose when a response lands, and faked timers measure the delay after a
 * refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer } from '@/kit/types'
import { okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { failedAnswer, later } from '@/pages/index/testing/fixtures'
import Packing from '@/pages/goods/packing/packing.vue'
import SelectionBatch from '@/pages/goods/selection-batch/selection-batch.vue'
import Showroom from '@/pages/goods/showroom/showroom.vue'
import { mountSubjects, PLACEHOLDER, full, subject, subjects } from './testing'
import { prepareSubject, timeGapOf } from './useSubjectList'

const MORE = '上拉显示更多'
const END = '——  我是有底线的  ——'
const SELECTION = 'pages/goods/selection-batch/selection-batch'

/** The selection screen over pages of subjects, page n answered by `pages[n - 1]`. */
async function selection(pages: (() => HttpReply)[], serverTime?: () => HttpReply) {
  const screen = await mountSubjects(SelectionBatch, SELECTION, {
    // Pages count from 1 and the array from 0. A page beyond the script gets an empty list, so a
    // case lists only the pages it cares about.
    page: (n) => pages[n - 1]?.() ?? okAnswer([]),
    serverTime,
  })
  const names = () =>
    screen.page.wrapper.findAll('[data-test="subject-name"]').map((name) => name.text())
  return { ...screen, names }
}

/**
 * Gives a function, not an answer, so each request gets freshly built records: `rowsOf(11, 3)`
 * answers subjects 11 to 13.
 */
const rowsOf = (from: number, count: number) => () => okAnswer(subjects(from, count))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('preparing a subject’s pictures', () => {
  const settings = testSettings()

  it.each([
    ['a stored path', 'subject/a.png', full('subject/a.png')],
    ['a full address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an empty path', '', PLACEHOLDER],
    ['no picture', undefined, PLACEHOLDER],
  ])('turns %s into the address drawn', (_label, path, drawn) => {
    // One path goes into all three picture fields, so each row checks that they follow the same
    // rule.
    const prepared = prepareSubject(
      subject(1, {
        logoImage: path,
        showImage: path,
        productIndexVos: [{ id: 5, productImage: path, productPrice: 3 }],
      }),
      settings,
    )
    expect([
      prepared.logoImage,
      prepared.showImage,
      prepared.productIndexVos[0]!.productImage,
    ]).toEqual([drawn, drawn, drawn])
    expect(prepared.productIndexVos[0]).toMatchObject({ id: 5, productPrice: 3 })
  })

  it('keeps a stored large picture when asked to, and leaves the answer’s record as it came', () => {
    const answered = subject(1)
    const kept = prepareSubject(answered, settings, { keepShowImage: true })
    expect(kept.showImage).toBe('subject/s1-show.png')
    expect(kept.logoImage).toBe(full('subject/s1-logo.png'))
    // The option spares only a path that is there; an empty one still becomes the placeholder.
    expect(
      prepareSubject(subject(2, { showImage: '' }), settings, { keepShowImage: true }),
    ).toMatchObject({ showImage: PLACEHOLDER })
    // Preparing must work on a copy: a completed address written back into the answered record
    // would show up here.
    expect(answered.logoImage).toBe('subject/s1-logo.png')
  })

  it('lists no goods for a subject answered without them', () => {
    // `as never` gets past the type, which requires the goods list, to imitate an answer that
    // lacks it.
    const bare = { ...subject(1), productIndexVos: undefined } as never
    expect(prepareSubject(bare, settings).productIndexVos).toEqual([])
  })
})

describe('the server clock offset', () => {
  it.each([
    ['the phone is ahead', 10_000, 4_000, 6_000],
    ['the phone is behind', 4_000, 10_000, -6_000],
    ['no time in the answer', 10_000, null, undefined],
    ['a text', 10_000, '4000', undefined],
  ])('is phone time minus server time when %s', (_label, phone, server, gap) => {
    // 10,000 - 4,000 = 6,000 means the phone runs six seconds ahead. The text '4000' is not
    // converted; it counts as no time, leaving the offset undefined rather than 0.
    expect(timeGapOf(phone, server)).toBe(gap)
  })
})

describe('a subject screen’s paging', () => {
  it('asks for the server time and page 1 of 10 on load', async () => {
    const s = await selection([rowsOf(1, 3)])
    expect(s.asked()).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(s.timeAsked()).toBe(1)
    expect(s.names()).toEqual(['专题1', '专题2', '专题3'])
  })

  it('keeps "more" after a full page 1 and asks page 2 on reaching the bottom', async () => {
    // Ten rows fill a page, so after pages 1 and 2 more may follow; only the empty page 3 shows
    // that subject 20 was the last.
    const s = await selection([rowsOf(1, 10), rowsOf(11, 10), rowsOf(21, 0)])
    expect(s.footer()).toBe(MORE)
    await s.page.reachBottom()
    expect(s.asked().map((p) => p.pageNum)).toEqual([1, 2])
    expect(s.names()).toHaveLength(20)
    expect(s.footer()).toBe(MORE)
    // an empty page 3 adds nothing and ends the list
    await s.page.reachBottom()
    expect(s.names()).toHaveLength(20)
    expect(s.footer()).toBe(END)
  })

  it.each([
    ['a short page 1', [rowsOf(1, 4)], 4],
    ['a short page 2', [rowsOf(1, 10), rowsOf(11, 3)], 13],
  ])('ends the list after %s and asks nothing more at the bottom', async (_label, pages, count) => {
    const s = await selection(pages)
    // Only the second row of the table scripts two pages; it needs one bottom reach to arrive at
    // its short page.
    if (pages.length > 1) await s.page.reachBottom()
    expect(s.footer()).toBe(END)
    const asked = s.asked().length
    await s.page.reachBottom()
    expect(s.asked()).toHaveLength(asked)
    expect(s.names()).toHaveLength(count)
  })

  it('replaces the list with a page 1 longer than a page, and ends it there', async () => {
    // The page script reads `first` at each request, so assigning it anew changes what the
    // pull-down receives.
    let first = rowsOf(1, 10)
    const s = await selection([() => first()])
    first = rowsOf(1, 11)
    await s.page.pullDown()
    expect(s.names()).toEqual(subjects(1, 11).map((x) => x.name))
    // Only exactly ten rows leave the list open; eleven end it just as four do.
    expect(s.footer()).toBe(END)
  })

  it('sends nothing for a bottom reach while a page is on its way', async () => {
    const second = later<HttpAnswer>()
    const s = await selection([rowsOf(1, 10), () => second.promise])
    await s.page.reachBottom()
    // Page 2 is still unanswered here, so this second reach must be ignored; otherwise page 2
    // would be asked twice and its rows could be added twice.
    await s.page.reachBottom()
    expect(s.asked().map((p) => p.pageNum)).toEqual([1, 2])
    second.resolve(okAnswer(subjects(11, 10)))
    // Advancing by 0 ms lets the waiting promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.names()).toHaveLength(20)
  })

  it('asks a failed later page again on the next bottom reach, keeping the rows', async () => {
    let fails = true
    const s = await selection([
      rowsOf(1, 10),
      () => (fails ? failedAnswer(500, '服务繁忙') : okAnswer(subjects(11, 2))),
    ])
    await s.page.reachBottom()
    expect(s.names()).toHaveLength(10)
    expect(s.footer()).toBe(MORE)
    fails = false
    await s.page.reachBottom()
    // A failure must not use up the page number: page 2 is asked again, and its two rows make 10 +
    // 2 = 12.
    expect(s.asked().map((p) => p.pageNum)).toEqual([1, 2, 2])
    expect(s.names()).toHaveLength(12)
    expect(s.footer()).toBe(END)
  })

  it('drops a later page that a pull-down overtook', async () => {
    const second = later<HttpAnswer>()
    const s = await selection([rowsOf(1, 10), () => second.promise])
    await s.page.reachBottom()
    await s.page.pullDown()
    // Page 2 answers only after the pull-down has placed a new page 1. Appending it would leave 20
    // rows, mixing two loads of the list.
    second.resolve(okAnswer(subjects(11, 10)))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked().map((p) => p.pageNum)).toEqual([1, 2, 1])
    expect(s.names()).toEqual(subjects(1, 10).map((x) => x.name))
  })
})

describe('a subject screen’s pull-down', () => {
  it('asks the time and page 1 again and ends the animation 300 ms after placing', async () => {
    let first = rowsOf(1, 10)
    const s = await selection([() => first(), rowsOf(11, 10)])
    await s.page.reachBottom()
    // Different numbers tell a replaced list from an extended one: the 20 rows loaded so far must
    // give way to subjects 31 and 32.
    first = rowsOf(31, 2)
    await s.page.pullDown()
    expect(s.asked().map((p) => p.pageNum)).toEqual([1, 2, 1])
    expect(s.timeAsked()).toBe(2)
    expect(s.names()).toEqual(['专题31', '专题32'])
    expect(s.page.fake.pullDownStopped).toBe(0)
    // Stopping at 299 ms and then adding 1 pins the delay at 300, and the count of 1 rules out a
    // second stop.
    await vi.advanceTimersByTimeAsync(299)
    expect(s.page.fake.pullDownStopped).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.page.fake.pullDownStopped).toBe(1)
  })

  it('ends the animation at once on a failed page 1, keeping the list and its footer', async () => {
    let fails = false
    // `rowsOf(1, 4)` is called at once because the surrounding arrow is already the function that
    // `selection` runs per request.
    const s = await selection([() => (fails ? failedAnswer(500, '服务繁忙') : rowsOf(1, 4)())])
    fails = true
    await s.page.pullDown()
    // No time has been advanced, so the 300 ms wait does not apply to a failure.
    expect(s.page.fake.pullDownStopped).toBe(1)
    expect(s.names()).toHaveLength(4)
    expect(s.footer()).toBe(END)
  })
})

describe.each([
  ['selection', SelectionBatch, SELECTION],
  ['packing', Packing, 'pages/goods/packing/packing'],
  ['showroom', Showroom, 'pages/goods/showroom/showroom'],
])('the %s screen', (_label, screen, route) => {
  it('shows the waiting overlay on load and closes it when drawn, before any answer', async () => {
    // Both the subjects and the time wait on this one promise, which is never settled, so closing
    // the overlay cannot depend on an answer.
    const pending = later<HttpAnswer>()
    const shown: string[] = []
    const s = await mountSubjects(screen, route, {
      page: () => pending.promise,
      serverTime: () => pending.promise,
      // The wrapper goes in before mounting, as the overlay appears during load. It notes the
      // title and still calls the original, which keeps the fake's own `waiting` state true to
      // what is shown.
      onKit: (fake) => {
        const show = fake.kit.dialogs.showWaiting
        fake.kit.dialogs.showWaiting = (title) => {
          shown.push(title)
          show(title)
        }
      },
    })
    expect(shown).toEqual(['加载中……'])
    // Null alone could also mean the overlay never opened; together with the recorded title it
    // shows an opening followed by a close.
    expect(s.page.fake.dialogs.waiting).toBeNull()
    expect(s.asked()).toEqual([{ pageSize: 10, pageNum: 1 }])
  })
})
