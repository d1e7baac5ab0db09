// @vitest-environment node
// The app's demo payment provider against the demo back end: the order is paid only when the
// user lets the payment succeed, through the provider's confirmation.
import { describe, expect, it } from 'vitest'
import { confirmAt, createDemoPayment } from '../../src/kit/web/demo'
import { createWebHttp } from '../../src/kit/web/http'
import { CONFIRM_PATH } from '../../server/handlers/payment'
import { useTestServer, type TestServer } from '../../server/testkit'

let server: TestServer
useTestServer((s) => (server = s))

/** An unpaid order of one line and the signed order text Alipay is handed for it. */
async function preparedOrder() {
  const token = await server.signIn()
  const orderNo = (await server.call('orderGetNo', {}, token)).body.data as string
  const line = { own: true, platformPromotionId: 6, productId: 3, quantity: 4, skuId: 301 }
  const record = { orderNo, addressId: 1, productInfoList: [{ ...line, supplierPromotionId: 0 }] }
  expect((await server.call('orderCreate', { params: record }, token)).body.isOk).toBe(200)
  const prepared = await server.call(
    'payByAlipay',
    { params: { orderNo, payType: 'ALIPAY_APP' } },
    token,
  )
  return { orderNo, orderInfo: prepared.body.data as string }
}

describe('the demo payment provider', () => {
  it.each([
    ['success', 'requestPayment:ok', 'PAY_SUCCESS'],
    ['cancel', 'requestPayment:fail cancel', 'TO_PAID'],
    ['fail', 'requestPayment:fail error', 'TO_PAID'],
  ] as const)('leaves the order paid only on %s', async (outcome, errMsg, status) => {
    const { orderNo, orderInfo } = await preparedOrder()
    const http = createWebHttp({
      timeouts: { request: 5_000, uploadFile: 5_000 },
      fileOf: () => undefined,
    })
    const payment = createDemoPayment(
      () => Promise.resolve(outcome),
      confirmAt(http, server.url + CONFIRM_PATH),
    )
    const paying = payment.requestPayment({ provider: 'alipay', orderInfo })
    expect(await paying.catch((failure: unknown) => failure)).toEqual({ errMsg })
    expect(server.state().orders.find((o) => o.orderNo === orderNo)?.status).toBe(status)
  })
})
