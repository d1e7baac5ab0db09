// After checkout: the order list and its count-downs, order details, logistics, receipt,
// evaluation, after-sales and the friend who pays, walked as a buyer (and the friend) would.
import { devices, expect, test, type Page } from '@playwright/test'
import { openApp, topPage, watchErrors } from './support/app'
import { dialog, fill, holdSession, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { answerDemo, buyNow, CONFIRM, payButton, payMethod } from './support/checkout'
import {
  DETAILS,
  detailsButton,
  EVALUATION,
  LOGISTICS,
  openOrder,
  openOrderList,
  ORDER_LIST,
  orderCard,
  ordersOf,
  photo,
  pickPictures,
  plainSubOrder,
  REFUND,
  subOrdersOf,
} from './support/orders'

/**
 * Not tied to the start or end, so it finds "14分05秒" inside a longer text.
 */
const COUNTDOWN = /\d\d分\d\d秒/

/**
 * This is the app's own back button, as opposed to page.goBack(), which uses the browser's
 * history.
 */
const tapBack = (page: Page) => topPage(page).locator('[data-test="back"]').first().tap()

/**
 * The text is checked first, so 确定 is never tapped on an unexpected dialog, and the tap clears the
 * dialog away for the next step.
 */
const confirmDialog = async (page: Page, text: string) => {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByText('确定', { exact: true }).tap()
}

// The tests buy, ship and refund on the shared back end and count its calls, so each needs a fresh
// start.
test.beforeEach(async () => {
  await backend.reset()
})

test.describe('on an Android phone', () => {
  // Applies to this group alone; the tests outside it keep their usual user agent.
  test.use({ userAgent: devices['Pixel 7'].userAgent })

  test('a new unpaid order counts down on the list and in details, and is paid from details', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await holdSession(page, demoAccounts.approved)
    await buyNow(page)
    await payButton(page).tap()
    // Cancelling the payment does not cancel the order: it exists already and waits on the list as
    // TO_PAID.
    await answerDemo(page, '微信支付付款', '取消')
    await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
    const [order] = await ordersOf()
    // If there were no order, this line would fail with undefined, which is why order! can be used
    // further down.
    expect(order?.status).toBe('TO_PAID')

    const card = orderCard(page, order!.orderNo)
    // Allows for the seconds that pass before the check: "15分00秒" and "14分58秒" match, "13分59秒"
    // does not.
    await expect(card.locator('[data-test="card-countdown"]')).toContainText(
      /剩余时间：1[45]分\d\d秒/,
    )
    // A single reading, taken to be compared with later ones; the fallback covers a missing text.
    const shown = await card.locator('[data-test="card-countdown"]').textContent()
    // the count-down moves on by itself
    await expect(card.locator('[data-test="card-countdown"]')).not.toHaveText(shown ?? '')

    await openOrder(page, order!.orderNo)
    await expect(topPage(page).locator('[data-test="details-countdown"]')).toContainText('待支付')
    await expect(topPage(page).locator('[data-test="details-countdown"]')).toContainText(COUNTDOWN)
    await detailsButton(page, '立即支付').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
    // The method of the first attempt is already ticked, so the test pays without choosing one
    // again.
    await expect(payMethod(page, '微信支付').locator('.van-radio__icon--checked')).toBeVisible()
    await payButton(page).tap()
    await answerDemo(page, '微信支付付款', '成功')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
    // The same order number must now be paid; a second order made by the new attempt would show up
    // here as a different first entry.
    expect((await ordersOf())[0]).toMatchObject({ orderNo: order!.orderNo, status: 'PAY_SUCCESS' })
    expect(errors).toEqual([])
  })
})

