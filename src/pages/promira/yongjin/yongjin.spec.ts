/*
 * Mounts the commission page on a fake kit whose HTTP replies stay pending until a test releases
 * them. The opener records each request together with its resolver, so a test decides which answer
 * lands first and then reads the figures through the data-test hooks. The cases on stale taps,
 * refused requests and unloading rest on that control over order. The others check the fixed
 * texts, the code sent for a period, and where the buttons and the two ways back lead.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, openedPages, pathOf } from '@/pages/index/testing/fixtures'
import Yongjin from './yongjin.vue'

const SUMMARY = '/api/distribution/settlement/get'
const ESTIMATE = '/api/distribution/settlement/estimate/get'

/** The commission page over answers the test hands out one by one. */
async function open() {
  const fake = createFakeKit()
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  // No request settles by itself, so the page can be looked at while it still waits.
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(Yongjin, { fake, route: 'pages/promira/yongjin/yongjin' })
  const w = page.wrapper
  // Positions count within one path in sending order: the summary and the estimate requests are
  // numbered apart from each other.
  const to = (path: string) => asked.filter(({ request }) => pathOf(request) === path)
  const text = (name: string) => w.find(`[data-test="${name}"]`).text()
  return {
    ...page,
    to,
    codes: () => to(ESTIMATE).map(({ request }) => bodyOf(request).params),
    async answer(path: string, at: number, reply: HttpAnswer) {
      to(path)[at]!.reply(reply)
      // Lets the page's promise handlers and its re-render finish before the caller reads the
      // texts.
      await flushPromises()
    },
    async tapPeriod(label: string) {
      const tab = w.findAll('.van-tab').find((t) => t.text() === label)
      await tab!.trigger('click')
      await flushPromises()
    },
    shown: () => ({
      commission: text('commission'),
      settlement: text('settlement'),
      estimate: text('estimate'),
      income: text('period-commission'),
      orders: text('period-orders'),
    }),
  }
}

const summary = okAnswer({ commission: 120.5, settlementAmount: 80, estimateAmount: 33.3 })

describe('the commission page', () => {
  it('asks for the summary and today’s figures together, and shows them unformatted', async () => {
    const page = await open()
    expect(page.to(SUMMARY)).toHaveLength(1)
    expect(page.to(SUMMARY)[0]!.request.method).toBe('GET')
    expect(page.codes()).toEqual([1])
    // nothing stands as the user's money before the answers
    expect(page.shown()).toEqual({
      commission: '¥',
      settlement: '¥',
      estimate: '¥',
      income: '',
      orders: '',
    })

    // Both answers carry a field named commission: 13.4 has to land in the period figure and 120.5
    // in the summary, so mixing the two up would show.
    await page.answer(ESTIMATE, 0, okAnswer({ commission: 13.4, orderCount: 2 }))
    await page.answer(SUMMARY, 0, summary)
    expect(page.shown()).toEqual({
      commission: '¥120.5',
      settlement: '¥80',
      estimate: '¥33.3',
      income: '13.4',
      orders: '2',
    })
  })

  it('keeps the figures empty when the summary is refused', async () => {
    const page = await open()
    await page.answer(SUMMARY, 0, failedAnswer(500, '服务繁忙'))
    expect(page.shown().commission).toBe('¥')
    // Comparing the whole list also rules out a second dialog for the one refusal.
    expect(page.fake.dialogs.modals.map((m) => m.content)).toEqual(['服务繁忙'])
  })

  it('shows the fixed texts of the latest pay-out', async () => {
    const { wrapper } = await open()
    for (const text of ['¥300.00', '发起申请', '8月20日 13:08', '审核中', '可提现金额', '待结算'])
      expect(wrapper.text()).toContain(text)
  })

  it.each([
    ['昨天', 2],
    ['近7天', 7],
    ['近30天', 30],
    ['今天', 1],
  ])('a tap on %s asks for code %s', async (label, code) => {
    const page = await open()
    await page.tapPeriod(label)
    // The leading 1 is the request sent on opening. The row for 今天 therefore expects 1 twice: a
    // tap on the tab already chosen asks again.
    expect(page.codes()).toEqual([1, code])
  })

  it('asks again on a tap of the chosen tab, and only the latest tap’s answer counts', async () => {
    const page = await open()
    await page.tapPeriod('近30天')
    await page.tapPeriod('近30天')
    await page.tapPeriod('昨天')
    expect(page.codes()).toEqual([1, 30, 30, 2])

    // Position 3 is the last tap, 昨天. The answers at 1 and 0 come after it with 99 and 1, so
    // either of them on screen would mean that an older request overwrote the newer one. Position
    // 2 is left pending.
    await page.answer(ESTIMATE, 3, okAnswer({ commission: 14.64, orderCount: 1 }))
    await page.answer(ESTIMATE, 1, okAnswer({ commission: 99, orderCount: 9 }))
    await page.answer(ESTIMATE, 0, okAnswer({ commission: 1, orderCount: 1 }))
    expect(page.shown()).toMatchObject({ income: '14.64', orders: '1' })
  })

  it('keeps the previous period’s figures when a period is refused', async () => {
    const page = await open()
    // Has to land before the tap, or there would be no earlier figures to keep.
    await page.answer(ESTIMATE, 0, okAnswer({ commission: 13.4, orderCount: 2 }))
    await page.tapPeriod('昨天')
    await page.answer(ESTIMATE, 1, failedAnswer(500, '统计失败'))
    expect(page.shown()).toMatchObject({ income: '13.4', orders: '2' })
  })

  it.each([
    ['提现', '/pages/promira/yongjin/tixian'],
    ['申请记录', '/pages/promira/yongjin/tixian-record'],
    ['已结算账单', '/pages/promira/yongjin/bill'],
  ])('"%s" pushes %s', async (label, route) => {
    const page = await open()
    // The search runs in document order and wants the whole text to match, so the first element
    // holding exactly this label gets the click.
    const target = page.wrapper.findAll('button, div, span').find((e) => e.text() === label)
    await target!.trigger('click')
    expect(openedPages(page.fake)).toEqual([
      { method: 'navigateTo', route, query: { prevPage: 'pages/promira/yongjin/yongjin' } },
    ])
  })

  it.each(['arrow', 'key'])('the back %s switches to the mine tab in one move', async (way) => {
    const page = await open()
    if (way === 'arrow') await page.wrapper.find('[data-test="back"]').trigger('click')
    else expect(await page.backPress()).toBe(true)
    // The full list is compared, so an extra step back before the tab switch would fail here.
    expect(page.fake.opened).toEqual([{ method: 'switchTab', url: '/pages/my/my' }])
  })

  it('drops the answers that arrive after the page is gone', async () => {
    const page = await open()
    // Must come before the answer: released earlier, the same summary would show ¥120.5.
    await page.unload()
    await page.answer(SUMMARY, 0, summary)
    expect(page.shown().commission).toBe('¥')
  })
})
