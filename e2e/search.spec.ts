/*
 * Follows one search from the home tab through the entry page to the results and back again. The
 * goods are counted on screen and also compared with the requests the back end logged, which shows
 * both that paging asks for the right pages and that switching tabs asks for nothing more. The
 * word history is checked last, since it needs a finished search to hold anything.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage, watchErrors } from './support/app'
import { dialog, fill, openPages, tapText, toast } from './support/account'
import { backend } from './support/backend'

const ENTRY = 'pages/goods/search/search'
const RESULTS = 'pages/goods/search-treasure/search-treasure'

const openSearch = async (page: Page) => {
  await topPage(page).locator('[data-test="search"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', ENTRY)
}
const historyRows = (page: Page) => topPage(page).locator('[data-test="history-row"]')
const goodsCards = (page: Page) =>
  topPage(page).locator('[data-test="goods-list"] [data-test="good-lay-col"]')

/** The word and page of every goods search the back end received. */
const goodsAsked = async () =>
  (await backend.log('goodsSearch')).map((entry) => {
    // The cast only names the two parts read here: the word itself is the whole of `params`, and
    // the page number sits beside it.
    const body = entry.body as { params: string; pageInfo: { currentPage: number } }
    return [body.params, body.pageInfo.currentPage]
  })

test.beforeEach(async () => {
  await backend.reset()
})

test('searches a word from the home tab, pages its goods, and keeps and clears the history', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openApp(page)
  await openSearch(page)
  await expect(topPage(page).getByText('暂无搜索记录')).toBeVisible()

  // a blank word opens nothing
  await tapText(page, '搜索')
  await expect(toast(page, '请输入搜索的名称')).toBeVisible()
  expect(await openPages(page)).toEqual(['pages/index/index', ENTRY])

  await fill(page, '请输入搜索的名称', '女装')
  await tapText(page, '搜索')
  await expect(topPage(page)).toHaveAttribute('data-page', RESULTS)
  // The escaped bytes are 女装 in UTF-8. The closing group ends the value there, so a longer word
  // would not pass.
  await expect(page).toHaveURL(/[?&]name=%E5%A5%B3%E8%A3%85(&|$)/)
  await expect(topPage(page).getByPlaceholder('请输入搜索的名称')).toHaveValue('女装')
  await expect(goodsCards(page)).toHaveCount(20)

  // scrolling on brings the second page and then the end line
  await goodsCards(page).last().scrollIntoViewIfNeeded()
  await expect(topPage(page).getByText('——  我是有底线的  ——')).toBeVisible()
  expect(await goodsAsked()).toEqual([
    ['女装', 1],
    ['女装', 2],
  ])
  // The count has moved on from the 20 of the first page, so the second page added rows; the exact
  // total is left open.
  await expect(goodsCards(page)).not.toHaveCount(20)

  await topPage(page).getByRole('tab', { name: '品牌' }).tap()
  await expect(topPage(page).locator('[data-test="brand-item"]').first()).toBeVisible()
  await topPage(page).getByRole('tab', { name: '宝贝' }).tap()
  await expect(goodsCards(page).first()).toBeVisible()
  // the goods tab kept its rows: nothing more was asked
  expect(await goodsAsked()).toEqual([
    ['女装', 1],
    ['女装', 2],
  ])

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', ENTRY)
  await expect(historyRows(page).first()).toHaveText('女装')
  // The word went into the history, but the field itself is empty again.
  await expect(topPage(page).getByPlaceholder('请输入搜索的名称')).toHaveValue('')

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await openSearch(page)
  // Given a list, this check wants exactly one row with this text, so a repeated entry would fail.
  // The entry page was closed and opened anew, so the history outlives it.
  await expect(historyRows(page)).toHaveText(['女装'])

  await tapText(page, '清空记录')
  await expect(dialog(page)).toContainText('确认清空搜索记录？')
  // The records go only after this confirmation.
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page).getByText('暂无搜索记录')).toBeVisible()
  await expect(historyRows(page)).toHaveCount(0)
  expect(errors).toEqual([])
})
