// Helpers for browser journeys through the app shell.
import { expect, type Page } from '@playwright/test'

/** Opens an address of the app, as a typed address, a shared link or a reload does. */
export async function openApp(page: Page, address = '/') {
  await page.goto(address)
  // the app starts with one page open, whatever the address
  await expect(page.locator('section.kit-page')).toHaveCount(1)
}

/** The page the user sees. */
export const topPage = (page: Page) => page.locator('section.kit-page:visible')

/** Waits until the page on top is the one registered at `route`. */
export const onPage = (page: Page, route: string) =>
  expect(topPage(page)).toHaveAttribute('data-page', route)

/** The app's tab bar; its entries are tapped by their labels. */
export const tabBar = (page: Page) => page.locator('.kit-tabbar')

/** Taps the tab bar entry with this label. */
export const tapTab = (page: Page, label: string) =>
  tabBar(page).getByText(label, { exact: true }).tap()

// The trace recorder runs its own script in every frame; a frame the app sandboxes without
// scripts (the shipped documents, which hold none) refuses it, and the browser reports that.
const tracerRefused =
  /^Blocked script execution in '[^']*' because the document's frame is sandboxed/

/** Collects uncaught errors and console errors of the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !tracerRefused.test(message.text()))
      errors.push(`console: ${message.text()}`)
  })
  return errors
}
