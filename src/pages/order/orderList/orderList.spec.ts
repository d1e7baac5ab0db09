/*
 * Checks the order page around its lists: which tab is current, what the badges show, when a list
 * is loaded and when count-downs run. `orderListPage` mounts it with replies by path or state, and
 * the tests act by tapping tabs, hiding and showing the page or committing to the store. Because a
 * list loads when its tab is first chosen, the number of requests per path is the main evidence
 * throughout.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { okAnswer } from '@/kit/testing/fakeKit'
import { bodyOf, failedAnswer } from '@/pages/index/testing/fixtures'
import { COUNTS, PARENTS, REFUNDS, SERVER_TIME, SUBS, orderListPage } from './testing/orderListPage'
import { counts, page, parent, sub } from './testing/orders'

/**
 * The labels in drawn order. A badge's number is read as part of its label, so an exact match also
 * means that no badge is shown.
 */
const DRAWN = ['全部', '待付款', '待发货', '待收货/消费', '退款/售后', '待评价']

describe('choosing the tab', () => {
  it.each([
    ['no type', undefined, ['全部'], ['ALL'], PARENTS],
    ['a type of a drawn tab', 'TO_REFUND', ['退款/售后'], ['TO_REFUND'], REFUNDS],
    ['a type that names no tab', 'NOPE', ['全部'], ['ALL'], PARENTS],
  ])(
    'opened with %s shows that tab and loads its list alone',
    async (_, type, current, shown, path) => {
      const l = await orderListPage({ query: type ? { type } : {} })
      expect(l.tabs()).toEqual(DRAWN)
      expect(l.currentTab()).toEqual(current)
      expect(l.shownLists()).toEqual(shown)
      // Requests of the three list paths are counted together, so a second list loading in the
      // background would be caught.
      const listRequests = [PARENTS, SUBS, REFUNDS].flatMap((p) => l.sent(p))
      expect(listRequests).toHaveLength(1)
      expect(l.sent(path)).toHaveLength(1)
    },
  )

  // CLOSED is a known type without a drawn tab, so it does not fall back to "全部" as the unknown
  // NOPE does; nothing loads until a tab is tapped.
  it('opened with the type of a hidden tab highlights no tab and shows no list', async () => {
    const l = await orderListPage({ query: { type: 'CLOSED' } })
    expect(l.currentTab()).toEqual([])
    expect(l.shownLists()).toEqual([])
    expect([PARENTS, SUBS, REFUNDS].flatMap((p) => l.sent(p))).toEqual([])
    await l.tapTab('待发货')
    expect(l.currentTab()).toEqual(['待发货'])
    expect(l.shownLists()).toEqual(['PAY_SUCCESS'])
  })

  it('makes a tapped tab current and scrolls the strip to 60 per place past the second', async () => {
    const l = await orderListPage()
    const strip = l.w.find('[data-test="order-tabs"]').element as HTMLElement
    await l.tapTab('待收货/消费')
    expect(l.currentTab()).toEqual(['待收货/消费'])
    expect(l.shownLists()).toEqual(['TO_RECEIVED'])
    // The tapped tab is fourth, two places past the second: 2 × 60 = 120.
    expect(strip.scrollLeft).toBe(120)
    await l.tapTab('全部')
    expect(strip.scrollLeft).toBe(0)
  })

  it('asks for the server-time gap on load', async () => {
    const l = await orderListPage()
    expect(l.sent(SERVER_TIME)).toHaveLength(1)
  })
})

describe('badges', () => {
  it('show counts above 0, uncapped, never on "全部", and reload on every show', async () => {
    const l = await orderListPage({
      replies: {
        // 120 has to appear in full rather than shortened, and the counts left at 0 must draw no
        // badge.
        [COUNTS]: () => okAnswer(counts({ prePayCount: 120, toReceivedCount: 3 })),
      },
    })
    expect(l.tabs()).toEqual(['全部', '待付款120', '待发货', '待收货/消费3', '退款/售后', '待评价'])
    expect(l.badges()).toEqual(['120', '3'])

    // The new answer replaces the old counts as a whole: 120 and 3 disappear, and the 0 given here
    // draws nothing.
    l.fake.http.respond(() => okAnswer(counts({ refundCount: 2, paySuccessCount: 0 })))
    await l.page.hide()
    await l.page.show()
    expect(l.badges()).toEqual(['2'])
  })

  it('stay as they were when the count request fails', async () => {
    const l = await orderListPage({
      replies: { [COUNTS]: () => okAnswer(counts({ toAppraiseCount: 4 })) },
    })
    // The reply is swapped after the first load, so the failure hits the count request that
    // showing the page sends, while 4 is already on display.
    l.fake.http.respond(() => failedAnswer(500, '稍后再试'))
    await l.page.show()
    expect(l.badges()).toEqual(['4'])
  })
})

