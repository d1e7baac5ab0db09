/*
 * Walks the home tab in a browser against a demo back end that the tests steer directly: they
 * reset it, force its answers, read its call log and move its clock. The usual path is to prepare
 * the back end or the session, open the app, act on the page and then compare what is drawn with
 * what the back end was asked. Waits for an answer are set up before the gesture that triggers it,
 * and log checks rely on a back end reset before each test. The cases cover the feed, the grid's
 * paging, prices by visitor and pull-down refresh, including its failure and a late answer.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, tapTab, topPage, watchErrors } from './support/app'
import { holdSession } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { END_LINE, pageAnswer, scrollToBottom, pullDown } from './support/scroll'

/**
 * A locator holds no elements and is looked up again at each use, so the same expression also
 * finds cards that later pages add.
 */
const grid = (page: Page) => topPage(page).locator('[data-test="grid"] [data-test="good-lay-col"]')

// The tests below force answers and compare whole call logs, so what one test leaves behind would
// break the next.
test.beforeEach(async () => {
  await backend.reset()
})

test('the home tab shows the seed’s banners and blocks', async ({ page }) => {
  // Watching begins before the app opens so that errors during loading count too; the same array
  // is compared with an empty one at the very end.
  const errors = watchErrors(page)
  await openApp(page)
  const home = topPage(page)
  const banners = home.locator('[data-test="banners"] img')
  await expect(banners).toHaveCount(5)
  await expect(banners.first()).toHaveAttribute('src', /\/img\/home\/banner-spring_750x320\.png/)
  // the picture has come: the picture store draws it at the size its name gives
  await expect
    .poll(() => banners.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(750)
  await expect(home.locator('[data-test="filter-links"]')).toContainText('连衣裙')
  await expect(home.locator('[data-test="group-buy"] img')).toHaveCount(2)
  await expect(home.locator('[data-test="stock-tabs"]')).toContainText('热卖推荐')
  await expect(home.locator('[data-test="flash-sale"]')).toContainText('更多秒杀')
  await expect(home.locator('[data-test="tiles"] img')).toHaveCount(4)
  await expect(home.locator('[data-test="recommend"]')).toContainText('精选好物')
  await expect(home.getByRole('tab', { name: '为您推荐' })).toBeVisible()
  // the place falls back to the deployment's home place where the browser gives no position
  await expect(home.locator('[data-test="place"]')).toHaveText('越秀区')
  expect(errors).toEqual([])
})

test('the flash-sale strip counts down each second', async ({ page }) => {
  await openApp(page)
  const clock = topPage(page).locator('[data-test="countdown"] span')
  // A clock standing at four zeros has nothing left to count, so the first reading is taken after
  // it shows something else.
  await expect(clock).not.toHaveText(['00', '00', '00', '00'])
  // This reads the boxes once, without retrying. The poll below reads them again until at least
  // one box differs from this snapshot.
  const first = await clock.allTextContents()
  await expect.poll(() => clock.allTextContents()).not.toEqual(first)
  // Two digits are the minimum, not the limit: "07" and "120" pass, "7" does not.
  for (const box of await clock.allTextContents()) expect(box).toMatch(/^\d{2,}$/)
})

test('scrolling loads the grid page by page until the end line', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
  const footer = topPage(page).locator('.load-more')
  // the back end draws each page at random, so a product may come again: it is listed once;
  // a page's first new product is drawn right below where the grid ended
  const listed = new Set<number>()
  // The dash after the id keeps product 1 apart from product 12: "goods/p1-" is no part of
  // "goods/p12-".
  const card = (id: number) => grid(page).filter({ has: page.locator(`img[src*="goods/p${id}-"]`) })
  for (let n = 1; n <= 6; n++) {
    // Checked at the start of all six rounds, so an end line that came before the sixth page was
    // asked for would fail here.
    await expect(footer).not.toHaveText(END_LINE)
    // The wait for page n starts before the scroll and is awaited after it; begun later, it could
    // miss an answer that had already come.
    const answer = pageAnswer<{ id: number }>(page, '/api/product/list', n)
    await scrollToBottom(page)
    const rows = await answer
    // With 3 and 7 listed and an answer of 7, 9, 4, the fresh ids are 9 and 4, and the card of 9
    // must then be there exactly once.
    const fresh = rows.map((row) => row.id).filter((id) => !listed.has(id))
    fresh.forEach((id) => listed.add(id))
    // A page may hold nothing but repeats; then no new card is due and there is nothing to wait
    // for.
    if (fresh.length > 0) await expect(card(fresh[0]!)).toHaveCount(1)
  }
  await expect(footer).toHaveText(END_LINE)
  const pages = (await backend.log('getProductList')).map(
    (entry) => (entry.body as { pageInfo: { currentPage: number; orderBy: string } }).pageInfo,
  )
  // Exact equality also rules out a seventh request, a page asked for twice and pages out of
  // order.
  expect(pages.map((p) => [p.currentPage, p.orderBy])).toEqual(
    [1, 2, 3, 4, 5, 6].map((n) => [n, 'rand()']),
  )
})

