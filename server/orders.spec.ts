// @vitest-environment node
// Orders from creation to evaluation: numbers, exact amounts, the 15-minute payment window,
// lists and counts, cancellation, after-sales, logistics, receipt and evaluation.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order } from './data/types'
import { useTestServer, type TestServer } from './testkit'

/**
 * Runs orders against a test server through its API calls and then checks the answers together
 * with the server's own state. The helpers near the top share `server` and `token`: `newOrder`
 * asks for an order number and sends a basket under it, `detail` reads the result back, and
 * `seeded`, `stockOf` and `holding` look into the state directly. Refusal tests photograph the
 * state as JSON before the call and compare it afterwards, so a refusal that still changed
 * something fails. Time passes through the server's `clock` control, not by waiting.
 */
let server: TestServer
let token: string
useTestServer((s) => (server = s))
// The helpers name `token` as a default argument, which JavaScript evaluates at the time of the
// call, so they pick up the token of the current test and not the one that stood when they were
// defined.
beforeEach(async () => {
  token = await server.signIn()
})

/**
 * In milliseconds, the unit of the clock control's `advanceMs`.
 */
const MINUTE = 60_000
/** The order lists' paging: newest first, one long page. */
const page = { asc: false, currentPage: 1, orderBy: 'created_time', pageSize: 50 }
/** A page of after-sales operations that send paging they do not use. */
const unused = { asc: false, currentPage: 1, orderBy: 'created_time', pageSize: 10 }

/**
 * Finds an order by the end of its number, so tests need not know the rest of it. The cast hides a
 * failed search: with an unknown serial the result is undefined and the caller's next property
 * access throws.
 */
const seeded = (serial: string) =>
  server.state().orders.find((o) => o.orderNo.endsWith(serial)) as Order
/**
 * A sub-order's number is its parent's plus a counter from 1, so `subOf('100003', 2)` ends in
 * `100003-2`.
 */
const subOf = (serial: string, n = 1) => `${seeded(serial).orderNo}-${n}`
/**
 * Yields undefined for an unknown SKU, which is why callers that calculate with the result cast it
 * to a number.
 */
const stockOf = (skuId: number) =>
  server
    .state()
    .products.flatMap((p) => p.skus)
    .find((s) => s.id === skuId)?.stock
/**
 * Looks up by the id of the user's holding, the same id `couponId` carries: ordering with
 * `couponId: 1` turns `holding(1)` to `useStatus` 1, and a lapsed order turns it back to 0.
 */
const holding = (id: number) => server.state().userCoupons.find((h) => h.id === id)

/** The two-seller basket of the price confirmation, as the confirmation page sends it. */
const basket = [
  {
    own: false,
    platformPromotionId: 0,
    productId: 14,
    quantity: 10,
    skuId: 1401,
    supplierPromotionId: 11,
  },
  {
    own: true,
    platformPromotionId: 6,
    productId: 3,
    quantity: 4,
    skuId: 301,
    supplierPromotionId: 0,
  },
]

/**
 * Asserts nothing about the answer, so the tests of refusals can use it as well as those of
 * success.
 */
const create = (record: Record<string, unknown>, as = token) =>
  server.call('orderCreate', { params: record }, as)

/**
 * The number has to be fetched by the same user who then creates the order, since the server
 * refuses a number handed to someone else. `extra` is spread last and so replaces any default, the
 * order number included. The record is returned to let a test send exactly the same one again.
 */
async function newOrder(extra: Record<string, unknown> = {}, as = token) {
  const orderNo = (await server.call('orderGetNo', {}, as)).body.data as string
  const record = {
    orderNo,
    addressId: 1,
    orderSource: 'APP',
    couponId: 0,
    commentList: [
      { comment: '周五前发货', supplierId: 1 },
      { comment: '', supplierId: 0 },
    ],
    productInfoList: basket,
    ...extra,
  }
  const answer = await create(record, as)
  return { orderNo, answer, record }
}

/**
 * Gives the whole answer body, so callers still have to take `.data` from it.
 */
const detail = async (orderNo: string, as = token) =>
  (await server.call('orderGetDetail', { params: orderNo }, as)).body

