/*
 * Follows a chosen place between the home header and the city page. Picking a hot city or a search
 * result changes just the current city and its districts; a tap on a district, or on the current
 * city itself, makes it the place in the header. The last test measures on screen how the letter
 * strip scrolls the list.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './support/app'
import { backend } from './support/backend'

const place = (page: Page) => topPage(page).locator('[data-test="place"]')
const current = (page: Page) => topPage(page).locator('[data-test="current-city"]')

test.beforeEach(async () => {
  await backend.reset()
})

test('a district chosen in the city choice shows in the home header', async ({ page }) => {
  await openApp(page)
  await expect(place(page)).toHaveText('越秀区')
  await place(page).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/location')
  await expect(topPage(page)).toContainText('当前位置')
  // the header matched the located city against the mall's cities
  await expect(current(page)).toHaveText('广州')
  await expect(topPage(page).locator('[data-test="districts"]')).toContainText('天河')

  await topPage(page).locator('[data-test="hot-cities"]').getByText('杭州').tap()
  await expect(current(page)).toHaveText('杭州')
  await expect(topPage(page).locator('[data-test="districts"] span')).toHaveText([
    '西湖',
    '滨江',
    '上城',
  ])
  await topPage(page).locator('[data-test="districts"]').getByText('西湖').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(place(page)).toHaveText('西湖')
})

test('a city found by search becomes the current city, and then the place', async ({ page }) => {
  await openApp(page)
  await place(page).tap()
  const search = topPage(page).locator('[data-test="city-search"]')
  await search.fill('州')
  const results = topPage(page).locator('[data-test="search-result"]')
  // The query matches inside a name, not just at its start, and the list fixes both the hits and
  // their order.
  await expect(results).toHaveText(['广州', '杭州', '苏州', '郑州', '福州', '泉州'])
  await expect(topPage(page).locator('[data-test="letters"]')).toHaveCount(0)
  await results.getByText('苏州').tap()
  await expect(current(page)).toHaveText('苏州')
  await current(page).tap()
  await expect(place(page)).toHaveText('苏州')
})

test('the letter strip jumps to a letter’s cities', async ({ page }) => {
  await openApp(page, '/pages/index/location')
  // Opened directly, the page has no city handed over from the home header, so it still says it is
  // looking.
  await expect(current(page)).toHaveText('获取中')
  await topPage(page).locator('[data-test="letters"]').getByText('N', { exact: true }).tap()
  const heading = topPage(page).locator('#city-letter-N')
  const list = topPage(page).locator('[data-test="city-list"]')
  await expect
    .poll(async () => {
      // Both boxes are measured afresh on each poll while the list may be scrolling. An element
      // that is not visible has no box, which gives NaN and keeps the poll waiting.
      const [h, l] = [await heading.boundingBox(), await list.boundingBox()]
      return h && l ? Math.abs(Math.round(h.y - l.y)) : Number.NaN
    })
    .toBe(0)
  // 厦门 is read "Xiamen" in a place name
  await expect(topPage(page).locator('#city-letter-X + .city-select__row')).toHaveText('厦门')
})
