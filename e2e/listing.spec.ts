/*
 * Follows product listings from the ways a buyer reaches them: a banner's collection, a shared
 * link and a category leaf with its filter drawer. A test starts waiting for a numbered page of an
 * endpoint, makes the gesture that asks for it, and compares the names or cards on the page with
 * that answer. Afterwards the back end's call log shows which pages were asked for and with which
 * filters. The log covers the whole app, including the home tab beneath, so the home tab's own
 * calls have to be cleared or filtered out.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, tapTab, topPage, watchErrors } from './support/app'
import { backend } from './support/backend'
import { END_LINE, pageAnswer, scrollToBottom, pullDown } from './support/scroll'

/**
 * Plain and filtered listings use different endpoints, so waiting on one path or the other also
 * shows which kind of listing the page asked for.
 */
const LIST = '/api/product/list'
const FILTER = '/api/product/search/by/condition/list'

/**
 * The end line is absent while more pages can come, so a count of 0 means "not finished" and its
 * text means "finished".
 */
const endLine = (page: Page) => topPage(page).locator('[data-test="end-line"]')

const answerOf = (page: Page, path: string, n: number) =>
  pageAnswer<{ name: string }>(page, path, n)

/**
 * Finds the selected tab by its accessibility state rather than by its style.
 */
const underlined = (page: Page) =>
  topPage(page).locator('[data-test="options"] [role="tab"][aria-selected="true"]')
const rowNames = (page: Page) =>
  topPage(page).locator('[data-test="goods-join-trunk"] .trunk__name')

test.beforeEach(async () => {
  await backend.reset()
})

test('a collection from the home feed lists its grid page by page to the end line', async ({
  page,
}) => {
  await openApp(page)
  const banners = topPage(page).locator('[data-test="banners"] .van-swipe-item')
  await expect(banners).toHaveCount(5)
  // the first banner links to the collection of promotion 5
  await banners.nth(0).tap()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/goods/collect-activity/collect-activity',
  )
  // The pattern is tied to the end of the address, so activityId and status must be its last two
  // parameters.
  await expect(page).toHaveURL(/activityId=5&status=1$/)
  const cards = topPage(page).locator('[data-test="grid"] [data-test="good-lay-col"]')
  await expect(cards).toHaveCount(10)
  await expect(endLine(page)).toHaveCount(0)
  // Page 1 came with the opening, so the scrolls ask for pages 2 and 3.
  for (const n of [2, 3]) {
    const answer = answerOf(page, '/api/product/activity/list', n)
    await scrollToBottom(page)
    await answer
    // The collection holds 28 products at 10 a page: page 2 brings the count to min(28, 20) = 20,
    // page 3 to min(28, 30) = 28.
    await expect(cards).toHaveCount(Math.min(28, n * 10))
  }
  await expect(endLine(page)).toHaveText(END_LINE)
  const asked = (await backend.log('getActivityList')).map((entry) => {
    const body = entry.body as {
      params: number
      pageInfo: { currentPage: number; orderBy: string }
    }
    return [body.params, body.pageInfo.currentPage, body.pageInfo.orderBy]
  })
  // In each row the 5 is the collection's id from the banner; the three pages must be asked for
  // once each, in order and sorted by created_time.
  expect(asked).toEqual([1, 2, 3].map((n) => [5, n, 'created_time']))
})