test('a grid card opens the product with its id and the home tab as prevPage', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
  await scrollToBottom(page)
  const card = grid(page).first()
  await card.scrollIntoViewIfNeeded()
  const picture = card.locator('img')
  // Reading an attribute does not wait for a certain value, so this line first makes sure the
  // source has the form that the match below takes the id from: "goods/p12-main" gives "12".
  await expect(picture).toHaveAttribute('src', /goods\/p\d+-main/)
  const productId = (await picture.getAttribute('src'))?.match(/goods\/p(\d+)-main/)?.[1]
  await card.tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/detail/detail')
  // The slashes of prevPage are encoded as %2F inside the query. The closing $ stops id 1 from
  // being satisfied by an address that ends in 12.
  await expect(page).toHaveURL(
    new RegExp(
      `/pages/goods/detail/detail\\?prevPage=pages%2Findex%2Findex&productId=${productId}$`,
    ),
  )
})

test('a signed-out visitor sees "?" on the feed’s product tiles but the grid’s prices', async ({
  page,
}) => {
  await openApp(page)
  const tiles = topPage(page).locator('[data-test="stock-tabs"] [data-test="price"]')
  // Signed out, a tile reads "￥?/" followed by a unit without blanks, while a grid price is a bare
  // number such as "￥39.5" with no unit.
  await expect(tiles.first()).toHaveText(/^￥\?\/\S+$/)
  await scrollToBottom(page)
  await expect(grid(page).first().locator('[data-test="price"]')).toHaveText(/^￥\d+(\.\d+)?$/)
})

test('an approved shop sees the tiles’ prices', async ({ page }) => {
  // The session has to be in place before the app opens, so that the first feed is already drawn
  // for the signed-in shop.
  await holdSession(page, demoAccounts.approved)
  await openApp(page)
  const tiles = topPage(page).locator('[data-test="stock-tabs"] [data-test="price"]')
  await expect(tiles.first()).toHaveText(/^￥\d+(\.\d+)?\/\S+$/)
})

test('pulling down loads the feed again', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
  // Opening the app has asked for the feed once already; with the log emptied after that feed is
  // drawn, the count of 1 below belongs to the pull-down.
  await backend.clearLog()
  await pullDown(page)
  await expect.poll(async () => (await backend.log('commonGetIndex')).length).toBe(1)
  // The head loses its text when the refresh is over, so an empty head shows that the pull-down
  // has ended.
  await expect(topPage(page).locator('.van-pull-refresh__head')).toHaveText('')
})

test('a failed feed shows the alert, and a pull-down brings the feed', async ({ page }) => {
  // The forced failure is good for one call: the first load uses it up, and the later pull-down
  // gets a normal answer.
  await backend.force('commonGetIndex', { isOk: 555, times: 1 })
  await openApp(page)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('服务异常，请稍后再试。')
  await dialog.getByText('确定').tap()
  await expect(dialog).toBeHidden()
  // The page itself is drawn in spite of the failure, with its place but without banners, so there
  // is something left to pull down.
  await expect(topPage(page).locator('[data-test="place"]')).toBeVisible()
  await expect(topPage(page).locator('[data-test="banners"]')).toHaveCount(0)
  await pullDown(page)
  await expect(topPage(page).locator('[data-test="banners"] img')).toHaveCount(5)
})

test('a pull-down left for another tab ends once its slow answer has come', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
  // the answer waits on the back end's clock, which the test moves on when it is time
  await backend.force('commonGetIndex', { delayMs: 60_000 })
  // The flag can be read at any moment without waiting, which is what the check made on the
  // category tab needs.
  let answered = false
  // Set up before the pull-down and awaited after the clock has moved. It compares the path alone,
  // so a query string would not matter.
  const answer = page
    .waitForResponse((response) => new URL(response.url()).pathname === '/api/config/list')
    .then(() => (answered = true))
  // The home page is addressed by its own name because topPage means the category page once the
  // tab has changed.
  const home = page.locator('section[data-page="pages/index/index"]')
  const head = home.locator('.van-pull-refresh__head')
  const track = home.locator('.van-pull-refresh__track')

  await pullDown(page)
  // The pull-down must be seen running before the tab changes, or the test would not show that it
  // ends from underneath.
  await expect(head).toContainText('加载中')
  await tapTab(page, '分类')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods-category/goods-category')
  // the feed is still on its way while the category tab shows
  expect(answered).toBe(false)
  // Moving the clock by the same 60,000 ms as the forced delay releases the answer without a real
  // minute of waiting.
  await backend.clock.advance(60_000)
  await answer
  // the home page ends its own pull-down although another tab is on top
  await expect(head).toHaveText('')

  await tapTab(page, '首页')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(head).toHaveText('')
  // An empty inline transform means the track is back in its resting place and the page is not
  // left pulled down.
  await expect.poll(() => track.evaluate((el) => el.style.transform)).toBe('')
  await expect(topPage(page).locator('[data-test="banners"] img')).toHaveCount(5)
})
