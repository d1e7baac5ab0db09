/*
 * Drives the flash-sale page through a fake kit whose clock stands at a fixed time, so a session's
 * label depends on its hour offsets alone. The session list is answered at once while goods
 * requests queue up in the helper, which lets a test answer them in any order and check which
 * answer reaches the list. The cases cover labels, highlighting, late and failed answers, and
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import type { CampaignProductDTO, SpikeSessionDTO } from '@/api/types'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  pathOf,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { flushPromises } from '@vue/test-utils'
import Miaosha from './miaosha.vue'

const SESSIONS = '/api/campaign/spike/get'
const GOODS = '/api/product/campaign/product/query'
/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 10:00 UTC. Session offsets are hours
 * relative to it.
 */
const NOW = Date.UTC(2024, 4, 1, 10)
const HOUR = 3_600_000

/**
 * A session lasts two hours, so an offset of -1 is running, -4 is over and 1 is to come. The title
 * comes from the id alone (id 1 gives 09:00) and says nothing about the start time.
 */
const session = (id: number, startHours: number, selected = false): SpikeSessionDTO => ({
  id,
  title: `${String(8 + id).padStart(2, '0')}:00`,
  startTime: NOW + startHours * HOUR,
  endTime: NOW + (startHours + 2) * HOUR,
  selected,
  imageUrl: `http://127.0.0.1:9/img/campaign/session-banner-${id}.png`,
})

/**
 * Ids carry the campaign, so rows of different sessions can't be confused: campaign 7, row 2 gives
 * id 702 and price 11.9.
 */
const goods = (campaignId: number, n: number): CampaignProductDTO => ({
  id: campaignId * 100 + n,
  campaignId,
  name: `秒杀${campaignId}-${n}`,
  mainImage: `http://127.0.0.1:9/img/goods/p${campaignId}-${n}.png`,
  price: 9.9 + n,
})
const goodsOf = (campaignId: number, count = 2) =>
  Array.from({ length: count }, (_, i) => goods(campaignId, i + 1))

/**
 * The page over a session list answered at once; the goods requests wait until the test answers
 * them, one by one, by the session they were asked for.
 */
async function sessionsPage(sessions: HttpAnswer | { fail: { errMsg: string } }) {
  const fake = createFakeKit()
  fake.clock.set(NOW)
  // Goods requests in the order they were sent. The index passed to `answer` counts in this order,
  // not by session id.
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    if (pathOf(request) === SESSIONS) return sessions
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(Miaosha, { fake, route: 'pages/goods/miaosha/miaosha' })
  const w = page.wrapper
  const tabs = () => w.findAll('[data-test="session"]')
  return {
    page,
    fake,
    /** the session each goods request was sent for, in order */
    asked: () =>
      asked.map(({ request }) => (bodyOf(request).params as { campaignId: number }).campaignId),
    async answer(at: number, answer: HttpAnswer) {
      asked[at]!.reply(answer)
      await flushPromises()
    },
    tabs: () => tabs().map((tab) => tab.text()),
    current: () => tabs().findIndex((tab) => tab.attributes('data-current') === 'true'),
    names: () => w.findAll('[data-test="campaign-row"] [data-test="name"]').map((n) => n.text()),
    async tap(index: number) {
      await tabs()[index]!.trigger('click')
    },
  }
}

const names = (campaignId: number, count = 2) => goodsOf(campaignId, count).map((g) => g.name)