test('a shared listing link with a garbled filter lists every product without an error', async ({
  page,
}) => {
  const errors = watchErrors(page)
  // The page asks for its first products while it opens, so the wait has to exist before that.
  const first = answerOf(page, LIST, 1)
  // The parameter decodes to "{bad", which cannot be parsed as JSON.
  await openApp(page, '/pages/goods/search-detail/search-detail?isOnShow=1&param=%7Bbad')
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/goods/search-detail/search-detail',
  )
  // Given a list, toHaveText compares the number and order of the rows as well as their names.
  await expect(rowNames(page)).toHaveText((await first).map((p) => p.name))
  const [listed] = await backend.log('getProductList')
  const body = listed!.body as { params: Record<string, unknown>; pageInfo: { total?: number } }
  // The whole filter is compared: the unreadable one ends up as an empty name and empty lists, so
  // nothing narrows the listing.
  expect(body.params).toEqual({
    name: '',
    productBrandIdList: [],
    productCategoryIdList: [],
    productIdList: [],
    productSourceIdList: [],
    sellerInfoIdList: [],
    status: 1,
  })
  // neither the missing-filter toast nor a failure's alert
  await expect(page.locator('.van-toast:visible', { hasText: '筛选条件不存在' })).toHaveCount(0)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a category leaf lists its products; the drawer filters them and a pull-down goes back', async ({
  page,
}) => {
  await openApp(page)
  await tapTab(page, '分类')
  // what the home tab asked for is no part of this journey
  await backend.clearLog()
  await topPage(page).locator('[data-test="leaf"]', { hasText: '连衣裙' }).tap()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/goods/search-detail/search-detail',
  )
  await expect(rowNames(page).first()).toBeVisible()
  await expect(underlined(page)).toHaveText('综合')
  await topPage(page).locator('[data-test="options"] [role="tab"]', { hasText: '价格' }).tap()
  await expect(underlined(page)).toHaveText('价格')

  // 筛选 sits among the sort tabs and has their role, but tapping it opens the drawer.
  await topPage(page).locator('[data-test="options"] [role="tab"]', { hasText: '筛选' }).tap()
  const drawer = topPage(page).locator('[data-test="drawer"]')
  await expect(drawer).toBeVisible()
  const group = (title: string) => drawer.locator('[data-test="filter-group"]', { hasText: title })
  // the brand 澜朵 and the first place of dispatch
  await group('品牌').getByRole('button', { name: '澜朵', exact: true }).tap()
  // The exact match keeps a button whose longer name merely contains 广州 from being taken.
  await group('发货地').getByRole('button', { name: '广州', exact: true }).tap()
  // 确认 sends the filtered request, so the wait for its first page is set up just before that tap.
  const filtered = answerOf(page, FILTER, 1)
  await drawer.getByRole('button', { name: '确认' }).tap()
  await expect(drawer).toBeHidden()
  const first = (await filtered).map((p) => p.name)
  await expect(rowNames(page)).toHaveText(first)
  await expect(endLine(page)).toHaveCount(0)

  const more = answerOf(page, FILTER, 2)
  await scrollToBottom(page)
  const second = (await more).map((p) => p.name)
  // Page 2 is added below page 1 and does not replace it, and the filtered listing ends there.
  await expect(rowNames(page)).toHaveText([...first, ...second])
  await expect(endLine(page)).toHaveText(END_LINE)
  const asked = (await backend.log('getShaixuanList')).map((entry) => {
    const body = entry.body as {
      params: Record<string, unknown>
      pageInfo: { currentPage: number }
    }
    return [
      body.pageInfo.currentPage,
      body.params.productBrandIdList,
      body.params.productSourceIdList,
    ]
  })
  // Page 2 must carry the same brand and dispatch place as page 1; if the filter were lost while
  // scrolling, its lists would differ here.
  expect(asked).toEqual([
    [1, [1], [1]],
    [2, [1], [1]],
  ])

  // The pull-down drops the drawer's filter, so the answer is awaited on the plain listing's path,
  // again from page 1.
  const listing = answerOf(page, LIST, 1)
  await pullDown(page)
  await expect(rowNames(page)).toHaveText((await listing).map((p) => p.name))
  type ListBody = {
    params: Record<string, unknown>
    pageInfo: { currentPage: number; orderBy: string }
  }
  const listed = (await backend.log('getProductList'))
    .map((entry) => entry.body as ListBody)
    // the home tab's grid, kept alive below, draws its own pages at random
    .filter((body) => body.pageInfo.orderBy !== 'rand()')
    .map((body) => [body.pageInfo.currentPage, body.params.productCategoryIdList])
  // One entry comes from opening the leaf and one from the pull-down, both with category 101. As
  // the comparison is exact, the tap on 价格 may add no entry of its own.
  expect(listed).toEqual([
    [1, [101]],
    [1, [101]],
  ])
})
