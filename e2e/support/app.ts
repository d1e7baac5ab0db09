// Helpers for browser journeys through the app shell.
import { expect, type Page } from '@playwright/test'

type RouteMode = 'save' | 'close' | 'closeAll' | 'tabBar'

/** Opens an address of the app and waits for its first page. */
export async function openApp(page: Page, address = '/') {
  await page.goto(address)
  await expect(page.locator('section.kit-page').first()).toBeAttached()
}

/** The page the user sees. */
export const topPage = (page: Page) => page.locator('section.kit-page:visible')

/** Navigates as the app's own code does, through `$core.route` of the running app. */
export async function route(
  page: Page,
  url: string,
  data: Record<string, unknown> | null = {},
  mode: RouteMode = 'save',
): Promise<{ errMsg: string }> {
  return page.evaluate(
    ([url, data, mode]) => {
      type Core = { route(u: string, d: unknown, m: string): Promise<{ errMsg: string }> }
      const root = document.querySelector('#app') as
        (Element & { __vue_app__?: { config: { globalProperties: { $core: Core } } } }) | null
      const core = root?.__vue_app__?.config.globalProperties.$core
      if (!core) throw new Error('the app is not running')
      return core.route(url, data, mode).catch((failure: { errMsg: string }) => failure)
    },
    [url, data, mode] as const,
  )
}

/** Collects uncaught errors and console errors of the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  return errors
}
