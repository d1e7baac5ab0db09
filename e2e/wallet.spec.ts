/*
 * Drives the wallet, cashier, withdrawal and coupon pages in a browser and compares what they show
 * with what the back end holds. The money tests read the wallet or the orders straight from the
 * back end before and after the steps on the page, then check the difference. Call logs tell a
 * refusal made in the page, which leaves no entry, from one the back end gave. Those logs are
 * checked for exact counts, so every test starts from a reset back end and holds its own session
 * before opening a page.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, tapTab, topPage, watchErrors } from './support/app'
import { dialog, fill, holdSession, tapText, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { answerDemo } from './support/checkout'
import { ORDER_LIST, ordersOf } from './support/orders'

const WALLET = 'pages/user/wallet/wallet'
const CASHIER = 'pages/user/recharge/recharge'
const WITHDRAWAL = 'pages/user/cash/cash'
const COUPONS = 'pages/user/coupon/coupon'
const DEMO_PAY_PASSWORD = '123456'

test.beforeEach(async () => {
  await backend.reset()
})

/** The wallet as the back end holds it for a demo shop. */
async function walletOf(mobile: string = demoAccounts.approved) {
  // Signs in by itself for a token, so it needs no page and can run before the browser holds a
  // session.
  const { token } = await backend.signIn(mobile)
  const answer = await backend.post<{ balance: number; total: number }>(
    '/api/wallet/query',
    { params: {} },
    token,
  )
  return answer.data
}

/**
 * Compared with `String(total)` as exact text, so the page has to show the plain number without a
 * currency sign or padded zeros.
 */
const shownTotal = (page: Page) => topPage(page).locator('[data-test="wallet-total"]')
/**
 * Relies on the newest movement standing first in the list.
 */
const firstMovement = (page: Page) => topPage(page).locator('[data-test="movement"]').first()

