/*
 * Drives the mounted logistics page with a sub-order already in the store and answers chosen by
 * request path. The query decides the way in: `cache: 'true'` takes the stored sub-order and asks
 * for parcels alone, while a bare order number fetches both the sub-order and its parcels.
 * `logisticsPage` prepares the store and the replies before mounting, because the page loads as it
 * opens. What it returns reads the drawn page and the request log at the moment of the call, so a
 * test can act first and look afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HttpAnswer, PageQuery } from '@/kit/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { heldSub, wireSub } from '@/pages/order/details/testing/detailsPage'
import { testSettings } from '@/public/env/testing'
import Logistics from './logistics.vue'

const PARCELS = '/api/order/logistics/get'
const SUB_DETAIL = '/api/order/sub/detail/get'

/**
 * Builds `details` the way the server sends it, as JSON text. Days count up from the position, so
 * the first step is 2026-01-01 and the third 2026-01-03; the fixed leading 0 holds for up to nine
 * steps.
 */
const steps = (...contexts: string[]) =>
  JSON.stringify(contexts.map((context, at) => ({ ftime: `2026-01-0${at + 1} 10:00`, context })))

async function logisticsPage(query: PageQuery, replies: PathReplies = {}, held = heldSub()) {
  const fake = createFakeKit()
  // The store comes from the same fake kit and is handed to the mount below, so the page reads the
  // very state committed here.
  const { $store: store } = createHandles(fake.kit, testSettings())
  // The sub-order is held in every test, also in those without `cache`, which therefore show as
  // well that it is not picked up uninvited.
  store.commit('order/SET_SUB_ORDER', held)
  // `replies` is spread last, so a test's own reply replaces the default for the same path.
  answerByPath(fake, {
    [PARCELS]: () => okAnswer([]),
    [SUB_DETAIL]: () => okAnswer(wireSub({ orderNo: 'S200' })),
    ...replies,
  })
  const page = await mountPage(Logistics, {
    fake,
    store,
    query,
    route: 'pages/order/logistics/logistics',
  })
  const w = page.wrapper
  return {
    page,
    fake,
    w,
    // Time and context are drawn without a space between them, hence texts such as "2026-01-01
    // 10:00已签收". `empty` looks inside one parcel, so one without steps can be told from its
    // neighbours.
    parcels: () =>
      w.findAll('[data-test="parcel"]').map((parcel) => ({
        head: `${parcel.find('[data-test="parcel-courier"]').text()} ${parcel.find('[data-test="parcel-number"]').text()}`,
        steps: parcel.findAll('[data-test="parcel-step"]').map((step) => step.text()),
        empty: parcel.text().includes('暂无物流信息'),
      })),
    sent: (path: string) => requestsTo(fake, path).map((request) => bodyOf(request).params),
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
  }
}

describe('loading', () => {
  it('asks only for the parcels of a sub-order handed over', async () => {
    const l = await logisticsPage({ orderNo: 'S100', cache: 'true' })
    expect(l.sent(PARCELS)).toEqual(['S100'])
    expect(l.sent(SUB_DETAIL)).toEqual([])
    expect(l.w.find('[data-test="logistics-order-no"]').text()).toBe('订单号：S100')
  })

  it('asks for the sub-order and its parcels side by side when given a number', async () => {
    // The sub-order's answer is held back, so the parcels request can appear in the log only if it
    // did not wait for that answer.
    const order = later<HttpAnswer>()
    const l = await logisticsPage({ orderNo: 'S200' }, { [SUB_DETAIL]: () => order.promise })
    expect(l.sent(SUB_DETAIL)).toEqual(['S200'])
    expect(l.sent(PARCELS)).toEqual(['S200'])
    expect(l.w.find('[data-test="goods-item"]').exists()).toBe(false)
    order.resolve(okAnswer(wireSub({ orderNo: 'S200' })))
    // Lets the awaited answer reach the state and the page redraw before the row is read.
    await flushPromises()
    expect(l.w.find('[data-test="goods-item"]').text()).toContain('条纹衬衫')
    expect(l.w.find('[data-test="logistics-order-no"]').text()).toBe('订单号：S200')
  })

  // `cache` is compared as text, so "false" counts as not handed over, and the sub-order in the
  // store does not fill in for the missing number.
  it.each<PageQuery>([{}, { cache: 'false' }])(
    'says so and asks nothing without a number (%j)',
    async (query) => {
      const l = await logisticsPage(query)
      expect(l.toasts()).toEqual(['订单号不存在'])
      expect(l.fake.http.requests).toEqual([])
      expect(l.w.text()).toContain('暂无物流信息')
    },
  )

  it('asks nothing again when shown again', async () => {
    const l = await logisticsPage({ orderNo: 'S100', cache: 'true' })
    // Loading belongs to opening the page, not to showing it; the single request is the parcels
    // one from the start.
    await l.page.hide()
    await l.page.show()
    expect(l.fake.http.requests).toHaveLength(1)
  })
})

