// @vitest-environment node
// The test controls that move an order along: shipping, delivery, and the after-sales desk.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order } from './data/types'
import { useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

/**
 * Matches on the end of the order number, so the tests need not know what comes before the serial.
 * The cast hides a miss: an unknown serial gives undefined.
 */
const seeded = (serial: string) =>
  server.state().orders.find((o) => o.orderNo.endsWith(serial)) as Order
/**
 * A sub-order number is the parent's number plus "-" and a position, so the first one of order
 * 100003 ends in "100003-1".
 */
const subOf = (serial: string, n = 1) => `${seeded(serial).orderNo}-${n}`
const sub = async (orderNo: string) =>
  (await server.call('orderGetSubDetail', { params: orderNo }, token)).body.data
const parcels = async (orderNo: string) =>
  (await server.call('orderGetLogistics', { params: orderNo }, token)).body.data as {
    courierName: string
    /**
     * The steps arrive as JSON text, newest first, so tests parse them and look at index 0.
     */
    details: string
  }[]

describe('shipping and delivery', () => {
  it('ships a paid sub-order with a parcel, then the courier signs it over', async () => {
    const orderNo = subOf('100003')
    expect((await sub(orderNo)).status).toBe('PAY_SUCCESS')
    const shipped = await server.control('order/ship', { orderNo })
    // Only the named sub-order is listed; the parent's number would have shipped every paid
    // sub-order under it.
    expect(shipped.body).toEqual({ shipped: [orderNo] })
    expect((await sub(orderNo)).status).toBe('TO_RECEIVED')
    const [parcel] = await parcels(orderNo)
    expect(parcel?.courierName).toBe('顺丰速运')
    expect(JSON.parse(parcel!.details)[0].context).toContain('已由卖家发出')

    await server.control('order/deliver', { orderNo })
    const [delivered] = await parcels(orderNo)
    // Delivery puts two steps in front of the two from shipping, with the signature first, so
    // index 0 has changed from the dispatch text.
    expect(JSON.parse(delivered!.details)[0].context).toContain('已签收')
    // Delivery touches only the parcel; the status waits for the buyer's own orderReceive below.
    expect((await sub(orderNo)).status).toBe('TO_RECEIVED')
    const received = await server.call('orderReceive', { params: orderNo }, token)
    expect(received.body.data).toBe(true)
  })

  // Order 100003 is shipped in the test above yet must be merely paid here, so these rows rely on
  // each test starting from the seeded state.
  it.each([
    ['ship', 'an order that is not paid', 'order/ship', '100001'],
    ['deliver', 'an order that is not shipped', 'order/deliver', '100003'],
    ['ship', 'an unknown number', 'order/ship', 'NOPE'],
  ])('refuses to %s %s', async (_, __, command, serial) => {
    // An unknown serial is sent as it stands, because subOf would throw on the missing order
    // before any request was made.
    const orderNo = serial === 'NOPE' ? serial : subOf(serial)
    const answer = await server.control(command, { orderNo })
    expect(answer.status).toBe(409)
  })
})

describe('the after-sales desk', () => {
  // Applies for one unit of the first line of 100003's first sub-order, whatever orderNo is
  // passed, so it fits only that sub-order. A return also brings a proof picture.
  const apply = (typeEnum: 'REFUND' | 'REFUND_RETURN', orderNo: string) =>
    server.call(
      'orderRefundApply',
      {
        params: {
          imageList: typeEnum === 'REFUND' ? [] : ['refund/r3-proof-1.png'],
          orderNo,
          reason: '有质量问题',
          receipt: false,
          remark: '',
          typeEnum,
          refundProductList: [
            {
              productId: seeded('100003').subOrders[0]!.lines[0]!.productId,
              refundSkuList: [
                { quantity: 1, skuId: seeded('100003').subOrders[0]!.lines[0]!.skuId },
              ],
            },
          ],
        },
      },
      token,
    )
  const records = async (orderNo: string) =>
    (await server.call('orderGetRefund', { params: orderNo }, token)).body.data as {
      refundNo: string
      status: string
      rejectReason: string
    }[]

  it('approves a return step by step, the return parcel in between', async () => {
    const orderNo = subOf('100003')
    await server.control('order/ship', { orderNo })
    expect((await apply('REFUND_RETURN', orderNo)).body.isOk).toBe(200)
    // The desk accepts a sub-order number or a refund number; this call uses the first, the later
    // ones the second.
    const approved = await server.control('refund/approve', { number: orderNo })
    expect(approved.body).toMatchObject({ status: 'SUPPLIER_APPROVE_SUCCESS' })
    const [record] = await records(orderNo)
    const added = await server.call(
      'orderRefundAddLogistics',
      {
        params: {
          courierId: 0,
          courierName: '中通快递',
          logisticsNo: 'ZT123456',
          refundOrderNo: record!.refundNo,
        },
      },
      token,
    )
    expect(added.body.isOk).toBe(200)
    // The warehouse step, then the finance step: with typeEnum REFUND the first of these would
    // already have reached FINANCE_APPROVE_SUCCESS.
    await server.control('refund/approve', { number: record!.refundNo })
    await server.control('refund/approve', { number: record!.refundNo })
    expect((await records(orderNo))[0]?.status).toBe('FINANCE_APPROVE_SUCCESS')
    // After finance has approved there is no further stage, so another approval is refused.
    expect((await server.control('refund/approve', { number: orderNo })).status).toBe(409)
  })

  it('refuses an application with its reason and gives its units back', async () => {
    const orderNo = subOf('100003')
    // Read before applying, as the refusal must bring the count back to exactly this value.
    const before = (await sub(orderNo)).productOrderInfoList[0].productOrderSkuInfoList[0]
      .refundQuantity as number
    await apply('REFUND', orderNo)
    // Also proves that the unchecked application above went through, since with nothing running
    // this would be refused.
    const refused = await server.control('refund/refuse', { number: orderNo, reason: '已发货' })
    expect(refused.body).toMatchObject({ status: 'SUPPLIER_APPROVE_REFUSE' })
    expect((await records(orderNo))[0]).toMatchObject({ rejectReason: '已发货' })
    const after = await sub(orderNo)
    expect(after.processing).toBe(false)
    expect(after.productOrderInfoList[0].productOrderSkuInfoList[0].refundQuantity).toBe(before)
  })
})