test('a top-up of 12.34 through WeChat’s authorisation and the in-browser payment', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const before = await walletOf()
  await holdSession(page, demoAccounts.approved)
  await openApp(page, `/${WALLET}`)
  await expect(shownTotal(page)).toHaveText(String(before.total))
  await expect(topPage(page).locator('[data-test="movement"]')).toHaveCount(10)

  await topPage(page).locator('[data-test="recharge"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
  await expect(topPage(page).locator('[data-test="pay-method"]')).toHaveText(['微信支付'])
  // The first three amounts break the format and share one message. `-5` has to get past the
  // format check to earn the message about being above 0.
  for (const [amount, refusal] of [
    ['12.345', '请输入最多带两位小数的金额'],
    ['012', '请输入最多带两位小数的金额'],
    ['abc', '请输入最多带两位小数的金额'],
    ['-5', '充值金额必须大于0'],
  ] as const) {
    await fill(page, '请输入充值金额', amount)
    await tapText(page, '确认充值')
    await expect(toast(page, refusal)).toBeVisible()
    // The next amount may bring the same text, so a toast still showing from the last one would
    // pass the next check without any new refusal.
    await expect(toast(page, refusal)).toBeHidden()
  }
  await fill(page, '请输入充值金额', '99999999')
  await tapText(page, '确认充值')
  await expect(dialog(page)).toContainText('充值金额不能超过50000元')
  await dialog(page).getByText('确定', { exact: true }).tap()
  // Five amounts were refused but one call was logged: the four in the loop never left the page,
  // while 99999999 reached the back end and came back as a dialog.
  expect(await backend.log('payGetRecharge')).toHaveLength(1)

  await fill(page, '请输入充值金额', '12.34')
  await tapText(page, '确认充值')
  await expect(page).toHaveURL(/\/pages\/wechat-pay\/wechat-pay\?/)
  await answerDemo(page, '微信内支付', '成功')
  await expect(toast(page, '充值成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', WALLET)
  const after = await walletOf()
  // Sums of decimals may be off in the last binary digits, so the totals need only agree to within
  // 0.005.
  expect(after.total).toBeCloseTo(before.total + 12.34, 2)
  await expect(shownTotal(page)).toHaveText(String(after.total))
  await expect(firstMovement(page)).toContainText('充值')
  await expect(firstMovement(page)).toContainText('+12.34')
  expect(errors).toEqual([])
})

test('an order paid from the wallet with the pay password, after a wrong one', async ({ page }) => {
  await holdSession(page, demoAccounts.approved)
  // Needs at least one unpaid order in the reset data; without one, `order!` fails at the address
  // built below.
  const order = (await ordersOf()).find((o) => o.status === 'TO_PAID')
  const before = await walletOf()

  await openApp(page, `/${CASHIER}?payType=1&orderNo=${order!.orderNo}&amount=${order!.payAmount}`)
  await expect(topPage(page).locator('[data-test="amount-card"]')).toContainText(
    `￥${order!.payAmount}`,
  )
  await tapText(page, '确认')
  await fill(page, '请输入支付密码', 'abc999')
  await tapText(page, '确定')
  await expect(dialog(page)).toContainText('支付密码错误')
  await dialog(page).getByText('确定', { exact: true }).tap()
  // Read afresh from the back end, since the dialog alone would not prove that the wrong password
  // left the order unpaid.
  const stillUnpaid = (await ordersOf()).find((o) => o.orderNo === order!.orderNo)
  expect(stillUnpaid?.status).toBe('TO_PAID')

  await tapText(page, '确认')
  // Checked before typing, because `fill` replaces the content and would hide a password left over
  // from the first try.
  await expect(topPage(page).getByPlaceholder('请输入支付密码')).toHaveValue('')
  await fill(page, '请输入支付密码', DEMO_PAY_PASSWORD)
  await tapText(page, '确定')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  const paid = (await ordersOf()).find((o) => o.orderNo === order!.orderNo)
  expect(paid?.status).not.toBe('TO_PAID')
  const after = await walletOf()
  expect(before.total - after.total).toBeCloseTo(order!.payAmount ?? 0, 2)
  const payments = await backend.log('payByDARV')
  // The wrong and the right password each make one call. The entries are then searched as one
  // string, so the plain password turning up in any field fails the test.
  expect(payments).toHaveLength(2)
  expect(JSON.stringify(payments)).not.toContain(DEMO_PAY_PASSWORD)
})

test('without a pay password the cashier leads to setting one', async ({ page }) => {
  await holdSession(page, demoAccounts.noShop)
  await openApp(page, `/${CASHIER}?payType=1&orderNo=LD20261229000001&amount=10`)
  await tapText(page, '确认')
  await expect(dialog(page)).toContainText('您当前未设置支付密码，请先设置支付密码后再进行支付。')
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/password/password')
  await expect(topPage(page).locator('.cu-custom')).toContainText('设置支付密码')
  expect(await backend.log('payByDARV')).toEqual([])
})

test('a withdrawal above the balance is refused; 50 goes through WeChat’s authorisation once', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const before = await walletOf()
  await holdSession(page, demoAccounts.approved)
  await openApp(page, `/${WALLET}`)
  await topPage(page).locator('[data-test="cash"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', WITHDRAWAL)
  await expect(topPage(page).locator('[data-test="balance"]')).toHaveText(String(before.balance))

  // With a balance of 200 this asks for 201, an amount in valid format that only the balance check
  // can refuse.
  await fill(page, '请输入提现金额', String(before.balance + 1))
  await topPage(page).locator('[data-test="withdraw"]').tap()
  await expect(toast(page, '超出可提现余额')).toBeVisible()
  await fill(page, '请输入提现金额', '12.345')
  await topPage(page).locator('[data-test="withdraw"]').tap()
  await expect(toast(page, '请输入最多带两位小数的金额')).toBeVisible()
  // Both refusals so far came from the page itself, with no withdrawal call sent.
  expect(await backend.log('getUserSaveWithdraw')).toEqual([])

  await fill(page, '请输入提现金额', '50')
  // Two quick clicks have to count as one withdrawal: the balance falls by 50 rather than 100, and
  // the counts below allow for a single authorisation.
  await topPage(page).locator('[data-test="withdraw"]').dblclick()
  await expect(page).toHaveURL(/\/pages\/user\/cash\/cash\?money=50&code=/)
  await expect(toast(page, '申请提现成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', WALLET)
  const after = await walletOf()
  expect(before.balance - after.balance).toBeCloseTo(50, 2)
  await expect(firstMovement(page)).toContainText('提现')
  await expect(firstMovement(page)).toContainText('-50')
  // the first try met the authorisation, the repeat went through
  expect(await backend.log('getUserSaveWithdraw')).toHaveLength(2)
  expect(await backend.log('payGetCode')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a session that lapses on the way back from the authorisation withdraws nothing', async ({
  page,
}) => {
  const before = await walletOf()
  await holdSession(page, demoAccounts.approved)
  await openApp(page, `/${WITHDRAWAL}`)
  await fill(page, '请输入提现金额', '50')
  // Set before the tap, because the tap starts the trip to the authorisation during which this
  // answer is met.
  await backend.force('userGetAuthInfo', { isOk: 302, msg: '登录已过期' })
  await topPage(page).locator('[data-test="withdraw"]').tap()
  await expect(dialog(page)).toContainText('登录已过期')
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  // The one call is the first try; the repeat that completes a withdrawal after the authorisation
  // must not follow.
  expect(await backend.log('getUserSaveWithdraw')).toHaveLength(1)
  expect((await walletOf()).balance).toBe(before.balance)
})

test('a coupon taken by its code joins the coupons to use', async ({ page }) => {
  await holdSession(page, demoAccounts.approved)
  await openApp(page, '/pages/user/coupon-add/coupon-add')
  await fill(page, '请输入优惠券码', 'LDS5M88')
  // Three characters, one short of the minimum; `ab12` below just meets it.
  await fill(page, '请输入验证码', 'ab1')
  await topPage(page).locator('[data-test="activate"]').tap()
  await expect(toast(page, '验证码不能少于4位')).toBeVisible()
  // Kept so that the check after the refused code can tell that a new picture was loaded.
  const picture = await topPage(page).locator('[data-test="check-picture"]').getAttribute('src')
  await fill(page, '请输入优惠券码', 'NOSUCHCODE')
  await fill(page, '请输入验证码', 'ab12')
  await topPage(page).locator('[data-test="activate"]').tap()
  await expect(dialog(page)).toContainText('优惠券不存在')
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page).locator('[data-test="check-picture"]')).not.toHaveAttribute(
    'src',
    picture ?? '',
  )

  // Only the coupon code is typed again, so the page has to keep `ab12`; an emptied field would
  // fall under the four-character minimum.
  await fill(page, '请输入优惠券码', 'LDS5M88')
  await topPage(page).locator('[data-test="activate"]').tap()
  await expect(toast(page, '激活成功')).toBeVisible()
  // alone on the stack, going back lands on the home tab
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

  await tapTab(page, '我的')
  await topPage(page).getByText('优惠券', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', COUPONS)
  await expect(topPage(page).locator('.cu-custom')).toContainText('我的现金券')
  const card = topPage(page).locator('[data-test="coupon"]').filter({ hasText: '山野满88减8' })
  await expect(card).toContainText('立即使用')
  await card.getByText('立即使用').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})