test('a shipped order: its parcel, the receipt, then an evaluation with stars, text and a picture', async ({
  page,
}) => {
  const errors = watchErrors(page)
  // The order is brought to the wanted state through the back end before the app opens: a paid one
  // is shipped and so belongs under TO_RECEIVED, the tab opened next.
  const sub = await plainSubOrder('PAY_SUCCESS')
  await backend.order.ship(sub.orderNo)
  await holdSession(page, demoAccounts.approved)
  await openOrderList(page, 'TO_RECEIVED')
  await openOrder(page, sub.orderNo)

  await topPage(page).locator('[data-test="details-logistics-row"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', LOGISTICS)
  const parcel = topPage(page).locator('[data-test="parcel"]')
  await expect(parcel).toContainText('物流商：顺丰速运')
  await expect(parcel.locator('[data-test="parcel-step"]').first()).toContainText('已由卖家发出')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)

  // The delivery happens on the server while the details page stays open, and the receipt is then
  // confirmed from that same page.
  await backend.order.deliver(sub.orderNo)
  await detailsButton(page, '确认收货').tap()
  await confirmDialog(page, '是否确认收货?')
  await expect(toast(page, '确认收货成功')).toBeVisible()
  // With the button gone the receipt cannot be given twice, and the log below confirms that it was
  // sent once.
  await expect(detailsButton(page, '确认收货')).toHaveCount(0)
  expect(await backend.log('orderReceive')).toHaveLength(1)

  // back on the list, the received order has left the tab and waits for its evaluation
  await tapBack(page)
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  await expect(orderCard(page, sub.orderNo)).toHaveCount(0)
  await topPage(page).locator('[data-test="order-tab"]').filter({ hasText: '待评价' }).tap()
  await orderCard(page, sub.orderNo)
    .locator('[data-test="card-button"]')
    .filter({ hasText: '去评价' })
    .tap()
  await expect(topPage(page)).toHaveAttribute('data-page', EVALUATION)

  const form = topPage(page).locator('[data-test="evaluation-card"]').first()
  // The stars are radio buttons numbered from 1, so position 5 gives the full five.
  await form.locator('[data-test="evaluation-goods-stars"] [role="radio"][aria-posinset="5"]').tap()
  await form.locator('[data-test="evaluation-text"] textarea').fill('做工扎实，客人反馈很好。')
  // a file that is no picture is refused by the upload
  await pickPictures(page, () => form.locator('[data-test="evaluation-picture"]').tap(), {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  })
  // This file claims to be image/png and only its content is wrong, unlike the text/plain one
  // refused on the profile page. The dialog must be closed before the next file can be picked.
  await confirmDialog(page, '仅支持上传图片')
  await pickPictures(page, () => form.locator('[data-test="evaluation-picture"]').tap(), [
    photo('shoes.png'),
  ])
  // The picture has to be shown before publishing, as the record sent must name it.
  await expect(form.locator('[data-test="evaluation-picture-image"]')).toBeVisible()
  await topPage(page)
    .locator('[data-test="evaluation-service-stars"] [role="radio"][aria-posinset="4"]')
    .tap()

  // a second tap while the first publication is on its way sends nothing more
  await backend.force('orderEvaluation', { delayMs: 60_000 })
  const publish = topPage(page).locator('[data-test="evaluation-publish"]')
  await publish.tap()
  // Waits until the first request has reached the back end, so the second tap really falls while
  // an answer is pending.
  await expect.poll(async () => (await backend.log('orderEvaluation')).length).toBe(1)
  // the finger lands where the button is, whatever covers it meanwhile
  await publish.tap({ force: true })
  // The same 60,000 ms as the forced delay: the held answer is released and the success page can
  // appear.
  await backend.clock.advance(60_000)
  await expect(topPage(page)).toContainText('评价成功，感谢您')
  const sent = await backend.log('orderEvaluation')
  expect(sent).toHaveLength(1)
  const [record] = (sent[0]?.body as { params: Record<string, unknown>[] }).params
  // 5 and 4 are the stars tapped above. Nobody taps the logistics stars, so 3 is what the form
  // sends when they are left alone. The picture just has to be a text that is not blank.
  expect(record).toMatchObject({
    orderNo: sub.orderNo,
    valueGoods: 5,
    serviceRate: 4,
    logisticsRate: 3,
    evaluate: '做工扎实，客人反馈很好。',
    image: expect.stringMatching(/\S/),
  })
  expect(errors).toEqual([])
})

test('a refund of one SKU with two pictures, its return parcel, and its cancellation', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const sub = await plainSubOrder('TO_RECEIVED')
  await holdSession(page, demoAccounts.approved)
  await openOrderList(page, 'TO_RECEIVED')
  await openOrder(page, sub.orderNo)
  await detailsButton(page, '申请退款').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', REFUND)

  const step = topPage(page)
  // Going on with nothing ticked is refused, and the form stays on its first step.
  await step.locator('[data-test="refund-next"]').tap()
  await expect(toast(page, '请选择需要退款的商品')).toBeVisible()
  await step.locator('[data-test="refund-sku-tick"]').first().tap()
  await expect(step.locator('[data-test="refund-total"]')).toContainText('选择货品数量：1件')
  await step.locator('[data-test="refund-next"]').tap()
  await expect(step.locator('[data-test="refund-step-2"]')).toBeVisible()
  await expect(step.locator('[data-test="refund-received"]')).toContainText('已收到')

  await step.locator('[data-test="refund-type"]').tap()
  // Type and reason both use an action sheet, so :visible picks the one that is open at the
  // moment.
  await page.locator('.van-action-sheet:visible').getByText('退货退款', { exact: true }).tap()
  await step.locator('[data-test="refund-reason"]').tap()
  await page.locator('.van-action-sheet:visible').getByText('有质量问题', { exact: true }).tap()
  // Type and reason are chosen but no proof picture is there yet, so this submission must be
  // refused.
  await step.locator('[data-test="refund-submit"]').tap()
  await expect(toast(page, '请上传凭证图片')).toBeVisible()
  await pickPictures(page, () => step.locator('[data-test="refund-add-picture"]').tap(), [
    photo('proof-1.png'),
    photo('proof-2.png'),
  ])
  // Both pictures must be in the form before it is sent, because the application is expected to
  // carry exactly two.
  await expect(step.locator('[data-test="refund-picture"]')).toHaveCount(2)
  await step.locator('[data-test="refund-submit"]').tap()
  await confirmDialog(page, '已提交申请')
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
  await expect(detailsButton(page, '取消退款')).toBeVisible()
  // Takes the earliest application in the log. Had the refused attempt been sent as well, it would
  // come first, and its missing pictures would fail the comparison.
  const [applied] = await backend.log('orderRefundApply')
  expect((applied?.body as { params: Record<string, unknown> }).params).toMatchObject({
    orderNo: sub.orderNo,
    typeEnum: 'REFUND_RETURN',
    reason: '有质量问题',
    receipt: false,
    imageList: [expect.any(String), expect.any(String)],
  })

  // the seller approves the return: the buyer reopens the order and sends the parcel's number
  await backend.order.approveRefund(sub.orderNo)
  // The page on screen was loaded before the approval, so it is left and opened again to show the
  // form for the return parcel.
  await tapBack(page)
  await openOrder(page, sub.orderNo)
  await expect(topPage(page)).toContainText('退款审核已通过，请尽快填写退货物流信息！')
  await fill(page, '请输入物流商名称', '中通快递')
  await fill(page, '请输入物流单号', 'ZT7312345678')
  await topPage(page).locator('[data-test="return-form-submit"]').tap()
  await expect(toast(page, '添加成功')).toBeVisible()

  // The refund can still be cancelled after it was approved and the parcel number was sent.
  await detailsButton(page, '取消退款').tap()
  await confirmDialog(page, '确认取消退款？')
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  expect(await backend.log('orderCancelRefund')).toHaveLength(1)
  // Looked up among the TO_RECEIVED orders: if the cancelled refund had moved the order to another
  // status, nothing would be found and the next check would fail.
  const [after] = (await subOrdersOf('TO_RECEIVED')).filter((s) => s.orderNo === sub.orderNo)
  expect(after?.processing).toBe(false)
  expect(errors).toEqual([])
})