describe('order creation', () => {
  // The 108.2 taken off is grouped in two ways: as 103.2 + 5 in the formula below, and as 93.2 +
  // 15 in the order's promotion and coupon fields. The factor 0.95 applies after these deductions,
  // while the freight of 22 is added undiscounted: 1603.8 × 0.95 = 1523.61, plus 22 gives 1545.61.
  it('makes an order at the confirmed figures, with the chosen platform coupon', async () => {
    const { orderNo, answer } = await newOrder({ couponId: 1 })
    expect(answer.body).toMatchObject({ isOk: 200, data: true })
    // Creation answers just `true`, so the figures have to be read back from the order.
    const order = (await detail(orderNo)).data
    // (1712 − 103.2 − 5) × 0.95 + 22
    expect(order).toMatchObject({
      status: 'TO_PAID',
      productAmount: 1712,
      promotionAmount: 93.2,
      couponAmount: 15,
      logisticsAmount: 22,
      payAmount: 1545.61,
    })
    const subs = order.subOrderInfoList as {
      payAmount: number
      comment: string
      sellerInfoId: number
    }[]
    // One sub-order per seller, in the sequence of the basket's lines. The line marked `own`
    // belongs to seller 0, which is also the `supplierId` its remark is sent under.
    expect(subs.map((s) => s.sellerInfoId)).toEqual([1, 0])
    expect(subs[0]?.comment).toBe('周五前发货')
    // The sub-orders must add up to the parent's 1545.61 to the cent, however the order-wide
    // deductions were divided between them. Counting in cents and rounding keeps floating-point
    // residue out of the comparison.
    expect(Math.round(subs.reduce((sum, s) => sum + s.payAmount * 100, 0))).toBe(154561)
    // The address is stored in the sub-order as JSON text, hence the parse.
    expect(JSON.parse(order.subOrderInfoList[0].addressInfo)).toMatchObject({
      name: '林小朵',
      city: '广州',
    })
  })

  it('takes the stock and the coupons, and clears the ordered lines from the cart', async () => {
    // Taken before the order is placed, because the state is read afresh at each call and would
    // then show the reduced figure.
    const before = stockOf(301) as number
    await newOrder({ couponId: 1 })
    expect(stockOf(301)).toBe(before - 4)
    expect(holding(1)?.useStatus).toBe(1)
    // the shop coupon the confirmation applied
    expect(holding(3)?.useStatus).toBe(1)
    expect(server.state().carts.some((l) => l.userId === 1 && l.skuId === 301)).toBe(false)
    // SKU 302 is in the same user's cart but not in the basket, so it has to survive: clearing
    // goes by ordered line, not by cart.
    expect(server.state().carts.some((l) => l.userId === 1 && l.skuId === 302)).toBe(true)
  })

  it('creates an order once, whatever number of times its number is sent', async () => {
    const { record } = await newOrder()
    const count = server.state().orders.length
    // The repeat is answered as a success, not as an error, so a client that lost the first answer
    // can simply send the record again. The unchanged order count shows that nothing was created
    // twice.
    const again = await create(record)
    expect(again.body).toMatchObject({ isOk: 200, data: true })
    expect(server.state().orders.length).toBe(count)
  })

  it('keeps a failed record from using its number, so a corrected retry goes through', async () => {
    const orderNo = (await server.call('orderGetNo', {}, token)).body.data
    // Leaves out the source, the coupon and the remarks that `newOrder` sends. The order still
    // goes through below, so those members are optional.
    const record = { orderNo, addressId: 1, productInfoList: basket }
    // Asks for 99,999 units of SKU 301, more than the stock holds, under the very number the
    // corrected record uses next.
    const short = { ...record, productInfoList: [{ ...basket[1], quantity: 99_999 }] }
    expect((await create(short)).body.msg).toContain('库存不足')
    expect((await create(record)).body.isOk).toBe(200)
  })

  // Each row replaces part of a valid record and gives the `isOk` code and a piece of the message
  // expected. The table is built while the tests are being collected, before a server runs, so it
  // can hold literals and `basket` but nothing read from `server`.
  it.each([
    [
      'a number never handed out',
      { orderNo: 'LD20240101000000123456' },
      500,
      '订单号无效，请重新下单',
    ],
    ['no address', { addressId: '' }, 400, '请选择收货地址'],
    ['another user’s address', { addressId: 4 }, 404, '收货地址不存在'],
    ['a used coupon', { couponId: 4 }, 500, '优惠券已使用'],
    ['an expired coupon', { couponId: 6 }, 500, '优惠券已过期'],
    ['a shop coupon as the order’s', { couponId: 3 }, 500, '请选择平台优惠券'],
    [
      'a coupon above the goods',
      {
        couponId: 2,
        productInfoList: [
          { ...basket[0], productId: 41, skuId: 4101, quantity: 3, supplierPromotionId: 0 },
        ],
      },
      500,
      '订单未满199元',
    ],
    [
      'an off-sale product',
      { productInfoList: [{ ...basket[0], productId: 95, skuId: 9501, supplierPromotionId: 0 }] },
      500,
      '已下架',
    ],
    [
      'a wrong own mark',
      { productInfoList: [{ ...basket[1], own: false }] },
      400,
      '商品信息不正确',
    ],
    ['a campaign that is over', { campaignId: 101 }, 500, '活动不存在或已结束'],
    [
      'a remark for a seller not in the order',
      { commentList: [{ comment: 'x', supplierId: 5 }] },
      400,
      '留言的店铺不在订单中',
    ],
    ['no goods', { productInfoList: [] }, 400, '商品清单格式错误'],
  ])('refuses %s and changes nothing', async (_label, extra, isOk, msg) => {
    // A genuine number is fetched first, so that a refusal comes from the row's own change. The
    // row about a number never handed out overrides it through `extra`.
    const orderNo = (await server.call('orderGetNo', {}, token)).body.data
    // Turned into text at once: keeping references to the live state would compare it with itself
    // later. The three parts cover what a successful order would alter here, namely the orders,
    // the coupons and the stock inside the products.
    const before = JSON.stringify([
      server.state().orders,
      server.state().userCoupons,
      server.state().products,
    ])
    const record = { orderNo, addressId: 1, productInfoList: basket, ...extra }
    const answer = await create(record)
    // Matches part of the message, so a row can give just the telling fragment.
    expect(answer.body).toMatchObject({ isOk, msg: expect.stringContaining(msg) })
    expect(
      JSON.stringify([server.state().orders, server.state().userCoupons, server.state().products]),
    ).toBe(before)
  })

  // Address 4 belongs to this second user, so the order below is valid for him.
  it('refuses another user’s number, used or not', async () => {
    const other = await server.signIn('13800000002')
    const { orderNo } = await newOrder({ addressId: 4 }, other)
    const record = { addressId: 1, productInfoList: basket }
    // The tolerance for repeats does not extend to other users: a number that already made an
    // order answers 409 here instead of success.
    const used = await create({ ...record, orderNo })
    expect(used.body).toMatchObject({ isOk: 409, msg: '订单号已被使用' })
    // A number handed out but not yet used gets the same answer as one that was never handed out,
    // because it is tied to the user who asked for it.
    const unused = (await server.call('orderGetNo', {}, other)).body.data
    const answer = await create({ ...record, orderNo: unused })
    expect(answer.body).toMatchObject({ isOk: 500, msg: '订单号无效，请重新下单' })
  })
})

