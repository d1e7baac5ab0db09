/*
 * Exercises the order lists inside the mounted order page: what each tab requests, how records
 * become cards, and what a card's events lead to. `orderListPage` mounts the page with replies
 * given by path, or by state for the sub-order tabs, which share one path. Tests then emit events
 * on the cards or dispatch to the store, and read the outcome from card props, the request log,
 * the store and the opened pages. Several swap the reply after the first load, so that a later
 * request can be told from the first by its content.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HttpAnswer } from '@/kit/types'
import { okAnswer } from '@/kit/testing/fakeKit'
import { bodyOf, failedAnswer, later, openedPages } from '@/pages/index/testing/fixtures'
import type { OrderTabId } from '../orderTabs'
import {
  PARENTS,
  REFUNDS,
  ROUTE,
  SELLER,
  SUB_DETAIL,
  SUBS,
  orderListPage,
} from '../testing/orderListPage'
import { page, parent, sub } from '../testing/orders'

const ORDERS_PAGE = { currentPage: 1, pageSize: 10, orderBy: 'created_time', asc: false }
const END = '——  我是有底线的  ——'

/**
 * Two sub-orders each, so that splitting a parent into cards is visible: `paid('P-1')` holds P-1-1
 * and P-1-2.
 */
const paid = (no: string) => parent(no, 'PAY_SUCCESS', [sub(`${no}-1`), sub(`${no}-2`)])