describe('the product row', () => {
  it('draws the first product, and opens it on a tap but not on its brand', async () => {
    const held = heldSub()
    // The copy differs in name and id, so a page that drew or opened the wrong product would be
    // noticed: the id opened below must be 1, not 2.
    held.cartProductDTOList!.push({ ...held.cartProductDTOList![0]!, productName: '第二件', id: 2 })
    // The query carries no number here; the held sub-order supplies it, so the page does not stop
    // at its missing-number toast.
    const l = await logisticsPage({ cache: 'true' }, {}, held)
    const rows = l.w.findAll('[data-test="goods-item"]')
    expect(rows).toHaveLength(1)
    // A click bubbles, so without a stop on the brand this tap would reach the row and open the
    // product.
    await rows[0]!.find('[data-test="brand"]').trigger('click')
    expect(l.fake.opened).toEqual([])
    await rows[0]!.trigger('click')
    expect(openedPages(l.fake)).toEqual([
      expect.objectContaining({
        route: '/pages/goods/detail/detail',
        query: expect.objectContaining({ productId: '1' }),
      }),
    ])
  })

  it('is missing when the sub-order could not be read', async () => {
    // The failed read leaves the sub-order an empty record, so there is no first product to draw.
    const l = await logisticsPage(
      { orderNo: 'S200' },
      { [SUB_DETAIL]: () => failedAnswer(400, '订单不存在') },
    )
    expect(l.w.find('[data-test="goods-item"]').exists()).toBe(false)
  })
})

describe('the parcels', () => {
  it('shows each in the order answered, with its own steps', async () => {
    const l = await logisticsPage(
      { orderNo: 'S100', cache: 'true' },
      {
        [PARCELS]: () =>
          okAnswer([
            {
              courierName: '顺丰速运',
              expressNo: 'SF1',
              details: steps('已签收', '运输中', '已揽收'),
            },
            { courierName: '中通快递', expressNo: 'ZT2', details: steps('已揽收') },
          ]),
      },
    )
    expect(l.parcels()).toEqual([
      {
        head: '物流商：顺丰速运 物流单号：SF1',
        steps: ['2026-01-01 10:00已签收', '2026-01-02 10:00运输中', '2026-01-03 10:00已揽收'],
        empty: false,
      },
      { head: '物流商：中通快递 物流单号：ZT2', steps: ['2026-01-01 10:00已揽收'], empty: false },
    ])
    // The search returns the steps of both parcels in one run; the first three belong to the first
    // parcel, whose ends are checked separately from its middle.
    const classes = l.w
      .findAll('[data-test="parcel-step"]')
      .slice(0, 3)
      .map((step) => step.classes())
    expect(classes[0]).toContain('parcel__step--first')
    expect(classes[0]).not.toContain('parcel__step--last')
    expect(classes[2]).toContain('parcel__step--last')
  })

  // The text "null" is valid JSON but holds no list, while the last case cannot be parsed; both
  // end in no steps. The second parcel is readable in each case, to show that the trouble stays
  // within its own parcel.
  it.each([
    ['the text "null"', 'null'],
    ['null', null],
    ['broken JSON', '[{"ftime":'],
  ])('shows a parcel whose details are %s with its header and no steps', async (_, details) => {
    const l = await logisticsPage(
      { orderNo: 'S100', cache: 'true' },
      {
        [PARCELS]: () =>
          okAnswer([
            { courierName: '顺丰速运', expressNo: 'SF1', details },
            { courierName: '中通快递', expressNo: 'ZT2', details: steps('已揽收') },
          ]),
      },
    )
    expect(l.parcels()).toEqual([
      { head: '物流商：顺丰速运 物流单号：SF1', steps: [], empty: true },
      { head: '物流商：中通快递 物流单号：ZT2', steps: ['2026-01-01 10:00已揽收'], empty: false },
    ])
  })

  // A record in place of a list is not treated as a single parcel, and after a failed request the
  // list keeps its initial empty value, so the three cases look alike.
  it.each([
    ['no parcels', () => okAnswer([])],
    ['an answer that is no list', () => okAnswer({ courierName: '顺丰速运' })],
    ['a failed request', () => failedAnswer(400, '查询失败')],
  ])('shows that there is nothing to track for %s', async (_, reply) => {
    const l = await logisticsPage({ orderNo: 'S100', cache: 'true' }, { [PARCELS]: reply })
    expect(l.parcels()).toEqual([])
    expect(l.w.text()).toContain('暂无物流信息')
  })
})

it('copies the order number on a tap', async () => {
  const l = await logisticsPage({ orderNo: 'S100', cache: 'true' })
  // The tapped text reads "订单号：S100", but what reaches the clipboard must be the bare number.
  await l.w.find('[data-test="logistics-order-no"]').trigger('click')
  await flushPromises()
  expect(l.fake.clipboard.writes).toEqual(['S100'])
  expect(l.toasts()).toEqual(['复制成功'])
})
