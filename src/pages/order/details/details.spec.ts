/*
 * Checks what the order details page asks for and what it draws, for a parent order and for a
 * sub-order. detailsPage opens it with a query, an order that may already sit in the store, and
 * answers by path; the cache flag in the query goes with an order handed over by the previous
 * page. A sub-order is fetched again on a later show and can bring two after-sales lists with it,
 * while a parent is not asked for again. Answers held open with later show what a late reply may
 * still change in the store. The faked clock sets the starting point of the count-down.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer } from '@/kit/types'
import { okAnswer } from '@/kit/testing/fakeKit'
import { answerByPath, failedAnswer, later } from '@/pages/index/testing/fixtures'
import {
  detailsPage,
  fromList,
  heldParent,
  heldSub,
  PARENT_DETAIL,
  refund,
  REFUND_SKUS,
  REFUNDS,
  SUB_DETAIL,
  wireParent,
  wireSub,
  type DetailsSetup,
} from './testing/detailsPage'

const CREATED = 1_767_000_000_000

beforeEach(() => {
  // Date is faked together with the timers, so advancing the timers also moves the time that the
  // count-down reads.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  // One minute after CREATED: a parent created at CREATED then shows 14分00秒, which is 15 minutes
  // less the one already gone.
  vi.setSystemTime(CREATED + 60_000)
})
afterEach(() => vi.useRealTimers())

/**
 * Request counts in a fixed order: parent detail, sub-order detail, refund records, refund entries
 * by SKU. The number lists in the table below follow this order.
 */
const counts = (d: Awaited<ReturnType<typeof detailsPage>>) =>
  [PARENT_DETAIL, SUB_DETAIL, REFUNDS, REFUND_SKUS].map((path) => d.sent(path).length)

