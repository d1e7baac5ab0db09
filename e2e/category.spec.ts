/*
 * Checks that the category tab's group list and its right column stay in step: tapping a group
 * marks it and scrolls its section to the top, and scrolling the column moves the mark. The mark
 * is read from aria-selected; the position is measured inside the page by sectionOffset and
 * polled, since scrolling may take a while. The other tests enter the tab from the home page's
 * quick panel and leave it through the search box.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, tapTab, topPage } from './support/app'
import { backend } from './support/backend'

const groupEntry = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
const marked = (page: Page) => topPage(page).locator('[role="tab"][aria-selected="true"]')

/** How far a group's section stands from the top of the right column, in whole pixels. */
const sectionOffset = (page: Page, name: string) =>
  topPage(page)
    .locator('.category__main')
    .evaluate((column, wanted) => {
      const title = [...column.querySelectorAll('.section__title')].find(
        (h) => h.textContent === wanted,
      )
      const section = title?.closest('section')
      // NaN never equals 0, so a poll goes on, and in the end fails, while the section is not
      // there.
      if (!section) return Number.NaN
      // An offset of -0.3 rounds to -0, which toBe(0) refuses; Math.abs turns it into 0, and keeps
      // an offset of 5 either way at 5.
      return Math.abs(
        Math.round(section.getBoundingClientRect().top - column.getBoundingClientRect().top),
      )
    }, name)

test.beforeEach(async () => {
  await backend.reset()
})

test('the category tab switches groups and opens a listing', async ({ page }) => {
  await openApp(page)
  await tapTab(page, '分类')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods-category/goods-category')
  await expect(marked(page)).toHaveText('女装')

  await groupEntry(page, '鞋靴').tap()
  await expect(marked(page)).toHaveText('鞋靴')
  await expect.poll(() => sectionOffset(page, '鞋靴')).toBe(0)

  // scrolling the right column back to the top marks the first group again
  await topPage(page)
    .locator('.category__main')
    .evaluate((column) => column.scrollTo({ top: 0 }))
  await expect(marked(page)).toHaveText('女装')

  await groupEntry(page, '鞋靴').tap()
  await topPage(page).locator('[data-test="leaf"]', { hasText: '运动鞋' }).tap()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/goods/search-detail/search-detail',
  )
  await expect(page).toHaveURL(
    /\/pages\/goods\/search-detail\/search-detail\?prevPage=pages%2Fgoods-category%2Fgoods-category&id=401$/,
  )
})

test('"更多" on the home tab’s quick panel opens the category tab at that group', async ({
  page,
}) => {
  await openApp(page)
  await topPage(page).locator('.header').getByRole('tab', { name: '箱包' }).tap()
  const panel = topPage(page).locator('[data-test="quick-category"]')
  // A list given to toHaveText fixes the number and order of the tiles as well as their names.
  await expect(panel.locator('[data-test="category-tile"]')).toHaveText([
    '双肩包',
    '手提包',
    '钱包',
    '旅行箱',
  ])
  await panel.locator('[data-test="more"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods-category/goods-category')
  await expect(marked(page)).toHaveText('箱包')
  await expect.poll(() => sectionOffset(page, '箱包')).toBe(0)
})

test('the search box of the category tab opens the search', async ({ page }) => {
  await openApp(page, '/pages/goods-category/goods-category')
  await topPage(page).locator('[data-test="search"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/search/search')
})
