import { expect, test, type Page } from '@playwright/test'
import { appConfig, webViewRoute } from '../src/app.config'
import { API_PORT } from '../playwright.config'
import { openApp, tabBar, tapTab, topPage, watchErrors } from './support/app'
import { holdSession } from './support/account'
import { backend, demoAccounts } from './support/backend'

const tabLabels = ['首页', '分类', '消息', '购物车', '我的']
const grid = (page: Page) => topPage(page).locator('[data-test="grid"] [data-test="good-lay-col"]')
const scrollOf = (page: Page) =>
  topPage(page)
    .locator('.kit-page__scroller')
    .evaluate((scroller) => scroller.scrollTop)

test.beforeEach(async () => {
  await backend.reset()
})

test('opens at / on the home tab with the five tabs', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(tabBar(page).locator('.kit-tabbar__item')).toHaveText(tabLabels)
  await expect(tabBar(page)).toHaveCSS('position', 'fixed')
  // every icon has come: the tab bar's pictures are 72 px squares
  await expect
    .poll(() =>
      tabBar(page)
        .locator('img')
        .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth)),
    )
    .toEqual([72, 72, 72, 72, 72])
  expect(page.url()).toMatch(/\/$/)
  expect(errors).toEqual([])
})

test('every tab opens from the tab bar', async ({ page }) => {
  // signed in: the cart tab sends a buyer without a session to sign in
  await holdSession(page, demoAccounts.approved)
  await openApp(page)
  for (const [index, item] of appConfig.tabBar.list.entries()) {
    await tapTab(page, tabLabels[index]!)
    await expect(topPage(page)).toHaveAttribute('data-page', item.pagePath)
    // the app's own address "/" already stands for the home tab
    await expect(page).toHaveURL(
      new RegExp(index === 0 ? `/(${item.pagePath})?$` : `/${item.pagePath}$`),
    )
    await expect(tabBar(page).locator('.kit-tabbar__item--active')).toHaveText(tabLabels[index]!)
  }
})

test('a pushed page covers a scrolled page, and back finds it as it was', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
  // scroll down to the product grid, which loads its first page on reaching the bottom
  await topPage(page)
    .locator('.kit-page__scroller')
    .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight))
  await expect(grid(page)).toHaveCount(20)
  const card = grid(page).nth(2)
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const scrolled = await scrollOf(page)
  expect(scrolled).toBeGreaterThan(1000)
  const productId = (await card.locator('img').getAttribute('src'))?.match(/goods\/p(\d+)-/)?.[1]

  await card.tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/detail/detail')
  await expect(page).toHaveURL(
    new RegExp(
      `/pages/goods/detail/detail\\?prevPage=pages%2Findex%2Findex&productId=${productId}$`,
    ),
  )
  await expect(tabBar(page)).toBeHidden()

  await topPage(page).getByText('返回').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // the same page, not a new one: it stands where it was, with the tapped card in view
  await expect.poll(() => scrollOf(page)).toBe(scrolled)
  await expect(
    grid(page).filter({ has: page.locator(`img[src*="goods/p${productId}-"]`) }),
  ).toBeInViewport()
})

test('a deep link opens its page alone, and back goes to the home tab', async ({ page }) => {
  await openApp(page, '/pages/goods/detail/detail?productId=12')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/detail/detail')
  await expect(topPage(page)).toContainText('商品详情')
  await topPage(page).getByText('返回').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(tabBar(page)).toBeVisible()
})

test('the browser back button pops one page', async ({ page }) => {
  await openApp(page)
  await tapTab(page, '分类')
  await expect(topPage(page).getByRole('tab', { name: '鞋靴' })).toBeVisible()
  await topPage(page).locator('[data-test="search"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/search/search')
  await expect(page).toHaveURL(
    /\/pages\/goods\/search\/search\?prevPage=pages%2Fgoods-category%2Fgoods-category$/,
  )

  await page.goBack()
  // the page below comes back, not the entry page
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods-category/goods-category')
  await expect(page).toHaveURL(/\/pages\/goods-category\/goods-category$/)
  await expect(tabBar(page).locator('.kit-tabbar__item--active')).toHaveText('分类')
})

for (const [name, address] of [
  ['a path that is not registered', '/pages/nowhere/nowhere'],
  [
    'the web page with a script for its address',
    `${webViewRoute.path}?url=${encodeURIComponent('javascript:alert(1)')}`,
  ],
]) {
  test(`${name}, typed in, opens nothing but the home tab`, async ({ page }) => {
    await openApp(page, address)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page).toHaveURL(/\/$/)
    await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })
}

test('every registered path opens by its address without a script error', async ({ page }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  // signed in, so that the pages for buyers only open too
  await holdSession(page, demoAccounts.approved)
  const opened: string[] = []
  for (const path of appConfig.pages) {
    await openApp(page, `/${path}`)
    await expect(topPage(page), path).toHaveAttribute('data-page', path)
    opened.push(path)
  }
  // the web page frames an http address of another origin; "localhost" stands in for one
  const outside = `http://localhost:${API_PORT}/img/home/banner-spring_750x320.png`
  await openApp(page, `${webViewRoute.path}?url=${encodeURIComponent(outside)}`)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/web-view/web-view')
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', outside)
  // an address of the app itself opens as the app's page, never in a frame
  const own = `http://127.0.0.1:${API_PORT}/pages/index/location`
  await openApp(page, `${webViewRoute.path}?url=${encodeURIComponent(own)}`)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/location')
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(opened).toHaveLength(91)
  // the help page asks the old back end, which this build leaves unconfigured, and logs the refusal
  const unconfigured =
    /^console: 请求失败：.*request:fail no base address, url: \/article\/helpDetails/
  expect(errors.filter((error) => !unconfigured.test(error))).toEqual([])
})