describe('loading', () => {
  // Both lists are running totals since opening, not what each show adds. A handed-over sub-order
  // goes from [0, 0, 1, 1] to [0, 1, 1, 1]: opening skips its detail and asks for both after-sales
  // lists, and the next show fetches the detail once. That answer reports no after-sales, so the
  // lists are not asked for again. With refundOrNot true, every show asks for all three, which
  // gives [0, 2, 2, 2].
  it.each<[string, number[], number[], DetailsSetup]>([
    [
      'a parent handed over',
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      { query: { orderNo: 'P100', isBigOrder: 'true', cache: 'true' }, parent: heldParent() },
    ],
    [
      'a parent by number',
      [1, 0, 0, 0],
      [1, 0, 0, 0],
      { query: { orderNo: 'P100', isBigOrder: 'true' } },
    ],
    ['a sub-order handed over', [0, 0, 1, 1], [0, 1, 1, 1], { query: fromList(), sub: heldSub() }],
    ['a sub-order by number', [0, 1, 0, 0], [0, 2, 0, 0], { query: { orderNo: 'S100' } }],
    [
      'a sub-order by number with after-sales',
      [0, 1, 1, 1],
      [0, 2, 2, 2],
      {
        query: { orderNo: 'S100' },
        replies: { [SUB_DETAIL]: () => okAnswer(wireSub({ refundOrNot: true })) },
      },
    ],
    ['no number', [0, 0, 0, 0], [0, 0, 0, 0], { query: { isBigOrder: 'true' } }],
  ])('%s asks %j, and after another show %j', async (_, atOpen, afterShow, setup) => {
    const d = await detailsPage(setup)
    expect(counts(d)).toEqual(atOpen)
    // Hide followed by show stands for the buyer going to another page and coming back, which is
    // what triggers the re-fetch.
    await d.page.hide()
    await d.page.show()
    expect(counts(d)).toEqual(afterShow)
  })

  it('says so when opened with neither a number nor a handed-over order', async () => {
    // Covers the sub-order side; the 'no number' row above covers the parent side. Neither sends a
    // request.
    const d = await detailsPage({ query: { isBigOrder: 'false' } })
    expect(d.toasts()).toEqual(['订单号不存在！'])
    expect(d.fake.http.requests).toEqual([])
  })

  it('shows nothing of the order held from before when a link names one that does not exist', async () => {
    // The query names S999 without the cache flag while the store still holds another order, in a
    // status that would have buttons. When the request fails, that held order must not stand in
    // for the one asked for.
    const d = await detailsPage({
      query: { orderNo: 'S999' },
      sub: heldSub({ status: 'TO_RECEIVED' }),
      replies: { [SUB_DETAIL]: () => failedAnswer(404, '订单不存在') },
    })
    expect(d.modals()).toEqual(['订单不存在'])
    expect(d.page.wrapper.text()).not.toContain('S100')
    expect(d.buttons()).toEqual([])
  })

  it('asks for the order it was given by number, and shows the parent reshaped', async () => {
    const d = await detailsPage({ query: { orderNo: 'P100', isBigOrder: 'true' } })
    expect(d.paramsOf(PARENT_DETAIL)).toEqual(['P100'])
    expect(d.sent(SUB_DETAIL)).toEqual([])
    expect(d.page.wrapper.findAll('[data-test="details-card"]')).toHaveLength(2)
    // The first goods item has to carry its name, which shows that the parent's answer was
    // reshaped into what the cards draw and not merely counted.
    expect(d.page.wrapper.findAll('[data-test="goods-item"]')[0]!.text()).toContain('条纹衬衫')
  })

  it('asks for both after-sales lists again when the sub-order turns to after-sales', async () => {
    const d = await detailsPage({ query: fromList(), sub: heldSub() })
    answerByPath(d.fake, {
      [SUB_DETAIL]: () => okAnswer(wireSub({ refundOrNot: true, processing: true })),
      [REFUNDS]: () => okAnswer([refund()]),
    })
    // Opening has already asked for the lists once. This first return brings the sub-order with
    // refundOrNot true and asks a second time, and the next return asks a third time.
    await d.page.hide()
    await d.page.show()
    await d.page.hide()
    await d.page.show()
    // once when the sub-order turned, once more for the second re-fetch that still has records
    expect(d.sent(REFUNDS)).toHaveLength(3)
    expect(d.sent(REFUND_SKUS)).toHaveLength(3)
    expect(d.paramsOf(REFUNDS)).toEqual(['S100', 'S100', 'S100'])
  })

  it('merges the refund entries into the sub-order the store holds when they arrive', async () => {
    // Holds back the refund entries so that the sub-order in the store can be replaced before they
    // arrive.
    const skus = later<HttpAnswer>()
    const entries = [{ quantity: 1, status: 'APPLY_REFUND' }]
    const d = await detailsPage({
      query: fromList(),
      sub: heldSub({ refundOrNot: true }),
      replies: { [REFUND_SKUS]: () => skus.promise },
    })
    // meanwhile a re-fetch replaces the sub-order
    d.store.commit(
      'order/SET_SUB_ORDER',
      heldSub({ refundOrNot: true, status: 'RECEIVED_SUCCESS' }),
    )
    skus.resolve(okAnswer([{ skuId: 11, skuRefundDetailList: entries }]))
    await flushPromises()
    // RECEIVED_SUCCESS comes from the replacement. Had the entries been merged into the sub-order
    // seen at request time and written back, the older status would have returned with them.
    const held = d.store.state.order.subOrder!
    expect(held.status).toBe('RECEIVED_SUCCESS')
    expect(held.cartProductDTOList![0]!.cartProductSkuDTOList![0]!.skuRefundDetailList).toEqual(
      entries,
    )
  })

  it('drops answers that come after the page is gone', async () => {
    const records = later<HttpAnswer>()
    const d = await detailsPage({
      query: fromList(),
      sub: heldSub(),
      replies: { [REFUND_SKUS]: () => records.promise },
    })
    // Kept for the identity check at the end. toBe fails even for an equal copy, so the late
    // answer may not write to the store at all once the page is unloaded.
    const held = d.store.state.order.subOrder
    await d.page.unload()
    records.resolve(okAnswer([{ skuId: 11, skuRefundDetailList: [{ quantity: 1 }] }]))
    await flushPromises()
    expect(d.store.state.order.subOrder).toBe(held)
  })
})

