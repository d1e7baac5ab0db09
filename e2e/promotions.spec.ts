// The campaign roads: flash-sale sessions, bargains shared with a friend who helps from the
// shared link, group buys, and coupons taken in the coupon centre.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { onPage, openApp, topPage, watchErrors } from './support/app'
import { dialog, holdSession, signInWithPassword, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { END_LINE, pullDown } from './support/scroll'

const MIAOSHA = 'pages/goods/miaosha/miaosha'
const MS_DETAIL = 'pages/goods/detail/ms-detail'
const CENTRE = 'pages/active-module/Bargain/Bargain-index'
const BARGAIN_DETAIL = 'pages/active-module/Bargain/bargain-detail'
const SHARE = 'pages/active-module/Bargain/bargain-share'
const SHARE_WEB = 'pages/active-module/bargain-share-h5/bargain-share-h5'
const HELP = 'pages/active-module/help-bargain/help-bargain'
const COUPONS = 'pages/active-module/mianjian/mianjian'
const PINGGOU = 'pages/active-module/pinggou'

/**
 * Finds parts by their data-test name within the top page only, so equal parts on pages beneath it
 * are left out.
 */
const part = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

test.beforeEach(async () => {
  await backend.reset()
})

test('the flash-sale page opens from the home strip, switches sessions and opens a product', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openApp(page)
  await topPage(page).locator('[data-test="flash-sale"]').getByText('更多秒杀').tap()
  await onPage(page, MIAOSHA)
  const sessions = part(page, 'session')
  await expect(sessions).toHaveCount(5)
  // the session running now is highlighted, with its goods listed
  const current = sessions.filter({ hasText: '抢购中' })
  await expect(current).toHaveAttribute('data-current', 'true')
  await expect(part(page, 'campaign-row')).toHaveCount(6)
  // Kept as the mark of the running session's list, to tell later when another session's goods
  // have replaced it.
  const runningFirst = await part(page, 'campaign-row').first().textContent()

  // A locator is looked up afresh at each use, so the same constant still finds this session after
  // the return from the product page.
  const coming = sessions.filter({ hasText: '即将开场' }).first()
  await coming.tap()
  await expect(coming).toHaveAttribute('data-current', 'true')
  // Without this wait the name below could be read from the outgoing list, and the tap could open
  // a product of the wrong session.
  await expect(part(page, 'campaign-row').first()).not.toHaveText(runningFirst ?? '')
  const row = part(page, 'campaign-row').first()
  const name = (await row.locator('[data-test="name"]').textContent())?.trim() ?? ''
  await row.tap()
  await onPage(page, MS_DETAIL)
  await expect(topPage(page)).toContainText(name)
  await page.goBack()
  await onPage(page, MIAOSHA)
  // Going back must keep the chosen session and not jump to the one running now.
  await expect(coming).toHaveAttribute('data-current', 'true')
  expect(errors).toEqual([])
})

