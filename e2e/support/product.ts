// The product page and its SKU chooser, as a buyer works them.
import { expect, type Page } from '@playwright/test'
import { topPage } from './app'

export const DETAIL = 'pages/goods/detail/detail'

export const footer = (page: Page) => topPage(page).locator('[data-test="footer"]')
export const sheet = (page: Page) => page.locator('[data-test="specifications"]:visible')
export const chip = (page: Page, name: string) =>
  sheet(page).locator('[data-test="chip"]').filter({ hasText: name })
export const sizeRow = (page: Page, name: string) =>
  sheet(page).locator('[data-test="row"]').filter({ hasText: name })

/** Types a count into the number box of a size row of the chosen colour. */
export async function setCount(page: Page, size: string, count: number) {
  const field = sizeRow(page, size).locator('[data-test="field"]')
  await field.tap()
  await field.fill(String(count))
  await field.blur()
}

export async function openProduct(page: Page, productId: number) {
  await page.goto(`/${DETAIL}?productId=${productId}`)
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
  await expect(topPage(page).locator('[data-test="price-block"]')).toBeVisible()
}

/** Chooses counts of SKUs, colour by colour, in the chooser opened by a footer button. */
export async function choose(
  page: Page,
  button: '加入购物车' | '立即购买',
  counts: readonly (readonly [colour: string, size: string, count: number])[],
) {
  await footer(page).getByText(button, { exact: true }).tap()
  await expect(sheet(page)).toBeVisible()
  for (const [colour, size, count] of counts) {
    await chip(page, colour).tap()
    await setCount(page, size, count)
  }
}
