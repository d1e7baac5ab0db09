import { expect, test } from '@playwright/test'
import { appConfig, webViewRoute } from '../src/app.config'
import { openApp, route, topPage, watchErrors } from './support/app'

const tabLabels = ['首页', '分类', '消息', '购物车', '我的']
const tabBar = (page: import('@playwright/test').Page) => page.locator('.kit-tabbar')

test('opens at / on the home tab with the five tabs', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(tabBar(page).locator('.van-tabbar-item')).toHaveText(tabLabels)
  await expect(tabBar(page)).toHaveCSS('position', 'fixed')
  const icons = await tabBar(page)
    .locator('img')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth))
  expect(icons.every((width) => width > 0)).toBe(true)
  expect(page.url()).toMatch(/\/$/)
  expect(errors).toEqual([])
})

test('every tab opens from the tab bar', async ({ page }) => {
  await openApp(page)
  for (const [index, item] of appConfig.tabBar.list.entries()) {
    await tabBar(page).getByText(tabLabels[index]!, { exact: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', item.pagePath)
    // the app's own address "/" already stands for the home tab
    await expect(page).toHaveURL(
      new RegExp(index === 0 ? `/(${item.pagePath})?$` : `/${item.pagePath}$`),
    )
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText(tabLabels[index]!)
  }
})

test('a pushed page covers a scrolled page, and back finds it as it was', async ({ page }) => {
  await openApp(page)
  // the home page stands in for a long page: give its scroller a tall body and a mark of state
  await page
    .locator('section[data-page="pages/index/index"] .kit-page__scroller')
    .evaluate((scroller) => {
      const tall = document.createElement('div')
      tall.id = 'tall-body'
      tall.style.height = '5000px'
      scroller.appendChild(tall)
      scroller.scrollTop = 1200
    })
  await route(page, '/pages/goods/detail/detail', { productId: 12 })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/detail/detail')
  await expect(page).toHaveURL(
    /\/pages\/goods\/detail\/detail\?prevPage=pages%2Findex%2Findex&productId=12$/,
  )
  await expect(tabBar(page)).toBeHidden()

  await topPage(page).getByText('返回').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  const home = topPage(page).locator('.kit-page__scroller')
  await expect(home.locator('#tall-body')).toBeAttached()
  await expect.poll(() => home.evaluate((scroller) => scroller.scrollTop)).toBe(1200)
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
  await route(page, '/pages/goods/search/search')
  await route(page, '/pages/goods/detail/detail', { productId: 3 })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/detail/detail')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/search/search')
  await expect(page).toHaveURL(/\/pages\/goods\/search\/search\?prevPage=pages%2Findex%2Findex$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('a path that is not registered opens nothing', async ({ page }) => {
  await openApp(page)
  expect(await route(page, '/pages/nowhere/nowhere')).toEqual({
    errMsg: expect.stringContaining('navigateTo:fail'),
  })
  expect(await route(page, webViewRoute.path, { url: 'javascript:alert(1)' })).toEqual({
    errMsg: expect.stringContaining('can not be opened'),
  })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('every registered path opens without a script error', async ({ page }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  await openApp(page)
  const tabs = appConfig.tabBar.list.map((item) => item.pagePath)
  const opened: string[] = []
  for (const path of appConfig.pages) {
    const result = tabs.includes(path)
      ? await route(page, `/${path}`, {}, 'tabBar')
      : await route(page, `/${path}`, {}, 'closeAll')
    expect(result, path).toEqual({ errMsg: expect.stringMatching(/:ok$/) })
    await expect(topPage(page)).toHaveAttribute('data-page', path)
    opened.push(path)
  }
  await route(page, webViewRoute.path, { url: 'https://example.invalid/' })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/web-view/web-view')
  expect(opened).toHaveLength(91)
  expect(errors.filter((e) => !e.includes('example.invalid'))).toEqual([])
})
