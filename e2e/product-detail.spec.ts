/*
 * Follows a product from the home grid through its detail page to the cart or the order
 * confirmation, as a signed-out visitor, an approved shop and a shop awaiting approval. The tests
 * act on the screen, then compare it with what lies behind it: the back end's request log, the
 * cart lines or the basket in local storage. Favourites and the flash-sale count-down have tests
 * of their own. The back end is reset before each test, because the product and SKU ids and the
 * counts used here are those of its seed.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage, watchErrors } from './support/app'
import { dialog, holdSession, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { buyNow, cartLines } from './support/checkout'
import { chip, DETAIL, footer, openProduct, setCount, sheet } from './support/product'
import { END_LINE, scrollToBottom, swipeLeft } from './support/scroll'

const REVIEWS = 'pages/goods/evaluation/evaluation'
const LOGIN_QUESTION = '您当前未登录商城，是否前往登录？'
/** the product of the seed with the most reviews, more than one page of them */
const REVIEWED = 41

const grid = (page: Page) => topPage(page).locator('[data-test="grid"] [data-test="good-lay-col"]')
/** a colour chip with its badge */
const badged = (page: Page, name: string) =>
  sheet(page).locator('.van-badge__wrapper').filter({ hasText: name })

/** Scrolls the home grid until the card of a product shows, and taps it. */
async function tapGridCard(page: Page, productId: number) {
  // A card is known by its picture's address. The hyphen after the id keeps ids apart: a search
  // for product 4 looks for goods/p4-, which does not match goods/p41-.
  const card = grid(page).filter({ has: page.locator(`img[src*="goods/p${productId}-"]`) })
  // count() does not wait, so it tells what is rendered right now. After eight scrolls the loop
  // gives up, and the scroll to the card below then times out and fails the test.
  for (let n = 0; n < 8 && (await card.count()) === 0; n++) {
    await scrollToBottom(page)
    await page.waitForResponse((r) => new URL(r.url()).pathname === '/api/product/list')
  }
  await card.first().scrollIntoViewIfNeeded()
  await card.first().tap()
}

test.beforeEach(async () => {
  await backend.reset()
})

test('a product from the home grid: banner, preview, guarantees and every review', async ({
  page,
}) => {
  // Attached before the app opens, so that errors of the first load are gathered too. The list is
  // compared with an empty one at the very end.
  const errors = watchErrors(page)
  await openApp(page)
  await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
  await tapGridCard(page, REVIEWED)
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
  const detail = topPage(page)
  await expect(detail.locator('[data-test="price-block"]')).toContainText('¥')

  // a swipe turns the banner; a tap previews from the picture shown
  const banner = detail.locator('[data-test="banner"]')
  // Runs in the browser and gives the zero-based position of the active dot, or -1 when no dot is
  // active.
  const shown = () =>
    banner
      .locator('.van-swipe__indicator')
      .evaluateAll((dots) =>
        dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')),
      )
  const before = await shown()
  await swipeLeft(page, banner)
  // The banner moves with an animation, so the position is polled. With three pictures the
  // remainder makes the last one wrap round: from position 2 the swipe leads to (2 + 1) % 3 = 0.
  await expect.poll(shown).toBe((before + 1) % 3)
  const active = await shown()
  await banner.locator('.van-swipe-item').nth(active).locator('img').tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The dots count from zero and the preview from one: position 1 must read "2 / 3".
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`${active + 1} / 3`)
  await preview.tap()
  await expect(preview).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)

  await detail.locator('[data-test="guarantee"]').tap()
  const guarantees = page.locator('[data-test="sheet"]:visible')
  await expect(guarantees).toContainText('保障说明')
  await expect(guarantees).toContainText('7天无理由退货无理由退货，保购物无忧')
  await guarantees.getByText('关闭', { exact: true }).tap()
  await expect(guarantees).toBeHidden()

  // the summary shows the first reviews; "查看全部" lists them all, page by page
  const title = detail.locator('[data-test="reviews-title"]')
  await expect(title).toHaveText(/商品评价（\d+）/)
  // Takes the first digits of the heading, so 商品评价（23） gives 23. Without digits the result is NaN,
  // which fails the comparison below.
  const total = Number((await title.textContent())?.match(/\d+/)?.[0])
  // A total of ten or less would fit on the first page, and the loop below would never load
  // another.
  expect(total).toBeGreaterThan(10)
  await detail.locator('[data-test="all-reviews"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', REVIEWS)
  const reviews = topPage(page).locator('[data-test="evaluation-row"]')
  await expect(reviews).toHaveCount(10)
  // Each round must change the row count before the next begins. If a further page does not
  // arrive, the wait inside times out, so the loop cannot run for ever.
  while ((await reviews.count()) < total) {
    const before = await reviews.count()
    await reviews.last().scrollIntoViewIfNeeded()
    // The list scrolls inside its own element, so that element is moved to its end.
    await topPage(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(reviews).not.toHaveCount(before)
  }
  await expect(topPage(page).getByText(END_LINE)).toBeVisible()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
  expect(errors).toEqual([])
})

test('signed out, the buy buttons ask to sign in first', async ({ page }) => {
  await openProduct(page, 1)
  await footer(page).getByText('加入购物车', { exact: true }).tap()
  await expect(dialog(page)).toContainText(LOGIN_QUESTION)
  // Cancelling stays on the product page, which lets the second button be tried from the same
  // place; confirming there leads to the login page.
  await dialog(page).getByText('取消', { exact: true }).tap()
  await expect(sheet(page)).toHaveCount(0)
  await footer(page).getByText('立即购买', { exact: true }).tap()
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
})