describe('loading a tab', () => {
  // The shape of `params` depends on the path: a list of states for parents, empty for "ALL"; an
  // empty record for refunds; and a filter record for sub-orders.
  it.each<[OrderTabId, string, unknown]>([
    ['ALL', PARENTS, []],
    ['TO_PAID', PARENTS, ['TO_PAID']],
    ['TO_REFUND', REFUNDS, {}],
    [
      'PAY_SUCCESS',
      SUBS,
      { statusEnums: ['PAY_SUCCESS'], typeEnums: [], refundOrNot: null, evaluation: false },
    ],
    [
      'RECEIVED_SUCCESS',
      SUBS,
      { statusEnums: ['RECEIVED_SUCCESS'], typeEnums: [], refundOrNot: null, evaluation: false },
    ],
  ])('"%s" asks %s for page 1 of 10', async (type, path, params) => {
    const l = await orderListPage({ query: { type } })
    expect(l.sent(path).map(bodyOf)).toEqual([{ pageInfo: ORDERS_PAGE, params }])
  })

  it('draws parents in the cart shape with all their products on one card', async () => {
    const unpaid = parent('P-1', 'TO_PAID', [sub('P-1-1'), sub('P-1-2')])
    const l = await orderListPage({ replies: { [PARENTS]: () => page([unpaid]) } })
    const [card] = l.cards('ALL')
    const order = card!.props('orderInfo') as Record<string, unknown>
    expect(order).toMatchObject({ orderNo: 'P-1', showBigOrder: true })
    expect(card!.props('isPage')).toBe('orderList')
    const products = card!.props('porducts') as Record<string, unknown>[]
    // One product from each sub-order, in their order, shows that the unpaid parent's products
    // were gathered onto its single card.
    expect(products.map((product) => product.name)).toEqual(['衬衫P-1-1', '衬衫P-1-2'])
    expect(products[0]).toMatchObject({
      id: 1,
      productBrandDTO: { name: '一号牌' },
      cartProductSkuDTOList: [{ id: 11, checkNum: 2, price: 5 }],
    })
  })

  it('draws every sub-order of a sub-order tab in the cart shape', async () => {
    // The sub-order tabs ask the same path and differ by state in `params`, hence a reply keyed by
    // state instead of by path.
    const l = await orderListPage({
      query: { type: 'TO_RECEIVED' },
      subsByState: { TO_RECEIVED: () => page([sub('S-1', { status: 'TO_RECEIVED' })]) },
    })
    const [card] = l.cards('TO_RECEIVED')
    expect(card!.props('orderInfo')).toMatchObject({ orderNo: 'S-1', status: 'TO_RECEIVED' })
    expect(card!.props('porducts')).toMatchObject([
      { name: '衬衫S-1', cartProductSkuDTOList: [{ checkNum: 2 }] },
    ])
    expect(card!.props('startCountDown')).toBe(false)
  })

  it('gives a paid parent one card per sub-order and an unpaid or cancelled one a single card', async () => {
    const rows = [
      paid('P-1'),
      parent('P-2', 'TO_PAID', [sub('P-2-1'), sub('P-2-2')]),
      parent('P-3', 'SYSTEM_CANCEL', [sub('P-3-1'), sub('P-3-2')]),
    ]
    const l = await orderListPage({ replies: { [PARENTS]: () => page(rows) } })
    // Three parents with six sub-orders make four cards: the paid P-1 is split in two, while P-2
    // and P-3 stay whole.
    expect(l.cardOrders('ALL')).toEqual(['P-1-1', 'P-1-2', 'P-2', 'P-3'])
    // The switch follows the kind of card here: off for the two sub-order cards and on for both
    // whole parents, the cancelled P-3 included.
    expect(l.cards('ALL').map((card) => card.props('startCountDown'))).toEqual([
      false,
      false,
      true,
      true,
    ])
  })

  // The threshold differs by tab: "ALL" needs four records, "PAY_SUCCESS" two. It counts records,
  // not cards: three paid parents already draw six cards and still show no end line.
  it.each<[OrderTabId, number, boolean]>([
    ['ALL', 3, false],
    ['ALL', 4, true],
    ['PAY_SUCCESS', 1, false],
    ['PAY_SUCCESS', 2, true],
  ])('on "%s" with %i records shows the end line: %s', async (type, count, shown) => {
    const rows = Array.from({ length: count }, (_, at) => `N-${at}`)
    const l = await orderListPage({
      query: { type },
      replies: { [PARENTS]: () => page(rows.map(paid)) },
      subsByState: { PAY_SUCCESS: () => page(rows.map((no) => sub(no))) },
    })
    expect(l.listText(type).includes(END)).toBe(shown)
  })

  // A failed first page must look like an empty one and must also take the loading sign away, or
  // the list would seem to load for ever.
  it.each([
    ['comes back empty', () => page([])],
    ['fails', () => failedAnswer(500, '稍后再试')],
  ])('shows "暂无订单数据" when the first page %s', async (_, reply) => {
    const l = await orderListPage({ replies: { [PARENTS]: reply } })
    expect(l.listText('ALL')).toContain('暂无订单数据')
    expect(l.w.find('[data-test="loading"]').exists()).toBe(false)
  })

  it('drops a page 2 that comes after a reload', async () => {
    const second = later<HttpAnswer>()
    // A full page of ten, with 25 given as the total, leaves more to fetch, so the scroll below
    // does ask for page 2.
    const first = Array.from({ length: 10 }, (_, at) => paid(`A-${at}`))
    const l = await orderListPage({ replies: { [PARENTS]: () => page(first, 25) } })
    // From here on requests get an answer that stays pending, which keeps page 2 under way while
    // the list reloads.
    l.fake.http.respond(() => second.promise)
    l.pagedList('ALL').triggerUpScroll()
    await flushPromises()
    expect(bodyOf(l.sent(PARENTS)[1]).pageInfo).toMatchObject({ currentPage: 2 })

    // The reply is swapped before the reset, so the reload's page 1 is answered at once, ahead of
    // the older page 2.
    l.fake.http.respond(() => page([paid('B-0')], 1))
    l.pagedList('ALL').resetUpScroll()
    await flushPromises()
    // The overtaken answer arrives last. Were it accepted, the cards of A-10 would follow those of
    // B-0 in a list they do not belong to.
    second.resolve(page([paid('A-10')], 25, 2))
    await flushPromises()
    expect(l.cardOrders('ALL')).toEqual(['B-0-1', 'B-0-2'])
  })
})

