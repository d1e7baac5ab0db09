/*
 * Walks the cart in a browser against the demo back end: goods go in from product pages, are
 * ticked and counted per seller, and leave as an order through the confirmation page. What the
 * page shows is compared with what the server holds, read through cartLines and the request log,
 * so a change has to reach both. The back end is reset before each test, and a session is held
 * before the first page that needs a signed-in buyer. The first journey relies on lines already in
 * the cart; the second has to start from none.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, tapTab, topPage, watchErrors } from './support/app'
import { holdSession, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import {
  answerDemo,
  BOUGHT_AT_ONCE,
  buyNow,
  cartLines,
  CONFIRM,
  ORDER_LIST,
  payBar,
  payButton,
  payMethod,
} from './support/checkout'
import { choose, openProduct, sheet } from './support/product'

const CART = 'pages/goods-cart/goods-cart'
const ADDRESS_BOOK = 'pages/user/address/address'
const COUPONS = 'pages/user/coupon/coupon'

/** Empties the approved demo shop's cart, for journeys that start from nothing. */
async function emptyCart() {
  // This sign-in goes straight to the back end for a token, so the cart can be emptied before the
  // browser page holds any session.
  const { token } = await backend.signIn(demoAccounts.approved)
  // cartLines is keyed by SKU id, so its keys are the list the remove call takes; for an empty
  // cart that list is empty.
  const ids = [...(await cartLines()).keys()]
  await backend.post('/api/cart/remove', { params: { productSkuIdList: ids } }, token)
}

/**
 * hasText matches a substring anywhere in the group, so a short "山野" is enough for the seller, but
 * a product title holding the same text would match as well.
 */
const group = (page: Page, sellerName: RegExp | string) =>
  topPage(page).locator('[data-test="seller-group"]').filter({ hasText: sellerName })
const product = (page: Page, name: string) =>
  topPage(page).locator('[data-test="product"]').filter({ hasText: name })
const totals = (page: Page) => topPage(page).locator('[data-test="cart-bar"] [data-test="totals"]')

/** Adds SKUs to the cart from the product page, as the chooser's "确定" does. */
async function addToCart(
  page: Page,
  productId: number,
  counts: readonly (readonly [colour: string, size: string, count: number])[],
) {
  await openProduct(page, productId)
  await choose(page, '加入购物车', counts)
  await sheet(page).locator('[data-test="add"]').tap()
  // Waiting for the toast keeps the caller from navigating on while the add may still be under
  // way.
  await expect(toast(page, '添加成功')).toBeVisible()
}

/** Opens the app afresh and goes to the cart tab. */
async function openCart(page: Page) {
  await openApp(page)
  await tapTab(page, '购物车')
  await expect(topPage(page)).toHaveAttribute('data-page', CART)
  // The page can be on top before its goods have loaded, so callers wait here for a first seller
  // group. This also means the helper fails on an empty cart.
  await expect(topPage(page).locator('[data-test="seller-group"]').first()).toBeVisible()
}

test.beforeEach(async () => {
  await backend.reset()
})