test('a friend, signed out in another browser, pays the order through the WeChat bridge', async ({
  page,
  browser,
}) => {
  await holdSession(page, demoAccounts.approved)
  await buyNow(page)
  // Paying through a friend is not among the methods shown at first, so the list has to be
  // unfolded.
  await topPage(page).locator('[data-test="more-methods"]').tap()
  await payMethod(page, '微信好友代付').tap()
  await payButton(page).tap()
  // Success here means the link was shared, not that money was paid, so the order is still TO_PAID
  // below.
  await answerDemo(page, '分享到微信好友', '成功')
  const [order] = await ordersOf()
  expect(order?.status).toBe('TO_PAID')

  // A new context has storage of its own, so the buyer's session is not present in the friend's
  // browser.
  const friend = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    userAgent: devices['iPhone X'].userAgent,
    locale: 'zh-CN',
  })
  const other = await friend.newPage()
  // The watch is on the friend's page; the errors checked at the end are those of that page.
  const errors = watchErrors(other)
  await openApp(other, `/pages/order/helpPay/helpPay?orderNo=${order!.orderNo}`)
  const button = topPage(other).locator('[data-test="help-pay-button"]')
  await expect(button).toHaveText('慷慨支付')
  await expect(topPage(other).locator('[data-test="help-pay-amount"]')).toContainText(
    String(order!.payAmount),
  )
  await button.tap()
  await answerDemo(other, '微信内支付', '成功')
  await expect(toast(other, '支付成功')).toBeVisible()
  // The friend stays on this page after paying, and the button's text tells that the order is
  // settled.
  await expect(topPage(other)).toHaveAttribute('data-page', 'pages/order/helpPay/helpPay')
  await expect(button).toHaveText('已成功支付')
  await expect(topPage(other).locator('[data-test="help-pay-friend"]')).toContainText('已帮您付款')
  expect(errors).toEqual([])
  // This context was opened by hand, so the test closes it itself once the friend's part is done.
  await friend.close()

  // the buyer sees the order paid, waiting to be shipped
  await openOrderList(page, 'PAY_SUCCESS')
  // The cards carry sub-order numbers, made of the order's number, a dash and a suffix such as
  // "-1". Including the dash in the prefix keeps out orders whose number merely begins the same
  // way.
  await expect(
    topPage(page).locator(`[data-order^="${order!.orderNo}-"] [data-test="order-card"]`).first(),
  ).toContainText('待发货')
})

test('an order number from a link that does not exist or is another shop’s shows nothing', async ({
  page,
}) => {
  // A real order of another account, fetched through the back end because the signed-in shop
  // should not get to see it.
  const [foreign] = await subOrdersOf('PAY_SUCCESS', demoAccounts.waiting)
  await holdSession(page, demoAccounts.approved)
  // A made-up number and a foreign one must give the same answer, so the message does not reveal
  // that the foreign order exists.
  for (const orderNo of ['LD20000101000000999999-1', foreign!.orderNo]) {
    // DETAILS has no leading slash, so one is added to make it a path.
    await openApp(page, `/${DETAILS}?orderNo=${orderNo}`)
    await confirmDialog(page, '订单不存在')
    await expect(dialog(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    // The details page stays open but offers no action, since there is no order to act on.
    await expect(topPage(page).locator('[data-test="details-button"]')).toHaveCount(0)
  }
})
