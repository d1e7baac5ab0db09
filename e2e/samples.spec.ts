// The membership sample screens and the programme's sample orders, opened by their addresses as
// nothing in the app links to them.
import { expect, test, type Page } from '@playwright/test'
import { onPage, openApp, topPage, watchErrors } from './support/app'
import { openPages } from './support/account'
import { backend } from './support/backend'

const POINTS = 'pages/user/integral/integral'
const EXCHANGE = 'pages/user/integral-convert/integral-convert'
const RULES = 'pages/user/vip-center/vip-center'
const ORDERS = 'pages/promira/allOrder/allOrder'
const HOME = 'pages/index/index'

/**
 * The tabs are found by role and exact name, so the same words elsewhere on the page do not match.
 */
const segment = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })

/**
 * Set anew before each test and read after it, so errors from one test cannot fail the next.
 */
let errors: string[] = []

test.beforeEach(async ({ page }) => {
  await backend.reset()
  errors = watchErrors(page)
})

// Checking here also covers errors raised by the last steps of a test.
test.afterEach(() => {
  expect(errors).toEqual([])
})

test('the sample screens show their content, "返回" alone goes home, the orders ask nothing', async ({
  page,
}) => {
  // The constants have no leading slash because they are compared with page paths as well; an
  // address needs it added.
  await openApp(page, `/${POINTS}`)
  await expect(topPage(page).locator('[data-test="points"]')).toHaveText('2000')
  await expect(topPage(page).locator('[data-test="point-row"]')).toHaveCount(13)
  await expect(topPage(page).getByText('暂无更多数据')).toBeVisible()
  // the build has no old back end, so the points are never asked for
  expect(await backend.log('integralDetails')).toEqual([])

  await openApp(page, `/${EXCHANGE}`)
  const cards = topPage(page).locator('[data-test="card"]')
  await expect(cards).toHaveCount(7)
  await segment(page, '兑换记录').tap()
  await expect(segment(page, '兑换记录')).toHaveAttribute('aria-selected', 'true')
  // The two segments differ in their number of cards, 7 against 3, so the count shows that the
  // list really changed and later changed back.
  await expect(cards).toHaveCount(3)
  await expect(topPage(page).locator('[data-test="stamp"]')).toHaveCount(2)
  await segment(page, '积分兑换').tap()
  await expect(cards).toHaveCount(7)

  await openApp(page, `/${RULES}`)
  await expect(topPage(page).locator('[data-test="privilege"]')).toHaveCount(4)
  // The page was opened by its address and has nothing beneath it, so its back button has to open
  // the home tab itself.
  await topPage(page).locator('[data-test="back"]').tap()
  await onPage(page, HOME)
  expect(await openPages(page)).toEqual([HOME])

  await openApp(page, `/${ORDERS}`)
  await expect(topPage(page).locator('[data-test="order-item"]')).toContainText('示例商品')
  await expect(segment(page, '全部')).toHaveAttribute('aria-selected', 'true')
  // Cleared once the order is on screen, so the empty log at the end speaks for the four tab taps
  // alone.
  await backend.clearLog()
  for (const name of ['待付款', '已付款', '已收货', '已结算']) {
    await segment(page, name).tap()
    await expect(segment(page, name)).toHaveAttribute('aria-selected', 'true')
    // Exactly one selected tab means that the one chosen before has let go.
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveCount(1)
  }
  await expect(topPage(page).locator('[data-test="order-item"]')).toHaveCount(1)
  expect(await backend.log()).toEqual([])
})