describe('the payment window', () => {
  it('closes an unpaid order 15 minutes after it was placed, giving back stock and coupons', async () => {
    const before = stockOf(301) as number
    const { orderNo } = await newOrder({ couponId: 1 })
    // 15 × 60,000 − 1,000 = 899,000 ms, one second short of the limit. The next advance adds to
    // this one and brings the total to 900,000 ms, where the order must already be closed.
    await server.control('clock', { advanceMs: 15 * MINUTE - 1_000 })
    expect((await detail(orderNo)).data.status).toBe('TO_PAID')
    await server.control('clock', { advanceMs: 1_000 })
    const order = (await detail(orderNo)).data
    expect(order.status).toBe('SYSTEM_CANCEL')
    // Both sub-orders have to follow the parent, as the lists by tab read the sub-orders' own
    // status.
    expect(order.subOrderInfoList.map((s: { status: string }) => s.status)).toEqual([
      'SYSTEM_CANCEL',
      'SYSTEM_CANCEL',
    ])
    expect(stockOf(301)).toBe(before)
    expect(holding(1)?.useStatus).toBe(0)
    // A closed order must also refuse payment, since its goods have gone back into stock and may
    // be sold to someone else.
    const pay = await server.call(
      'payByAlipay',
      { params: { orderNo, payType: 'ALIPAY_APP' } },
      token,
    )
    expect(pay.body).toMatchObject({ isOk: 500, msg: '订单已失效，请重新下单' })
  })

  it('closes the seeded unpaid order too, and the friend sees it lapsed', async () => {
    const orderNo = seeded('100015').orderNo
    // The friend's view is asked for without a token and takes the order number in the query.
    expect((await server.call('getFriendPay', { query: { orderNo } })).body.data.status).toBe(
      'TO_PAID',
    )
    // Thirteen minutes are enough because the seeded order already has at least two of its fifteen
    // behind it.
    await server.control('clock', { advanceMs: 13 * MINUTE })
    expect((await server.call('getFriendPay', { query: { orderNo } })).body.data.status).toBe(
      'SYSTEM_CANCEL',
    )
  })
})