describe('the flash-sale page', () => {
  it('labels each session once, highlights the current one and lists its goods', async () => {
    // At NOW the four stand as follows: over and unselected (no label), running and selected
    // (current), to come, and running but unselected. The current one has index 1, so goods are
    // asked for campaign 2.
    const p = await sessionsPage(
      okAnswer([session(1, -4), session(2, -1, true), session(3, 1), session(4, -1)]),
    )
    expect(p.page.wrapper.find('[data-test="title"]').text()).toBe('限时秒杀')
    expect(p.tabs()).toEqual(['09:00', '10:00抢购中', '11:00即将开场', '12:00好货快抢'])
    expect(p.current()).toBe(1)
    expect(requestsTo(p.fake, SESSIONS)).toHaveLength(1)
    // no paging of its own: the back end's first page of 10 rows
    expect(requestsTo(p.fake, GOODS).map(bodyOf)).toEqual([
      {
        params: { campaignId: 2 },
        pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
      },
    ])

    await p.answer(0, okAnswer(goodsOf(2)))
    // The first row has n = 1, so its price is 9.9 + 1 = 10.9.
    const row = p.page.wrapper.find('[data-test="campaign-row"]')
    expect(row.text()).toBe('秒杀2-1包邮¥12.99￥10.9马上抢')
    expect(row.find('img').attributes('src')).toBe('http://127.0.0.1:9/img/goods/p2-1.png')
    expect(p.names()).toEqual(names(2))
    // the banners of the sessions are not shown
    expect(p.page.wrapper.html()).not.toContain('session-banner')

    // Showing the page again must not reload: the count stays at one session request plus one
    // goods request.
    await p.page.show()
    expect(p.fake.http.requests).toHaveLength(2)
  })

  it('asks for every current session, highlights the last, and lists only its goods', async () => {
    // Session 1 ended an hour ago but is selected, so it still counts as current. Both are chosen
    // in turn, which leaves index 1 highlighted.
    const p = await sessionsPage(okAnswer([session(1, -3, true), session(2, -1, true)]))
    expect(p.tabs()).toEqual(['09:00抢购中', '10:00抢购中'])
    expect(p.asked()).toEqual([1, 2])
    expect(p.current()).toBe(1)
    // The highlighted session's answer comes first and the other one after it. The late answer
    // carries id 1 while the highlighted tab has id 2, so it must not replace the rows.
    await p.answer(1, okAnswer(goodsOf(2)))
    await p.answer(0, okAnswer(goodsOf(1)))
    expect(p.names()).toEqual(names(2))
  })

  it('leaves the first tab highlighted and the list empty with no current session', async () => {
    // Session 2 is selected but starts in an hour, and a session that has not started is never
    // current. Nothing is chosen on load, so the index keeps its initial 0 and no goods are
    // requested.
    const p = await sessionsPage(okAnswer([session(1, -4), session(2, 1, true)]))
    expect(p.tabs()).toEqual(['09:00', '10:00即将开场'])
    expect(p.current()).toBe(0)
    expect(p.asked()).toEqual([])
    expect(p.names()).toEqual([])

    await p.tap(1)
    expect(p.current()).toBe(1)
    expect(p.asked()).toEqual([2])
    await p.answer(0, okAnswer(goodsOf(2, 3)))
    expect(p.names()).toEqual(names(2, 3))
  })

  it('highlights a tapped tab at once and drops the goods of a tab left before they came', async () => {
    const p = await sessionsPage(okAnswer([session(1, -1, true), session(2, 1), session(3, 3)]))
    await p.answer(0, okAnswer(goodsOf(1)))
    await p.tap(1)
    await p.tap(2)
    // The highlight has moved to the third tab, yet the rows of session 1 stay until the new goods
    // arrive.
    expect(p.current()).toBe(2)
    expect(p.names()).toEqual(names(1))
    // Request 2 belongs to session 3, the highlighted one. Request 1 belongs to session 2, which
    // was left before its answer, so that answer is dropped.
    await p.answer(2, okAnswer(goodsOf(3)))
    await p.answer(1, okAnswer(goodsOf(2)))
    expect(p.names()).toEqual(names(3))
  })

  it.each([
    ['fails, the rows shown stay', failedAnswer(555, '服务繁忙'), names(1)],
    ['holds no list, the list empties', okAnswer(null), []],
  ])('when the goods answer %s', async (_, answer, shown) => {
    // Rows of session 1 are loaded first, so that keeping them after a failure differs visibly
    // from emptying the list. The tapped tab stays highlighted either way.
    const p = await sessionsPage(okAnswer([session(1, -1, true), session(2, 1)]))
    await p.answer(0, okAnswer(goodsOf(1)))
    await p.tap(1)
    await p.answer(1, answer)
    expect(p.current()).toBe(1)
    expect(p.names()).toEqual(shown)
  })

  // An answer without a list gives no tabs, and a request that fails leaves the initial empty
  // state. With no tab there is no session to ask goods for.
  it.each([
    ['an empty list', okAnswer([])],
    ['no list', okAnswer(null)],
    ['a failed request', failedAnswer(555, '服务繁忙')],
    ['no answer at all', { fail: { errMsg: 'request:fail timeout' } }],
  ])('shows the header and no sessions or goods for %s', async (_, answer) => {
    const p = await sessionsPage(answer)
    expect(p.page.wrapper.find('[data-test="title"]').text()).toBe('限时秒杀')
    expect(p.tabs()).toEqual([])
    expect(p.names()).toEqual([])
    expect(p.asked()).toEqual([])
  })

  it('opens the campaign detail of a tapped row, and goes back with the arrow', async () => {
    const p = await sessionsPage(okAnswer([session(7, -1, true)]))
    await p.answer(0, okAnswer(goodsOf(7)))
    // The click lands on the price inside the second row, so it has to reach the row's handler.
    // That row's id is 7 * 100 + 2 = 702, and the ids arrive as texts in the page's query.
    await p.page.wrapper
      .findAll('[data-test="campaign-row"] [data-test="price"]')[1]!
      .trigger('click')
    expect(openedPages(p.fake).at(-1)).toEqual({
      method: 'navigateTo',
      route: '/pages/goods/detail/ms-detail',
      query: { productId: '702', campaignId: '7', prevPage: 'pages/goods/miaosha/miaosha' },
    })
    await p.page.wrapper.find('[data-test="back"]').trigger('click')
    expect(p.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })
})
