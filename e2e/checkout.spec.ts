/*
 * Takes goods bought at once from the confirmation page through payment, with the outcome of
 * WeChat Pay, Alipay or sharing picked through answerDemo. Tests reach the confirmation with
 * buyNow, tap pay, and then compare the page on top with the orders and requests the back end
 * holds. Where the number of orders matters, it is measured against a count taken before buying,
 * so it does not depend on the orders already there. The rule behind most cases is that one
 * confirmation makes at most one order, however often pay is tapped.
 */
import { devices, expect, test } from '@playwright/test'
import { topPage, watchErrors } from './support/app'
import { dialog, holdSession, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import {
  answerDemo,
  buyNow,
  CONFIRM,
  ORDER_LIST,
  payBar,
  payButton,
  payMethod,
} from './support/checkout'
import { ordersOf } from './support/orders'
import { DETAIL } from './support/product'

const LOGIN = 'pages/login/login'

test.beforeEach(async () => {
  await backend.reset()
})

test.describe('on an Android phone', () => {
  // Takes just the user agent from the Pixel 7 entry, not its screen size or touch settings.
  test.use({ userAgent: devices['Pixel 7'].userAgent })

  // Each row becomes a test of its own. A cancelled and a failed payment show the buyer the same
  // toast, and both must leave the new order behind as TO_PAID.
  for (const [outcome, shown, paid] of [
    ['成功', '支付成功', true],
    ['取消', '支付失败', false],
    ['失败', '支付失败', false],
  ] as const) {
    test(`WeChat Pay answered "${outcome}" says "${shown}" and leaves only the order list`, async ({
      page,
    }) => {
      const errors = watchErrors(page)
      const before = await ordersOf()
      await holdSession(page, demoAccounts.approved)
      await buyNow(page)
      // buyNow is given no method here, so this makes sure WeChat Pay is the one ticked before pay
      // is tapped.
      await expect(payMethod(page, '微信支付').locator('.van-radio__icon--checked')).toBeVisible()
      await payButton(page).tap()
      await answerDemo(page, '微信支付付款', outcome)
      await expect(toast(page, shown)).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
      // the order list is the only page left: back goes nowhere in the app
      await expect(page.locator('section.kit-page')).toHaveCount(1)

      const after = await ordersOf()
      expect(after).toHaveLength(before.length + 1)
      // The newest order comes first in the list. The length check before this shows that one was
      // added, so index 0 is not an older order.
      expect(after[0]?.status).toBe(paid ? 'PAY_SUCCESS' : 'TO_PAID')
      expect(errors).toEqual([])
    })
  }
})

test('Alipay paid: the order list takes the confirmation page’s place', async ({ page }) => {
  await holdSession(page, demoAccounts.approved)
  await buyNow(page, '支付宝支付')
  await payButton(page).tap()
  await answerDemo(page, '支付宝付款', '成功')
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  const [order] = await ordersOf()
  expect(order?.status).toBe('PAY_SUCCESS')
  // Had the confirmation stayed beneath the list, going back would land on a page whose order is
  // already paid; the product page shows that it was replaced.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
})

test('Alipay refused: back on the confirmation, the next tap pays the same order again', async ({
  page,
}) => {
  const before = await ordersOf()
  await holdSession(page, demoAccounts.approved)
  await buyNow(page, '支付宝支付')
  await payButton(page).tap()
  await answerDemo(page, '支付宝付款', '失败')
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  // After a refusal the list lies on top of the confirmation instead of replacing it, so one step
  // back reaches it, unlike in the paid case.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)

  await payButton(page).tap()
  await answerDemo(page, '支付宝付款', '成功')
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  const created = await backend.log('orderCreate')
  expect(created).toHaveLength(1)
  const orderNo = (created[0]?.body as { params: { orderNo: string } }).params.orderNo
  expect(orderNo).toMatch(/^LD\d+$/)
  const paid = await backend.log('payByAlipay')
  // Two payments carry one order number: the refused one and the retry. A retry that made a new
  // order would bring a second number here and a second entry in the creation log.
  expect(
    paid.map((entry) => (entry.body as { params: { orderNo: string } }).params.orderNo),
  ).toEqual([orderNo, orderNo])
  const after = await ordersOf()
  expect(after).toHaveLength(before.length + 1)
  expect(after[0]?.status).toBe('PAY_SUCCESS')
})

test('a quick double tap on pay creates one order and pays it once', async ({ page }) => {
  const before = await ordersOf()
  await holdSession(page, demoAccounts.approved)
  await buyNow(page, '支付宝支付')
  // dblclick sends both clicks without waiting for the app in between, so the second can arrive
  // while the order is still being created. If it got through, the counts below would show two
  // creations or two payments.
  await payButton(page).dblclick()
  await answerDemo(page, '支付宝付款', '成功')
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  expect(await backend.log('orderCreate')).toHaveLength(1)
  expect(await backend.log('payByAlipay')).toHaveLength(1)
  expect(await ordersOf()).toHaveLength(before.length + 1)
})

test('a friend pays: the link is shared and the buyer stays on the confirmation', async ({
  page,
}) => {
  await holdSession(page, demoAccounts.approved)
  await buyNow(page)
  await topPage(page).locator('[data-test="more-methods"]').tap()
  await payMethod(page, '微信好友代付').tap()
  await expect(payButton(page)).toHaveText('发送给好友')
  await payButton(page).tap()
  await answerDemo(page, '分享到微信好友', '成功')
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
  const [order] = await ordersOf()
  // The demo answers the sharing with success, yet sharing is not paying: the order exists and
  // still waits for its money.
  expect(order?.status).toBe('TO_PAID')
  expect(await backend.log('orderCreate')).toHaveLength(1)
})

test('a failed order creation keeps the page as it was, and a second tap creates the order', async ({
  page,
}) => {
  const before = await ordersOf()
  await holdSession(page, demoAccounts.approved)
  await buyNow(page, '支付宝支付')
  // Forced after buyNow, so that the first tap on pay meets it. It serves a single creation: the
  // second tap below succeeds without anything being lifted.
  await backend.force('orderCreate', { isOk: 500, msg: '下单人数过多，请稍后再试' })
  await payButton(page).tap()
  await expect(dialog(page)).toContainText('下单人数过多，请稍后再试')
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
  await expect(payBar(page)).toContainText('共20件，合计：')
  expect(await ordersOf()).toHaveLength(before.length)

  await payButton(page).tap()
  await answerDemo(page, '支付宝付款', '成功')
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  expect(await ordersOf()).toHaveLength(before.length + 1)
})

test('a session that lapsed during checkout leads to sign-in and orders nothing', async ({
  page,
}) => {
  const before = await ordersOf()
  await holdSession(page, demoAccounts.approved)
  await buyNow(page)
  // Confirming the dialog for this code leads to sign-in, whereas the 500 in the test above left
  // the confirmation page in place.
  await backend.force('orderCreate', { isOk: 302, msg: '登录已过期' })
  await payButton(page).tap()
  await expect(dialog(page)).toContainText('登录已过期')
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  expect(await ordersOf()).toHaveLength(before.length)
})