test('the group-buy list pages to its end line and opens a product in its campaign', async ({
  page,
}) => {
  await openApp(page)
  await topPage(page).locator('[data-test="group-buy"] img').first().tap()
  await onPage(page, PINGGOU)
  const rows = part(page, 'campaign-row')
  // The first page holds ten rows; the scroll below adds the remaining two to make twelve.
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('204人已拼团')
  // the seed's three group buys hold 12 products: the second page brings the last two
  await topPage(page)
    .locator('.paged-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(12)
  await expect(topPage(page).getByText(END_LINE)).toBeVisible()
  // The last row came with the second page, so opening it also tests rows added by scrolling. Its
  // name is read before the tap, while the list is still on top.
  const name = (await rows.last().locator('[data-test="name"]').textContent())?.trim() ?? ''
  await rows.last().tap()
  await onPage(page, MS_DETAIL)
  await expect(topPage(page)).toContainText(name)
  await expect(topPage(page)).toContainText('立即参团')
})

/** A second phone: a browser context of its own that may read and write its clipboard. */
async function friendPhone(browser: Browser, baseURL: string | undefined) {
  // A separate context has its own storage, so the friend's session and the first user's do not
  // replace each other.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  })
  // The context is handed back with the page because the caller has to close it.
  return { context, page: await context.newPage() }
}

test('a bargain started on a chosen size is cut by a friend from the shared link', async ({
  page,
  browser,
  baseURL,
}) => {
  const errors = watchErrors(page)
  await holdSession(page, demoAccounts.approved)
  await openApp(page)
  // The tiles are told apart by position alone: the first opens the bargain centre, and the coupon
  // test below uses the second.
  await topPage(page).locator('[data-test="tiles"] img').nth(0).tap()
  await onPage(page, CENTRE)
  // the user's own running bargain, counting down
  const running = part(page, 'running-bargain')
  await expect(running).toHaveCount(1)
  const clock = running.locator('[data-test="bargain-countdown"]')
  // The clock keeps running, so a range of hours is accepted: 21:59:58 and 20:00:03 match,
  // 19:59:59 does not.
  await expect(clock).toContainText(/2[01]:\d\d:\d\d/)

  const product = part(page, 'bargain-product').filter({ hasText: '拾光 加厚牛仔裤' })
  await product.getByText('点击免费拿', { exact: true }).tap()
  await onPage(page, BARGAIN_DETAIL)
  await expect(part(page, 'bargain-address')).toContainText('林小朵')
  await part(page, 'bargain-start').tap()
  const chips = page.locator('[data-test="chip"]:visible')
  await expect(chips.first()).toBeVisible()
  // Picks the second visible chip, so the bargain starts on a size chosen by hand. The wait above
  // is needed because the sheet opens only after the start button is tapped.
  await chips.nth(1).tap()
  await page.locator('[data-test="bargain-confirm"]:visible').tap()
  await onPage(page, SHARE)
  // The starting point for the later comparison: nothing is cut yet and the full 150.00 is left.
  await expect(part(page, 'bargain-cut')).toContainText('成功砍掉0元')
  await expect(part(page, 'bargain-left')).toHaveText('150.00 元')
  const started = (await backend.log('addBargain')).at(-1)
  expect(started?.body).toMatchObject({ params: { productId: 54, campaignId: 301 } })
  const query = new URL(page.url()).searchParams
  const bargainId = query.get('bargainId')
  // Guards the link built below; a missing id would otherwise be written into it as the word null.
  expect(bargainId).toMatch(/^\d+$/)

  // the friend opens the shared link in a browser, copies the token and signs in to the app
  const friend = await friendPhone(browser, baseURL)
  await openApp(friend.page, `/${SHARE_WEB}?bargainId=${bargainId}&productId=54`)
  await friend.page.locator('[data-test="copy-token"]').tap()
  await expect(toast(friend.page, '快去App帮我砍一刀吧')).toBeVisible()
  // The same context is kept from the copying to the sign-in, so the app can still find the copied
  // token. No step here opens the help page; signing in has to lead there.
  await openApp(friend.page, '/pages/login/login')
  await signInWithPassword(friend.page, demoAccounts.waiting)
  await onPage(friend.page, HELP)
  await expect(topPage(friend.page)).toContainText('我马上就快砍成了，快来帮我助力吧～')
  await topPage(friend.page).getByText('帮好友砍一刀', { exact: true }).tap()
  // The amount of the cut is not fixed here, so whole and decimal numbers both match, such as 12
  // or 12.5.
  await expect(topPage(friend.page).locator('[data-test="help-thanks"]')).toContainText(
    /感谢您棒好友砍了 \d+(\.\d+)? 元/,
  )
  await expect(topPage(friend.page).getByText('帮好友砍一刀', { exact: true })).toHaveCount(0)
  // The exact amount is read from the back end, so the first user's page can be checked against
  // the stored cut and not against the friend's screen.
  const [record] = await (
    await fetch(`${backend.url}/api/campaign/bargain/record/list?bargainId=${bargainId}`)
  )
    .json()
    .then((answer: { data: { amount: number }[] }) => answer.data)
  await friend.context.close()

  // the first user pulls the share page down and sees the cut
  await pullDown(page)
  await expect(part(page, 'bargain-record')).toHaveCount(1)
  await expect(part(page, 'bargain-record')).toContainText(`砍掉${record!.amount} 元`)
  // With a single record the total cut equals that record's amount, so the 0 seen earlier must
  // have become this number.
  await expect(part(page, 'bargain-cut')).toContainText(`成功砍掉${record!.amount}元`)
  expect(errors).toEqual([])
})

test('a friend without a session is asked to sign in before helping', async ({ page }) => {
  await openApp(page, `/${HELP}?bargainId=1&productId=52`)
  await topPage(page).getByText('帮好友砍一刀', { exact: true }).tap()
  await expect(dialog(page)).toContainText('您当前未登录商城，是否前往登录？')
  await dialog(page).getByText('确定', { exact: true }).tap()
  await signInWithPassword(page, demoAccounts.waiting)
  // Signing in returns to the help page but does not help by itself, so the button is tapped a
  // second time.
  await onPage(page, HELP)
  await topPage(page).getByText('帮好友砍一刀', { exact: true }).tap()
  // the seed's friend has helped this bargain already: the back end says so, the button stays
  await expect(dialog(page)).toContainText('您已经帮TA砍过了')
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page).getByText('帮好友砍一刀', { exact: true })).toBeVisible()
  // Two taps but one request: the tap without a session must have stopped at the question.
  expect(await backend.log('helpBargain')).toHaveLength(1)
})

test('a platform coupon is taken once in the coupon centre', async ({ page }) => {
  const errors = watchErrors(page)
  // This token serves the direct queries below; the page gets its own session from the next line.
  const { token } = await backend.signIn(demoAccounts.waiting)
  await holdSession(page, demoAccounts.waiting)
  await openApp(page)
  await topPage(page).locator('[data-test="tiles"] img').nth(1).tap()
  await onPage(page, COUPONS)
  // Waits for the offers shown at first, so the switch to the platform coupons starts from a
  // loaded page.
  await expect(part(page, 'coupon-offer').first()).toContainText('立即使用')
  await topPage(page).getByText('平台优惠券', { exact: true }).tap()
  const offer = part(page, 'coupon-offer').filter({ hasText: '满199减20' })
  await expect(offer).toContainText('消费满199元减20元')
  await offer.getByText('立即领取', { exact: true }).tap()
  await expect(toast(page, '领取成功')).toBeVisible()
  const held = await backend.post<{ couponName: string }[]>('/api/coupon/user/list', {}, token)
  // Compares the complete list, so the account must have held no coupon before this one.
  expect(held.data.map((c) => c.couponName)).toEqual(['满199减20'])
  // taken already: the back end's answer, and nothing more is held
  await offer.getByText('立即领取', { exact: true }).tap()
  await expect(dialog(page)).toContainText('您已领取过该优惠券')
  await dialog(page).getByText('确定', { exact: true }).tap()
  const again = await backend.post<unknown[]>('/api/coupon/user/list', {}, token)
  // The refused second attempt must leave one coupon, not two; the dialog above shows that its
  // answer is already in.
  expect(again.data).toHaveLength(1)
  expect(errors).toEqual([])
})
