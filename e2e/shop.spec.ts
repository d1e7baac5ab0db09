/*
 * Follows a signed-in buyer from the brand search into a shop, its company page and the chat, then
 * back again. The shop's goods are checked twice over, by the cards on screen and by the pages the
 * back end was asked for. The steps build on each other: the request log is cleared once the first
 * page is shown, and the later comparisons count on from there.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage, watchErrors } from './support/app'
import { fill, openPages, signInWithPassword, tapText, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { END_LINE, scrollToBottom, pullDown } from './support/scroll'

const RESULTS = 'pages/goods/search-treasure/search-treasure'
const SHOP = 'pages/goods/seller-detail/seller-detail'
const INFO = 'pages/goods/seller-detail/seller-info/seller-info'
const CHAT = 'pages/message-index/message'
/**
 * Shown while the list can still be extended; `END_LINE` takes its place after a reach of the
 * bottom that has nothing left to fetch.
 */
const MORE = '上拉显示更多'

const footer = (page: Page) => topPage(page).locator('.load-more')
/**
 * The same goods can be laid out as a grid or as rows, and each layout has its own container, so a
 * count above zero also tells which one is showing.
 */
const gridCards = (page: Page) =>
  topPage(page).locator('[data-test="grid"] [data-test="good-lay-col"]')
const rows = (page: Page) =>
  topPage(page).locator('[data-test="rows"] [data-test="goods-join-trunk"]')

/** The page of every goods request of the shop that the back end received. */
const pagesAsked = async () =>
  (await backend.log('getProductList')).map((entry) => {
    // The seller ids are returned with the page number, so a request for the wrong shop fails the
    // comparison as well.
    const body = entry.body as {
      params: { sellerInfoIdList: number[] }
      pageInfo: { currentPage: number }
    }
    return [body.params.sellerInfoIdList, body.pageInfo.currentPage]
  })

test.beforeEach(async () => {
  await backend.reset()
})

test('a shop opened from the brand search pages its goods, follows, and leads to the chat', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openApp(page, '/pages/login/login')
  // Signing in comes first because whether the shop is followed depends on the account.
  await signInWithPassword(page, demoAccounts.approved)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

  await topPage(page).locator('[data-test="search"]').tap()
  await fill(page, '请输入搜索的名称', '澜朵')
  await tapText(page, '搜索')
  await expect(topPage(page)).toHaveAttribute('data-page', RESULTS)
  await topPage(page).getByRole('tab', { name: '品牌' }).tap()
  const brand = topPage(page).locator('[data-test="brand-item"]').filter({ hasText: '澜朵' })
  await brand.locator('[data-test="enter-brand"]').tap()

  await expect(topPage(page)).toHaveAttribute('data-page', SHOP)
  await expect(page).toHaveURL(/[?&]sellerId=1(&|$)/)
  // A locator is looked up anew at each use, so `shop` means whatever page is on top at that
  // moment. It is not used again once the company page has opened.
  const shop = topPage(page)
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('澜朵服饰旗舰店')
  await expect(shop.locator('[data-test="address"]')).toHaveText(
    '地址：广东省广州市白云区三元里大道88号',
  )
  await expect(gridCards(page)).toHaveCount(20)
  await expect(footer(page)).toHaveText(MORE)

  // each reach of the bottom brings a page; the end line shows once a reach finds them all
  await backend.clearLog()
  await scrollToBottom(page)
  // Waiting for the new cards matters: a second scroll before they arrive would reach the same
  // bottom again.
  await expect(gridCards(page)).toHaveCount(40)
  await scrollToBottom(page)
  // The three pages hold 20, 20 and 3 goods, 43 together. The footer still offers more, since the
  // end is noticed only on the next reach.
  await expect(gridCards(page)).toHaveCount(43)
  await expect(footer(page)).toHaveText(MORE)
  await scrollToBottom(page)
  await expect(footer(page)).toHaveText(END_LINE)
  // Page 1 was asked before the log was cleared. The third reach is missing here because it sent
  // no request.
  expect(await pagesAsked()).toEqual([
    [[1], 2],
    [[1], 3],
  ])

  // Pulling down starts over from page 1: the 43 cards give way to 20 and the footer offers more
  // again.
  await pullDown(page)
  await expect(gridCards(page)).toHaveCount(20)
  await expect(footer(page)).toHaveText(MORE)
  // The empty head means that the refresh has finished, not merely that the cards have changed.
  await expect(shop.locator('.van-pull-refresh__head')).toHaveText('')
  expect(await pagesAsked()).toEqual([
    [[1], 2],
    [[1], 3],
    [[1], 1],
  ])

  await shop.locator('[data-test="layout-switch"]').tap()
  await expect(rows(page)).toHaveCount(20)
  await shop.locator('[data-test="layout-switch"]').tap()
  await expect(gridCards(page)).toHaveCount(20)

  // the demo account follows this shop already
  const follow = shop.locator('[data-test="follow"]')
  await expect(follow).toHaveText('已关注')
  await follow.tap()
  await expect(toast(page, '已取消')).toBeVisible()
  // A shop that is not followed shows no words on the button, so the empty text is the state to
  // wait for before tapping again.
  await expect(follow).toHaveText('')
  await follow.tap()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')

  await shop.locator('[data-test="shop-name"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', INFO)
  const info = topPage(page)
  await expect(info.locator('[data-test="company-name"]')).toHaveText('广州澜朵服饰有限公司')
  await expect(info.locator('[data-test="company-address"]')).toHaveText(
    '广东省广州市白云区三元里大道88号',
  )
  await expect(info.locator('[data-test="mobile"]')).toHaveText('02081234567')
  // Only the form of the date is checked, year first with two digits each for month and day.
  await expect(info.locator('[data-test="opened"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  const infoAsked = await backend.log('goodsGetSellerInfo')
  // The id is sent as the text "1" here, while the goods requests carry it as a number in a list.
  expect(infoAsked.at(-1)?.body).toEqual({ params: '1' })

  await info.locator('[data-test="contact"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CHAT)
  // Reading the address through `searchParams` decodes it, so the Chinese name can be compared as
  // it is written.
  const query = new URL(page.url()).searchParams
  expect(query.get('sellerName')).toBe('广州澜朵服饰有限公司')
  expect(query.get('sellerLogoImage')).toMatch(/\/img\/seller\/s1-banner/)
  expect(query.get('sellerInfoId')).toBe('1')
  expect(query.get('prevPage')).toBe(INFO)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', INFO)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', SHOP)
  // The shop below still has its cards after two pages were opened over it and closed.
  await expect(gridCards(page)).toHaveCount(20)
  // The sign-in page that the test began on is gone from the list, so going back from home cannot
  // return to it.
  expect(await openPages(page)).toEqual([
    'pages/index/index',
    'pages/goods/search/search',
    RESULTS,
    SHOP,
  ])
  expect(errors).toEqual([])
})