describe('opening an order', () => {
  // Drawn as three cards, P-1-1, P-1-2 and P-2, which are the positions 0, 1 and 2 used in the
  // table below.
  const rows = [paid('P-1'), parent('P-2', 'TO_PAID', [sub('P-2-1')])]

  it.each([
    ['a sub-order card inside a parent', 0, 'clickOrder', 'P-1-1', 'false'],
    ['a parent card', 2, 'clickOrder', 'P-2', 'true'],
    ['"取消退款"', 1, 'btnEnvent', 'P-1-2', 'false'],
  ])('from %s hands the order over and opens its details', async (_, at, event, no, isBig) => {
    const l = await orderListPage({ replies: { [PARENTS]: () => page(rows) } })
    const card = l.cards('ALL')[at]!
    await l.emit('ALL', at, event, {
      type: 'crefund',
      orderInfo: card.props('orderInfo'),
      porducts: card.props('porducts'),
    })
    const { bigOrder, subOrder } = l.store.state.order
    // A parent and a sub-order are kept in separate places in the store, and `isBigOrder` in the
    // address has to agree with the one that was filled.
    expect((isBig === 'true' ? bigOrder : subOrder)?.orderNo).toBe(no)
    expect(openedPages(l.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/order/details/details',
        query: { prevPage: ROUTE, orderNo: no, isBigOrder: isBig, cache: 'true' },
      },
    ])
  })

  it('hands over the listed record of a sub-order tab, and opens once for a double tap', async () => {
    // The remark marks the listed record. The events below carry an empty payload, so it can reach
    // the store only from the list itself.
    const l = await orderListPage({
      query: { type: 'PAY_SUCCESS' },
      subsByState: { PAY_SUCCESS: () => page([sub('S-1', { remark: '急' })]) },
    })
    // Not awaited, so the second tap arrives while the first is still being handled.
    l.cards('PAY_SUCCESS')[0]!.vm.$emit('clickOrder', {})
    await l.emit('PAY_SUCCESS', 0, 'clickOrder', {})
    expect(l.store.state.order.subOrder).toMatchObject({ orderNo: 'S-1', remark: '急' })
    expect(openedPages(l.fake)).toHaveLength(1)
  })
})

describe('card buttons', () => {
  // Plain addition would give 0.30000000000000004 for 0.1 + 0.2 and 0.7999999999999999 for 0.7 +
  // 0.1, and the amount travels as text, so any such remainder would show. An own amount of 0 is
  // treated like a missing one.
  it.each([
    ['its own amount', 25, [1, 2], '25'],
    ['the exact sum of its sub-orders when its own is 0', 0, [0.1, 0.2], '0.3'],
    ['the exact sum of its sub-orders when it has none', undefined, [0.7, 0.1], '0.8'],
  ])('"去支付" pays %s', async (_, payAmount, subAmounts, amount) => {
    const unpaid = parent(
      'P-9',
      'TO_PAID',
      subAmounts.map((value, at) => sub(`P-9-${at}`, { payAmount: value })),
      { payAmount },
    )
    const l = await orderListPage({ replies: { [PARENTS]: () => page([unpaid]) } })
    await l.emit('ALL', 0, 'btnEnvent', { type: 'pay' })
    expect(openedPages(l.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/order/confirm/confirm',
        query: { prevPage: ROUTE, orderNo: 'P-9', amount, payType: '1' },
      },
    ])
  })

  it('"联系客服" looks the seller up and opens the chat with it', async () => {
    const l = await orderListPage({
      query: { type: 'PAY_SUCCESS' },
      subsByState: { PAY_SUCCESS: () => page([sub('S-1', { sellerInfoId: 42 })]) },
      replies: {
        [SELLER]: () => okAnswer({ id: 42, companyName: '一号店', bannerImage: 'shop/42.png' }),
      },
    })
    await l.emit('PAY_SUCCESS', 0, 'btnEnvent', { type: 'contact' })
    // The seller's id is sent bare as `params`, not inside a record, and comes back as text in the
    // address of the chat.
    expect(bodyOf(l.sent(SELLER)[0]).params).toBe(42)
    expect(openedPages(l.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/message-index/message',
        query: {
          prevPage: ROUTE,
          sellerName: '一号店',
          sellerLogoImage: 'shop/42.png',
          sellerInfoId: '42',
        },
      },
    ])
  })
})

