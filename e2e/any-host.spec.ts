// The app as `npm start` serves it: built without a back-end address and served on every
// interface, it talks to whatever origin its page was opened from. A second loopback address
// stands in for the machine's network address, which tests never contact.
import { expect, test } from '@playwright/test'
import { startServer, type RunningServer } from '../server/index'
import { APP_DIR } from '../playwright.config'
import { topPage, watchErrors } from './support/app'

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer({ port: 0, host: '0.0.0.0', appDir: APP_DIR, log: () => {} })
})
test.afterAll(() => server?.close())

test('opened at another address of the machine, the home feed and grid load from it', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const origin = `http://127.0.0.2:${server.port}`
  const calls: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/'))
      calls.push(new URL(request.url()).origin)
  })
  const feed = page.waitForResponse(`${origin}/api/config/list`)
  await page.goto(`${origin}/`)
  expect((await feed).ok()).toBe(true)
  const home = topPage(page)
  await expect(home.locator('[data-test="banners"] img').first()).toBeVisible()
  const scroller = home.locator('.kit-page__scroller')
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(home.locator('[data-test="grid"] [data-test="good-lay-col"]').first()).toBeVisible()
  // every call of the page went to the address it was opened at
  expect(new Set(calls)).toEqual(new Set([origin]))
  expect(errors).toEqual([])
})