test('two sellers’ goods from their pages to an order: ticks, a batch, a coupon, the address, a remark', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await holdSession(page, demoAccounts.approved)
  await addToCart(page, 41, [['原味', '250g', 3]])
  await addToCart(page, 44, [['经典款', '30ml', 10]])
  await openCart(page)

  // the goods just added head the cart, each under its seller
  const snacks = group(page, '山野')
  const creams = group(page, '花漾')
  await expect(snacks).toContainText('山味 春季新款休闲零食')
  await expect(creams).toContainText('花漾 加厚面霜')
  await expect(creams.locator('[data-test="seller-footer"]')).toContainText('共1款10件')

  // a seller's box unticks and ticks all its goods, and the whole cart's figures follow
  const pieces = async () => (await totals(page).textContent())?.match(/共\d+款\d+件/)?.[0]
  const before = await pieces()
  // Guards the comparisons below: with no match both readings would be undefined, and the return
  // to the earlier figures would pass without any being shown.
  expect(before).toMatch(/共\d+款\d+件/)
  await creams.locator('[data-test="seller-box"]').tap()
  await expect(creams.locator('[data-test="seller-footer"]')).toContainText('共0款0件')
  await expect.poll(pieces).not.toBe(before)
  // The page may show a tick before the back end has stored it, so the stored line is polled. A
  // missing line gives undefined and fails, instead of passing for an unticked one.
  await expect.poll(async () => (await cartLines()).get(4401)?.checked).toBe(0)
  await creams.locator('[data-test="seller-box"]').tap()
  await expect.poll(pieces).toBe(before)
  await expect.poll(async () => (await cartLines()).get(4401)?.checked).toBe(1)

  // 3 pairs of shoes miss both minimums: the seller's warning shows until the batch is met,
  // and the short product cannot be unticked by its own box meanwhile
  const shoes = group(page, '步履')
  const pair = product(page, '简行 加厚运动鞋')
  // This tap ticks the 3 pairs, which brings up both notes: the seller's minimum of 12 for mixed
  // goods and the product's own minimum of 5.
  await pair.locator('[data-test="product-box"]').tap()
  await expect(shoes.locator('[data-test="seller-warning"]')).toHaveText('该供应商混款起批量为12件')
  await expect(pair.locator('[data-test="sku-note"]')).toContainText(/单款5.*起批/)
  // the box is greyed, not dead: the tap reaches it and is refused
  await pair.locator('[data-test="product-box"]').tap({ force: true })
  await expect(pair.locator('[data-test="product-box"]')).toHaveAttribute('aria-checked', 'true')
  await expect(shoes.locator('[data-test="seller-warning"]')).toBeVisible()
  // 3 + 1 = 4 is still one short of the product's own 5, so the warning must outlast the first
  // tap. The second makes 5 and clears it, although these pairs alone stay below 12.
  await pair.locator('[data-test="plus"]').tap()
  await expect(shoes.locator('[data-test="seller-warning"]')).toBeVisible()
  await pair.locator('[data-test="plus"]').tap()
  await expect(shoes.locator('[data-test="seller-warning"]')).toBeHidden()
  await expect
    .poll(async () => (await cartLines()).get(2401))
    .toMatchObject({ number: 5, checked: 1 })

  // a seller's coupon is taken from its sheet
  const kids = group(page, '童趣')
  await kids.locator('[data-test="coupons"]').tap()
  // The :visible filter keeps a closed sheet still in the document from matching, and lets the
  // toBeHidden check below pass once no sheet is open.
  const offers = page.locator('[data-test="sheet"]:visible')
  await expect(offers).toContainText('优惠')
  const offer = offers.locator('[data-test="coupon"]').filter({ hasText: '童趣满300减30' })
  await expect(offer).toContainText('消费满300元减30元')
  await offer.locator('[data-test="receive"]').tap()
  await expect(toast(page, '领取成功')).toBeVisible()
  await offers.getByText('完成', { exact: true }).tap()
  await expect(offers).toBeHidden()

  await topPage(page).locator('[data-test="settle"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
  // A locator is looked up anew at each use, so this one means whatever page is on top at that
  // moment. After each trip away it is used again once CONFIRM has been seen back on top.
  const confirm = topPage(page)
  await expect(confirm.locator('[data-test="address-name"]')).toHaveText('收货人：林小朵')

  // another address from the address book
  await confirm.locator('[data-test="address"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', ADDRESS_BOOK)
  await topPage(page)
    .locator('[data-test="address"]')
    .filter({ hasText: '科技园南区8栋302' })
    .locator('[data-test="pick"]')
    .tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
  await expect(confirm.locator('[data-test="address-name"]')).toHaveText('收货人：林朵')

  // a remark for the snack seller, kept over the trip to the coupon picker
  const snackCard = confirm.locator('[data-test="seller-group"]').filter({ hasText: '山野' })
  await snackCard.locator('textarea').fill('请周末送货')
  // fill leaves the field focused; blur ends the edit, as tapping elsewhere would, before the page
  // is left for the coupons.
  await snackCard.locator('textarea').blur()
  const payableBefore = await payBar(page).textContent()
  await confirm.locator('[data-test="coupon-row"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', COUPONS)
  const platform = topPage(page).locator('[data-test="coupon"]').filter({ hasText: '平台无门槛券' })
  await platform.locator('[data-test="use"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
  await expect(confirm.locator('[data-test="coupon-money"]')).toHaveText('-¥5')
  await expect(snackCard.locator('textarea')).toHaveValue('请周末送货')
  await expect(payBar(page)).not.toHaveText(payableBefore ?? '')

  await payMethod(page, '支付宝支付').tap()
  await payButton(page).tap()
  await answerDemo(page, '支付宝付款', '成功')
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)

  const [created] = await backend.log('orderCreate')
  // Compares just what this journey chose: the address, the coupon and the snack seller's remark.
  // arrayContaining lets entries for the other sellers stand beside it.
  expect((created?.body as { params: unknown }).params).toMatchObject({
    addressId: 2,
    couponId: 1,
    orderSource: 'APP',
    commentList: expect.arrayContaining([{ comment: '请周末送货', supplierId: 5 }]),
  })
  // the ordered lines have left the cart; lines not bought stay
  const left = await cartLines()
  expect(left.has(4101)).toBe(false)
  expect(left.has(4401)).toBe(false)
  // Without this line a cart that was emptied outright would pass too.
  expect(left.has(9501)).toBe(true)
  expect(errors).toEqual([])
})

test('buying at once costs exactly what the same goods cost through the cart', async ({ page }) => {
  // Lines already in the cart could join the settled goods and raise the second total, so they go
  // first.
  await emptyCart()
  await holdSession(page, demoAccounts.approved)
  await buyNow(page)
  const bought = await payBar(page).textContent()

  // Puts the same counts into the cart that were just priced. Comparing the two pay bars as text
  // covers pieces and amount together, with no price written into the test.
  await addToCart(page, 1, BOUGHT_AT_ONCE)
  await openCart(page)
  await topPage(page).locator('[data-test="settle"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
  await expect(payBar(page)).toHaveText(bought ?? '')
})

test('without a session the cart tab sends the buyer to sign in', async ({ page }) => {
  // Loads the cart's route directly with no session held, so the app itself has to notice that
  // nobody is signed in.
  await page.goto(`/${CART}`)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
})