describe('lists and counts', () => {
  it('lists parent orders by state, hiding deleted ones from "all"', async () => {
    // An empty state list asks for orders of whatever state, apart from the deleted ones.
    const all = (await server.call('orderGetList', { params: [], pageInfo: page }, token)).body
    const states = all.data.map((o: { status: string }) => o.status)
    expect(states).not.toContain('DELETE')
    // Holds as long as the user's orders fit on the one page of 50.
    expect(all.data.length).toBe(all.pageInfo.total)
    expect(all.data[0].orderNo).toBe(seeded('100001').orderNo)
    const unpaid = (
      await server.call('orderGetList', { params: ['TO_PAID'], pageInfo: page }, token)
    ).body.data
    expect(unpaid.map((o: { orderNo: string }) => o.orderNo)).toEqual([seeded('100001').orderNo])
    // A deleted order is hidden, not gone: asking for its state by name still returns it.
    const deleted = (
      await server.call('orderGetList', { params: ['DELETE'], pageInfo: page }, token)
    ).body.data
    expect(deleted).toHaveLength(1)
  })

  // With `evaluation: false` the received tab holds what is still waiting for an evaluation. The
  // serials are those of the seed data, so changing the seed means changing these lists and the
  // counts tested below.
  it.each([
    ['PAY_SUCCESS', ['100003-1', '100003-2']],
    ['TO_RECEIVED', ['100004-1', '100004-2', '100005-1', '100006-1', '100007-1']],
    ['RECEIVED_SUCCESS', ['100008-1', '100010-1']],
  ])('lists the sub-orders of tab %s not yet evaluated', async (state, serials) => {
    const rows = (
      await server.call(
        'orderGetSubList',
        {
          params: { statusEnums: [state], typeEnums: [], refundOrNot: null, evaluation: false },
          pageInfo: page,
        },
        token,
      )
    ).body.data
    // The last eight characters are the six-digit serial, the hyphen and the counter, as in
    // `100003-1`. Sorting makes the check independent of the order in which the server lists the
    // rows.
    expect(rows.map((r: { orderNo: string }) => r.orderNo.slice(-8)).sort()).toEqual(serials)
  })

  it('counts what the tabs show, and the after-sales tab lists every sub-order with a record', async () => {
    const counts = (await server.call('orderGetTotal', {}, token)).body.data
    // Four of these agree with the lists tested above: 1 unpaid, 2 paid, 5 shipped and 2 to
    // evaluate. `refundCount` is a different measure from the after-sales list, which returns 6
    // sub-orders against a count of 3.
    expect(counts).toEqual({
      prePayCount: 1,
      paySuccessCount: 2,
      toReceivedCount: 5,
      refundCount: 3,
      toAppraiseCount: 2,
    })
    const refunds = (await server.call('orderRefundList', { params: {}, pageInfo: page }, token))
      .body.data
    expect(refunds).toHaveLength(6)
    expect(refunds[0].orderNo).toBe(subOf('100003', 2))
    expect(refunds[0].processing).toBe(true)
  })

  it('shows a user none of another user’s orders', async () => {
    const other = await server.signIn('13800000002')
    const answer = await server.call('orderGetDetail', { params: seeded('100001').orderNo }, other)
    // Another user's order is answered as not existing, so the answer does not reveal that the
    // number is real. Cancelling it and reading its logistics give the same 404.
    expect(answer.body).toMatchObject({ isOk: 404, msg: '订单不存在' })
    expect(
      (await server.call('orderCancel', { params: seeded('100001').orderNo }, other)).body.isOk,
    ).toBe(404)
    expect(
      (await server.call('orderGetLogistics', { params: subOf('100004') }, other)).body.isOk,
    ).toBe(404)
    const list = (await server.call('orderGetList', { params: [], pageInfo: page }, other)).body
      .data
    // The seed gives this user orders 100015 and 100016, and the pattern admits no others.
    expect(list.every((o: { orderNo: string }) => /10001[56]$/.test(o.orderNo))).toBe(true)
  })
})