describe('a sub-order fetched again', () => {
  // Fetches one sub-order through the store, as another page would, and answers it with a changed
  // state. Any other request gets an empty page, so a list that reloaded without need would lose
  // its cards and fail the checks that follow.
  const refetch = async (l: Awaited<ReturnType<typeof orderListPage>>, no: string) => {
    l.fake.http.respond((request) =>
      new URL(request.url).pathname === SUB_DETAIL
        ? okAnswer(sub(no, { status: 'TO_RECEIVED' }))
        : page([]),
    )
    await l.store.dispatch('order/updateSubOrder', no)
    await flushPromises()
  }
  const states = (l: Awaited<ReturnType<typeof orderListPage>>, tab: OrderTabId) =>
    l.cards(tab).map((card) => (card.props('orderInfo') as { status: string }).status)

  it('takes the place of the first such sub-order inside the parents on "全部"', async () => {
    const l = await orderListPage({
      replies: { [PARENTS]: () => page([paid('P-1'), paid('P-2')]) },
    })
    await refetch(l, 'P-2-1')
    // The order of the cards is unchanged and one state differs, so the record was replaced where
    // it stood; the request count below rules out a reload.
    expect(l.cardOrders('ALL')).toEqual(['P-1-1', 'P-1-2', 'P-2-1', 'P-2-2'])
    expect(states(l, 'ALL')).toEqual(['PAY_SUCCESS', 'PAY_SUCCESS', 'TO_RECEIVED', 'PAY_SUCCESS'])
    expect(l.sent(PARENTS)).toHaveLength(1)
  })

  it('takes the place of the listed record on a sub-order tab, and changes no list without it', async () => {
    const l = await orderListPage({
      query: { type: 'PAY_SUCCESS' },
      subsByState: { PAY_SUCCESS: () => page([sub('S-1'), sub('S-2')]) },
    })
    await refetch(l, 'S-2')
    expect(states(l, 'PAY_SUCCESS')).toEqual(['PAY_SUCCESS', 'TO_RECEIVED'])
    // S-9 is in no list, so it must be neither added nor put in place of another record.
    await refetch(l, 'S-9')
    expect(l.cardOrders('PAY_SUCCESS')).toEqual(['S-1', 'S-2'])
    expect(states(l, 'PAY_SUCCESS')).toEqual(['PAY_SUCCESS', 'TO_RECEIVED'])
  })

  it('reloads the after-sales list once it has loaded', async () => {
    const l = await orderListPage({ replies: { [REFUNDS]: () => page([sub('R-1')]) } })
    // The tab has not been opened yet, so there is nothing to bring up to date and no request may
    // go out.
    await refetch(l, 'R-1')
    expect(l.sent(REFUNDS)).toEqual([])
    await l.tapTab('退款/售后')
    await refetch(l, 'R-1')
    // One request from opening the tab and one from the fetch after it. The reply left by
    // `refetch` is an empty page, so the reload depends on the list having loaded, not on R-1
    // being in it.
    expect(l.sent(REFUNDS)).toHaveLength(2)
    expect(bodyOf(l.sent(REFUNDS)[1]).pageInfo).toMatchObject({ currentPage: 1 })
    // a sign-out puts the count back without fetching anything
    await l.store.dispatch('order/resetAllState')
    await flushPromises()
    expect(l.sent(REFUNDS)).toHaveLength(2)
  })
})

describe('payment windows that end', () => {
  it('reload the list once for ends in the same tick and ends during that reload', async () => {
    const unpaid = (no: string) => parent(no, 'TO_PAID', [sub(`${no}-1`)])
    const l = await orderListPage({
      replies: { [PARENTS]: () => page([unpaid('P-1'), unpaid('P-2'), unpaid('P-3')]) },
    })
    // The reload is held open so that a third window can end while it is still running.
    const reload = later<HttpAnswer>()
    l.fake.http.respond(() => reload.promise)
    const cards = l.cards('ALL')
    // Two ends in one tick and, after the flush, one during the pending reload: together with the
    // first load that makes two requests, not four.
    cards[0]!.vm.$emit('countDownEnd')
    cards[1]!.vm.$emit('countDownEnd')
    await flushPromises()
    cards[2]!.vm.$emit('countDownEnd')
    await flushPromises()
    expect(l.sent(PARENTS)).toHaveLength(2)
    expect(bodyOf(l.sent(PARENTS)[1]).pageInfo).toMatchObject({ currentPage: 1 })

    // The answer must contain an unpaid order again, since its card is needed to emit the next
    // end.
    reload.resolve(page([unpaid('P-1')]))
    await flushPromises()
    l.fake.http.respond(() => page([]))
    l.cards('ALL')[0]!.vm.$emit('countDownEnd')
    await flushPromises()
    // Once the reload has finished, a new end counts again; a guard that stayed closed would leave
    // the list at two requests.
    expect(l.sent(PARENTS)).toHaveLength(3)
  })
})