describe('an unpaid parent', () => {
  // The parent is handed over, so createdTime reaches the page straight from the store and decides
  // how much of the payment window is left.
  const unpaid = (createdTime = CREATED) =>
    detailsPage({
      query: { orderNo: 'P100', isBigOrder: 'true', cache: 'true' },
      parent: heldParent({ createdTime }),
    })

  it('shows the address of its first part, the count-down, a card per part and its buttons', async () => {
    const d = await unpaid()
    expect(d.text('details-address')).toContain('收货人：张三')
    expect(d.text('details-place')).toBe('地址：广东省广州市白云区三元里1号')
    expect(d.text('details-countdown')).toBe('待支付14分00秒')
    expect(d.page.wrapper.findAll('[data-test="details-card"]')).toHaveLength(2)
    expect(d.buttons()).toEqual(['联系客服', '立即支付'])
    expect(d.has('details-logistics-row')).toBe(false)
  })

  it('counts down each second on the phone clock and stops when the window is over', async () => {
    // CREATED + 60_000 is the faked present, so this order is 899 seconds old. Of the 900-second
    // window one second remains, and the next tick ends it.
    const d = await unpaid(CREATED + 60_000 - 899_000)
    expect(d.text('details-countdown')).toBe('待支付00分01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.has('details-countdown')).toBe(false)
    await d.tap('立即支付')
    expect(d.opened()).toEqual([])
    // No timer may be left: the interval has to be cleared when the window closes, not just hidden
    // from view.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when the page is left', async () => {
    const d = await unpaid()
    await vi.advanceTimersByTimeAsync(3000)
    expect(d.text('details-countdown')).toBe('待支付13分57秒')
    await d.page.unload()
    // Here the window is still open, at 13分57秒, so the timer is gone because of the unload and not
    // because the count-down ran out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('created 16 minutes ago shows no count-down and a grey pay button that does nothing', async () => {
    // Sixteen minutes is already past the 15-minute window at opening, so the count-down is never
    // drawn, not even at zero.
    const d = await unpaid(CREATED + 60_000 - 16 * 60_000)
    expect(d.has('details-countdown')).toBe(false)
    // Index 1 is the pay button, since the buttons of an unpaid parent are 联系客服 and then 立即支付.
    const pay = d.page.wrapper.findAll('[data-test="details-button"]')[1]!
    expect(pay.attributes('aria-disabled')).toBe('true')
    await d.tap('立即支付')
    expect(d.opened()).toEqual([])
  })
})

describe('delivery', () => {
  // The pick-up block stays after receipt as well: ARRIVE_PICK shows the same state line and code
  // in TO_RECEIVED and in RECEIVED_SUCCESS.
  it.each([
    ['ARRIVE_PICK', 'TO_RECEIVED', '取货码待使用', 'details-pickup', '取货码： 8866'],
    ['ARRIVE_PICK', 'RECEIVED_SUCCESS', '取货码待使用', 'details-pickup', '取货码： 8866'],
    [
      'SAME_CITY_DELIVERY',
      'TO_RECEIVED',
      '配送员手机号码',
      'details-courier',
      '配送员手机号: 13900000002',
    ],
  ])('%s in %s shows %s and no address', async (writeOff, status, state, test, line) => {
    // Each row supplies both a pick-up code and a courier number, so the block shown follows from
    // writeOff and not from which field happens to be filled.
    const d = await detailsPage({
      query: fromList(),
      sub: heldSub({ writeOff, status, pickupCode: '8866', courierMobile: '13900000002' }),
    })
    expect(d.page.wrapper.text()).toContain(state)
    expect(d.text(test)).toBe(line)
    expect(d.has('details-address')).toBe(false)
  })

  it('collected in person before it ships shows neither the pickup block nor the address', async () => {
    // The code is already there, yet PAY_SUCCESS keeps it hidden. The address is missing too,
    // because ARRIVE_PICK rules it out whatever the status.
    const d = await detailsPage({
      query: fromList(),
      sub: heldSub({ writeOff: 'ARRIVE_PICK', status: 'PAY_SUCCESS', pickupCode: '8866' }),
    })
    expect(d.page.wrapper.text()).not.toContain('取货码待使用')
    expect(d.has('details-pickup')).toBe(false)
    expect(d.has('details-address')).toBe(false)
  })

  it("dials the courier's number on a tap", async () => {
    const d = await detailsPage({
      query: fromList(),
      sub: heldSub({ writeOff: 'SAME_CITY_DELIVERY', courierMobile: '13900000002' }),
    })
    await d.find('details-courier').trigger('click')
    expect(d.fake.calls).toEqual(['13900000002'])
  })

  // addressInfo holds JSON text. The third value breaks off and cannot be parsed; the fourth
  // parses, but to a plain string with no fields to read. Each must end in bare labels rather than
  // an error that stops the page from drawing.
  it.each([
    ['no address', { addressInfo: undefined }],
    ['a null address', { addressInfo: null }],
    ['a broken address', { addressInfo: '{"name":"张' }],
    ['an address that is no record', { addressInfo: '"广州"' }],
  ])('shows the labels with empty values for %s', async (_, fields) => {
    const d = await detailsPage({ query: fromList(), sub: heldSub(fields as object) })
    expect(d.text('details-address')).toBe('收货人：')
    expect(d.text('details-place')).toBe('地址：')
  })

  it('shows the labels with empty values for a parent without parts', async () => {
    // A parent's address comes from its first part, so an empty list leaves nothing to read it
    // from. The buttons do not depend on the parts and stay.
    const d = await detailsPage({
      query: { orderNo: 'P100', isBigOrder: 'true', cache: 'true' },
      parent: heldParent({ subOrderInfoList: [] }),
    })
    expect(d.text('details-address')).toBe('收货人：')
    expect(d.buttons()).toEqual(['联系客服', '立即支付'])
  })
})

describe('the logistics row', () => {
  // A paid order that has not shipped has no row, but a cancelled one does, so the row cannot be
  // tied to shipped statuses alone.
  it.each([
    ['PAY_SUCCESS', false],
    ['TO_RECEIVED', true],
    ['RECEIVED_SUCCESS', true],
    ['USER_CANCEL', true],
  ])('in %s: %s', async (status, shown) => {
    const d = await detailsPage({ query: fromList(), sub: heldSub({ status }) })
    expect(d.has('details-logistics-row')).toBe(shown)
  })

  // cache 'true' in the query tells the logistics page that the order is handed over, as it does
  // for this page.
  it('opens the logistics of the sub-order, handed over', async () => {
    const d = await detailsPage({ query: fromList(), sub: heldSub() })
    await d.find('details-logistics-row').trigger('click')
    expect(d.opened()).toEqual([
      expect.objectContaining({
        method: 'navigateTo',
        route: '/pages/order/logistics/logistics',
        query: expect.objectContaining({ orderNo: 'S100', cache: 'true' }),
      }),
    ])
  })
})

describe('after-sales', () => {
  // The records are answered in the order given, and that order matters: the block follows the
  // first one.
  const withRecords = (...records: ReturnType<typeof refund>[]) =>
    detailsPage({
      query: fromList(),
      sub: heldSub({ refundOrNot: true, processing: true }),
      replies: { [REFUNDS]: () => okAnswer(records) },
    })

  it('asks for the return parcel once the seller approved the first application', async () => {
    const d = await withRecords(refund({ status: 'SUPPLIER_APPROVE_SUCCESS' }))
    expect(d.text('refund-block')).toContain('退款审核已通过，请尽快填写退货物流信息！')
    expect(d.find('return-form-courier').attributes('placeholder')).toBe('请输入物流商名称')
    expect(d.find('return-form-number').attributes('placeholder')).toBe('请输入物流单号')
  })

  // The three refusal statuses share one text, and none of them may offer the return form.
  it.each(['SUPPLIER_APPROVE_REFUSE', 'WAREHOUSE_APPROVE_REFUSE', 'FINANCE_APPROVE_REFUSE'])(
    'tells of a refusal (%s) with its reason',
    async (status) => {
      const d = await withRecords(refund({ status, rejectReason: '商品已使用' }))
      expect(d.text('refund-block')).toContain('退款被拒绝，请核实退款信息！')
      expect(d.text('refund-reason')).toBe('拒绝原因：商品已使用')
      expect(d.has('return-form-submit')).toBe(false)
    },
  )

  // Courier and number share one field, joined by a comma: '顺丰速运,SF1402365987' splits into the
  // two. Without a comma the whole text is the courier, and the number is empty rather than
  // undefined.
  it.each([
    ['顺丰速运,SF1402365987', '顺丰速运', 'SF1402365987'],
    ['顺丰速运', '顺丰速运', ''],
  ])('shows the return parcel %s of the first record', async (logisticsNo, courier, number) => {
    // The second record has the status that would ask for a parcel, so seeing the courier and
    // number proves that the first record decides.
    const d = await withRecords(
      refund({ status: 'WAREHOUSE_APPROVE_SUCCESS', logisticsNo }),
      refund({ refundNo: 'R0', status: 'SUPPLIER_APPROVE_SUCCESS' }),
    )
    expect(d.text('refund-courier')).toBe(courier)
    expect(d.text('refund-number')).toBe(number)
  })

  it('shows no block while the first application waits', async () => {
    const d = await withRecords(refund({ status: 'APPLY_REFUND' }))
    expect(d.has('refund-block')).toBe(false)
  })

  it('lists every application with its refund and date', async () => {
    // Built from local date parts, month 0 being January, so the expected text holds in whatever
    // time zone the tests run.
    const time = new Date(2026, 0, 2, 3, 4, 5).getTime()
    const d = await withRecords(
      refund({ refundAmount: 28.5, createdTime: time }),
      refund({ refundNo: 'R0', refundAmount: undefined }),
    )
    // All records are listed here, unlike the block, which looks at the first one. A missing
    // refund amount is drawn as 0.
    const rows = d.page.wrapper.findAll('[data-test="refund-record"]').map((row) => row.text())
    expect(rows[0]).toContain('退款总额（含邮费）¥ 28.5')
    expect(rows[0]).toContain('售后申请时间2026-01-02 03:04:05')
    expect(rows[1]).toContain('¥ 0')
  })
})

describe('the amounts', () => {
  // Without a payTime one row falls away, 8 to 7. The checks at index 0 and 2 hold in both cases,
  // so the missing row comes after them.
  it.each([
    ['paid', 8, {}],
    ['unpaid', 7, { payTime: null }],
  ])('of a %s sub-order show %i rows', async (_, rows, fields) => {
    const d = await detailsPage({ query: fromList(), sub: heldSub(fields) })
    const shown = d.page.wrapper.findAll('[data-test="pay-row"]').map((row) => row.text())
    expect(shown).toHaveLength(rows)
    expect(shown[0]).toBe('货款总计¥ 20')
    expect(shown[2]).toBe('优惠券-¥ 0')
  })

  it('of a parent come from the parent', async () => {
    // Loaded by number, so the 55.5 passes through the reshaping of the answer before it reaches
    // the sixth row.
    const d = await detailsPage({
      query: { orderNo: 'P100', isBigOrder: 'true' },
      replies: { [PARENT_DETAIL]: () => okAnswer(wireParent({ payAmount: 55.5 })) },
    })
    const shown = d.page.wrapper.findAll('[data-test="pay-row"]').map((row) => row.text())
    expect(shown[5]).toBe('实付款¥ 55.5')
  })
})