describe('cancel and receipt', () => {
  it('cancels an unpaid order once, giving its stock back', async () => {
    const before = stockOf(301) as number
    const { orderNo } = await newOrder()
    expect((await server.call('orderCancel', { params: orderNo }, token)).body.msg).toBe(
      '订单已取消',
    )
    expect((await detail(orderNo)).data.status).toBe('USER_CANCEL')
    expect(stockOf(301)).toBe(before)
    // The second attempt has to be refused, or the same units would go back into stock twice.
    expect((await server.call('orderCancel', { params: orderNo }, token)).body.msg).toBe(
      '订单当前状态不能取消',
    )
  })

  it('confirms receipt of a shipped sub-order only', async () => {
    // Sub-order 100004-1 is shipped, whereas 100003-1, tried at the end, is paid but not yet sent.
    const received = await server.call('orderReceive', { params: subOf('100004') }, token)
    expect(received.body).toMatchObject({ isOk: 200, data: true, msg: '确认收货成功' })
    const sub = (await server.call('orderGetSubDetail', { params: subOf('100004') }, token)).body
      .data
    expect(sub.status).toBe('RECEIVED_SUCCESS')
    expect((await server.call('orderReceive', { params: subOf('100003') }, token)).body.msg).toBe(
      '订单当前状态不能确认收货',
    )
  })
})

describe('logistics', () => {
  it('gives each parcel its trace as JSON text, and null for one not yet traced', async () => {
    const [parcel] = (await server.call('orderGetLogistics', { params: subOf('100004') }, token))
      .body.data
    expect(parcel.courierName).toBe('中通快递')
    // The trace is a JSON string inside the JSON answer, so it needs a second parse.
    const steps = JSON.parse(parcel.details)
    expect(steps[0]).toEqual({
      ftime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      context: expect.any(String),
    })
    // This parcel exists but has no trace yet, which differs from the case below: a sub-order not
    // shipped answers with an empty list of parcels, not with an error.
    const [traceless] = (await server.call('orderGetLogistics', { params: subOf('100006') }, token))
      .body.data
    expect(traceless.details).toBeNull()
    expect(
      (await server.call('orderGetLogistics', { params: subOf('100003') }, token)).body.data,
    ).toEqual([])
  })
})