test('an approved shop adds two colours and sizes to the cart at their own prices', async ({
  page,
}) => {
  const errors = watchErrors(page)
  // The cart may already hold these SKUs, so the counts before the purchase are kept and only the
  // increase is checked later.
  const before = await cartLines()
  await holdSession(page, demoAccounts.approved)
  await openProduct(page, 1)
  await footer(page).getByText('加入购物车', { exact: true }).tap()
  await expect(sheet(page)).toBeVisible()

  await chip(page, '红色').tap()
  // The count goes to the colour tapped just before it, so the order of these four steps matters:
  // S under red becomes SKU 101, M under black SKU 105.
  await setCount(page, 'S', 2)
  await chip(page, '黑色').tap()
  await setCount(page, 'M', 3)
  // each colour carries the units chosen under it, and the total prices each SKU at its own
  await expect(badged(page, '红色')).toContainText('2')
  await expect(badged(page, '黑色')).toContainText('3')
  await expect(sheet(page).locator('[data-test="total"]')).toHaveText('合计1195.5元')

  await sheet(page).locator('[data-test="add"]').tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
  const [added] = await backend.log('addGoodsByCat')
  // Extra fields in the body are allowed, but the SKU list must have exactly these two entries in
  // this order.
  expect(added?.body).toMatchObject({
    productId: 1,
    productSkuList: [
      { number: 2, productSkuId: 101 },
      { number: 3, productSkuId: 105 },
    ],
  })
  const after = await cartLines()
  // A SKU missing from the cart counts as 0. A cart that held 4 of SKU 101 must now show 6, one
  // without it 2.
  expect([after.get(101)?.number, after.get(105)?.number]).toEqual([
    (before.get(101)?.number ?? 0) + 2,
    (before.get(105)?.number ?? 0) + 3,
  ])
  expect(errors).toEqual([])
})

test('an approved shop buys at once and reaches the confirmation with its basket', async ({
  page,
}) => {
  await holdSession(page, demoAccounts.approved)
  await buyNow(page)
  // An absent key is parsed as the text null and ends as undefined, so the length check below
  // fails instead of the script throwing in the browser.
  const basket = await page.evaluate(
    () => JSON.parse(localStorage.getItem('mall_productList') ?? 'null')?.data,
  )
  expect(basket).toHaveLength(1)
  expect(basket[0]).toMatchObject({ sellerId: 1 })
  // a purchase from the product page belongs to no campaign
  expect(basket[0]).toHaveProperty('campaignId', 0)
  expect(
    basket[0].cartProductDTOList[0].cartProductSkuDTOList.map(
      (sku: { id: number; checkNum: number }) => [sku.id, sku.checkNum],
    ),
  ).toEqual([
    [101, 10],
    [105, 10],
  ])
})

test('a shop still under review is told so and adds nothing', async ({ page }) => {
  await holdSession(page, demoAccounts.waiting)
  await openProduct(page, 1)
  await footer(page).getByText('加入购物车', { exact: true }).tap()
  await chip(page, '红色').tap()
  await setCount(page, 'S', 2)
  await sheet(page).locator('[data-test="add"]').tap()
  await expect(dialog(page)).toContainText('您的店铺资料尚未审核通过')
  await dialog(page).getByText('确定', { exact: true }).tap()
  // the sheet stays with its counts
  await expect(badged(page, '红色')).toContainText('2')
  // Read after the dialog was answered: the refusal must have come without a cart request being
  // sent.
  expect(await backend.log('addGoodsByCat')).toEqual([])
})

test('a favourite is kept by the back end and can be removed', async ({ page }) => {
  await holdSession(page, demoAccounts.approved)
  await openProduct(page, 4)
  const favourite = topPage(page).locator('[data-test="favourite"]')
  await expect(favourite).toHaveText('收藏')
  await favourite.tap()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(favourite).toHaveText('已收藏')
  // A reload discards the page's memory, so the label shown after it has to come from stored
  // state.
  await page.reload()
  await expect(topPage(page).locator('[data-test="favourite"]')).toHaveText('已收藏')
  await topPage(page).locator('[data-test="favourite"]').tap()
  await expect(toast(page, '已取消')).toBeVisible()
  await expect(topPage(page).locator('[data-test="favourite"]')).toHaveText('收藏')
})

test('a flash-sale product shows its campaign price and a count-down that runs', async ({
  page,
}) => {
  // Asks the back end which products the campaign holds, so no product id is fixed here. The
  // campaign needs at least one product.
  const running = await fetch(`${backend.url}/api/product/campaign/product/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      pageInfo: { currentPage: 1, pageSize: 10 },
      params: { campaignId: 102 },
    }),
  }).then((r) => r.json() as Promise<{ data: { id: number; campaignId: number }[] }>)
  const item = running.data[0]!
  await page.goto(`/pages/goods/detail/ms-detail?productId=${item.id}&campaignId=102`)
  const block = topPage(page).locator('[data-test="campaign-msg"]')
  await expect(block).toContainText('距结束还剩：')
  await expect(footer(page)).toContainText('马上抢')
  const clock = block.locator('.campaign-msg__box')
  // Waits for the clock to leave its zeros before taking a sample. Otherwise the jump from zeros
  // to the first real value would pass for a running clock.
  await expect.poll(() => clock.allTextContents()).not.toEqual(['00', '00', '00', '00'])
  const first = await clock.allTextContents()
  await expect.poll(() => clock.allTextContents()).not.toEqual(first)
})