describe('lazy loading', () => {
  it('loads a list on its first selection only, and again only while it is empty', async () => {
    // One list gets a record and the other none, because only an empty list is asked for again
    // when its tab is chosen a second time.
    const l = await orderListPage({
      query: { type: 'TO_REFUND' },
      replies: { [REFUNDS]: () => page([sub('R-1')]) },
      subsByState: { PAY_SUCCESS: () => page([]) },
    })
    await l.tapTab('待发货')
    expect(l.sent(SUBS)).toHaveLength(1)
    expect(bodyOf(l.sent(SUBS)[0]).params).toEqual({
      statusEnums: ['PAY_SUCCESS'],
      typeEnums: [],
      refundOrNot: null,
      evaluation: false,
    })

    await l.tapTab('退款/售后')
    // Coming back to the filled list adds no request, whereas coming back to the empty one below
    // brings its count to two.
    expect(l.sent(REFUNDS)).toHaveLength(1)
    await l.tapTab('待发货')
    expect(l.sent(SUBS)).toHaveLength(2)
  })

  it('clears the call for a reload when a first selection loads', async () => {
    const l = await orderListPage()
    l.store.commit('order/SET_IS_REFRESH', true)
    await flushPromises()
    await l.tapTab('待评价')
    expect(l.store.state.order.isRefresh).toBe(false)
  })
})

describe('a call for a reload from another page', () => {
  it('reloads the current list from its top and the counts, while the list is covered', async () => {
    const l = await orderListPage({
      query: { type: 'PAY_SUCCESS' },
      subsByState: { PAY_SUCCESS: () => page([sub('S-1'), sub('S-2')]) },
    })
    const box = l.listBox('PAY_SUCCESS')
    // Scrolled away from the top, so that the 0 checked later can only come from the reload.
    box.scrollTop = 300
    // The page stays hidden for the rest of the test: the reload must not wait until it is shown
    // again.
    await l.page.hide()
    // Taken after hiding, so the one extra count request is due to the call for a reload.
    const countsBefore = l.sent(COUNTS).length

    l.store.commit('order/SET_IS_REFRESH', true)
    await flushPromises()

    expect(l.sent(SUBS)).toHaveLength(2)
    expect(bodyOf(l.sent(SUBS)[1]).pageInfo).toMatchObject({ currentPage: 1, pageSize: 10 })
    expect(l.sent(PARENTS)).toEqual([])
    expect(box.scrollTop).toBe(0)
    // The flag is put back once it has been acted on, so that setting it again is a change that
    // can be noticed.
    expect(l.store.state.order.isRefresh).toBe(false)
    expect(l.sent(COUNTS)).toHaveLength(countsBefore + 1)
  })
})

describe('count-downs', () => {
  const unpaid = () => parent('P-1', 'TO_PAID', [sub('P-1-1', { status: 'TO_PAID' })])
  // Reads the switch on each card of one tab, also when another tab is current, since a list once
  // loaded keeps its cards.
  const switches = (l: Awaited<ReturnType<typeof orderListPage>>, tab: 'ALL' | 'TO_PAID') =>
    l.cards(tab).map((card) => card.props('startCountDown'))

  it('run only on the current list while the page is shown', async () => {
    const l = await orderListPage({ replies: { [PARENTS]: () => page([unpaid()]) } })
    expect(switches(l, 'ALL')).toEqual([true])
    await l.page.hide()
    expect(switches(l, 'ALL')).toEqual([false])
    await l.page.show()
    // Both tabs ask the parents path, so the same unpaid order is now in two lists; its count-down
    // must run in the current one alone, or its end would be reported twice.
    await l.tapTab('待付款')
    expect(switches(l, 'ALL')).toEqual([false])
    expect(switches(l, 'TO_PAID')).toEqual([true])
  })
})