describe('after-sales', () => {
  // One line of SKU 2401, the goods of sub-order 100003-1, with the number of units to give back.
  const lines = (quantity: number) => [
    { productId: 24, refundSkuList: [{ quantity, skuId: 2401 }] },
  ]
  /** An application over the members the after-sales page always sends. */
  const applyFor = (apply: Record<string, unknown>) =>
    server.call(
      'orderRefundApply',
      {
        params: {
          imageList: [],
          orderNo: '',
          reason: '',
          receipt: true,
          remark: '',
          typeEnum: 'REFUND_RETURN',
          ...apply,
        },
      },
      token,
    )
  const cancel = (refundOrderNo: unknown) =>
    server.call(
      'orderCancelRefund',
      { params: { remark: '', refundOrderNo }, pageInfo: unused },
      token,
    )
  // Asks for the price of a refund without applying for it.
  const calculate = (orderNo: string, refundProductList: unknown) =>
    server.call('orderRefundCalculate', { params: { orderNo, refundProductList } }, token)

  it('prices a refund by what was paid, and gives the freight back with the whole unshipped order', async () => {
    // Two of six units come to 1328.1 ÷ 6 × 2 = 442.7. The freight stays at 0 because four units
    // are still to be delivered.
    const part = (await calculate(subOf('100003'), lines(2))).body.data
    // 6 × 233 × 0.95 = 1328.1, of which 2 of 6 units
    expect(part).toEqual({ productRefundAmount: 442.7, logisticsAmount: 0, refundTotal: 442.7 })
    // The seed has an application running on 100003-2. It is withdrawn first so that the whole
    // sub-order of 12 units can be priced, which then returns the freight too: 352.26 + 12 =
    // 364.26.
    const refundNo = server.state().refunds.find((r) => r.orderNo === subOf('100003', 2))?.refundNo
    await cancel(refundNo)
    const whole = [{ productId: 21, refundSkuList: [{ quantity: 12, skuId: 2101 }] }]
    const all = (await calculate(subOf('100003', 2), whole)).body.data
    expect(all).toEqual({ productRefundAmount: 352.26, logisticsAmount: 12, refundTotal: 364.26 })
  })

  it('applies, shows the running record, and cancels it again', async () => {
    const apply = {
      orderNo: subOf('100003'),
      reason: '缺货',
      typeEnum: 'REFUND',
      receipt: true,
      refundProductList: lines(2),
    }
    expect((await applyFor(apply)).body.isOk).toBe(200)
    const sub = (await server.call('orderGetSubDetail', { params: subOf('100003') }, token)).body
      .data
    expect(sub).toMatchObject({ processing: true, refundOrNot: true })
    // Units count as refunded from the moment of applying, not from approval. Cancelling brings
    // the figure back to 0 at the end of this test.
    expect(sub.productOrderInfoList[0].productOrderSkuInfoList[0].refundQuantity).toBe(2)
    const [record] = (await server.call('orderGetRefund', { params: subOf('100003') }, token)).body
      .data
    // The recorded amount equals what the calculation gives for the same two units.
    expect(record).toMatchObject({
      status: 'APPLY_REFUND',
      refundAmount: 442.7,
      typeEnum: 'REFUND',
    })
    const skus = (await server.call('orderRefundSkuList', { params: subOf('100003') }, token)).body
      .data
    expect(skus).toEqual([
      { skuId: 2401, skuRefundDetailList: [{ quantity: 2, status: 'APPLY_REFUND' }] },
    ])
    // A sub-order takes one running application at a time, so the same request is refused until
    // the first is cancelled.
    const again = await applyFor(apply)
    expect(again.body).toMatchObject({ isOk: 409, msg: '该订单已有售后申请正在处理' })
    expect((await cancel(record.refundNo)).body.msg).toBe('取消成功')
    const after = (await server.call('orderGetSubDetail', { params: subOf('100003') }, token)).body
      .data
    expect(after.processing).toBe(false)
    expect(after.productOrderInfoList[0].productOrderSkuInfoList[0].refundQuantity).toBe(0)
  })

  // Each row changes one part of an otherwise complete application and names the sub-order it is
  // sent for. Status matters as much as content: 100003 is paid but unshipped, 100004 shipped and
  // 100001 unpaid.
  it.each([
    [
      'more than was bought',
      { refundProductList: [{ productId: 18, refundSkuList: [{ quantity: 11, skuId: 1801 }] }] },
      '100004',
      500,
      '退款数量超出可退数量',
    ],
    [
      'a return of goods not shipped',
      { typeEnum: 'REFUND_RETURN' },
      '100003',
      500,
      '未发货的订单只能申请仅退款',
    ],
    ['shipped goods without proof', { imageList: [] }, '100004', 400, '请上传凭证图片'],
    [
      'a picture address that is a script',
      { imageList: ['javascript:alert(1)'] },
      '100004',
      400,
      '凭证图片不正确',
    ],
    [
      'goods not in the order',
      { refundProductList: [{ productId: 1, refundSkuList: [{ quantity: 1, skuId: 101 }] }] },
      '100003',
      404,
      '退款商品不在订单中',
    ],
    ['an unpaid order', {}, '100001', 500, '订单当前状态不能申请售后'],
  ])('refuses %s', async (_label, extra, serial, isOk, msg) => {
    const before = JSON.stringify([server.state().refunds, server.state().orders])
    // These defaults form a refund without return, one unit and one picture, and `extra` comes
    // last to bend a single point.
    const apply = {
      orderNo: subOf(serial),
      reason: '有质量问题',
      typeEnum: 'REFUND',
      receipt: false,
      imageList: ['http://127.0.0.1/img/upload/a.png'],
      refundProductList: lines(1),
      ...extra,
    }
    const answer = await applyFor(apply)
    expect(answer.body).toMatchObject({ isOk, msg })
    expect(JSON.stringify([server.state().refunds, server.state().orders])).toBe(before)
  })

  it('records the return parcel of an approved return once', async () => {
    // Found by its status. It belongs to sub-order 100006-1, whose record is read back below.
    const refundNo = server
      .state()
      .refunds.find((r) => r.status === 'SUPPLIER_APPROVE_SUCCESS')?.refundNo
    const add = () =>
      server.call(
        'orderRefundAddLogistics',
        {
          params: {
            courierId: 0,
            courierName: '顺丰速运',
            logisticsNo: 'SF1234567890',
            refundOrderNo: refundNo,
          },
        },
        token,
      )
    expect((await add()).body.msg).toBe('添加成功')
    const [record] = (await server.call('orderGetRefund', { params: subOf('100006') }, token)).body
      .data
    // Courier and parcel number are kept together in one field, joined by a comma.
    expect(record.logisticsNo).toBe('顺丰速运,SF1234567890')
    // Adding the parcel moves the application out of the approved state, so the same call no
    // longer applies and cannot overwrite the first number.
    expect((await add()).body.msg).toBe('当前售后状态无需填写退货物流')
  })
})

describe('evaluation', () => {
  // A function because `subOf` needs the running server. It makes one record for each of the two
  // products of sub-order 100008-1. The picture address in `userImage` is deliberately not the
  // account's, to show that the server does not take it over.
  const records = () =>
    [32, 35].map((productId, i) => ({
      evaluate: i === 0 ? '做工很好' : '',
      valueGoods: 4,
      productId,
      skuDesc: '红色,标准款',
      userId: 1,
      userImage: 'http://elsewhere.example/fake.png',
      orderNo: subOf('100008'),
      image: i === 0 ? 'http://127.0.0.1/img/upload/e.png' : '',
      logisticsRate: 5,
      serviceRate: 4,
      sellerId: 4,
    }))

  it('keeps the evaluation: in my evaluations and among the product’s reviews', async () => {
    const answer = await server.call('orderEvaluation', { params: records() }, token)
    expect(answer.body).toMatchObject({ isOk: 200, data: true })
    const mine = (
      await server.call(
        'getEvaluation',
        {
          pageInfo: {
            asc: false,
            ascList: [],
            currentPage: 1,
            descList: [],
            orderBy: 'created_time',
            pageSize: 50,
          },
        },
        token,
      )
    ).body.data
    expect(mine[0]).toMatchObject({ evaluate: '做工很好', productId: 32, nickname: '林小朵' })
    // Sent without a token: a product's reviews can be read without signing in.
    const reviews = (
      await server.call('queryEveluation', {
        params: 32,
        pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 50, total: 0 },
      })
    ).body.data
    // the picture of the account, not the one the request named
    expect(reviews[0]).toMatchObject({
      evaluate: '做工很好',
      userImage: `${server.url}/img/avatar/u1.png`,
    })
    const sub = (await server.call('orderGetSubDetail', { params: subOf('100008') }, token)).body
      .data
    expect(sub.evaluation).toBe(true)
    // The sub-order is marked as evaluated by now, so the same records are refused and cannot
    // appear twice.
    expect((await server.call('orderEvaluation', { params: records() }, token)).body).toMatchObject(
      {
        isOk: 409,
        msg: '该订单已评价',
      },
    )
  })

  // The changes are functions because one of them calls `subOf`, which cannot run while the table
  // is built and no server exists yet.
  it.each([
    [
      'a sub-order not yet received',
      () => ({ orderNo: subOf('100004') }),
      500,
      '确认收货后才能评价',
    ],
    ['a product not in it', () => ({ productId: 1 }), 404, '评价的商品不在订单中'],
    ['a rating out of range', () => ({ valueGoods: 9 }), 400, '描述相符评分不正确'],
    ['another user', () => ({ userId: 2 }), 400, '用户信息不正确'],
  ])('refuses %s', async (_label, change, isOk, msg) => {
    const before = server.state().evaluations.length
    // Just the first record is spoilt and the second stays valid. The unchanged count below
    // therefore shows that the records are taken together or not at all.
    const [first, second] = records()
    const answer = await server.call(
      'orderEvaluation',
      { params: [{ ...first, ...change() }, second] },
      token,
    )
    expect(answer.body).toMatchObject({ isOk, msg })
    expect(server.state().evaluations.length).toBe(before)
  })
})
