// Moving through a page's scrolled content as a finger does.
import type { Locator, Page } from '@playwright/test'
import { topPage } from './app'

/** The end line of every list that has reached its last page. */
export const END_LINE = '——  我是有底线的  ——'

/** The top page's scrolled content. */
export const scroller = (page: Page) => topPage(page).locator('.kit-page__scroller')

/** Scrolls to the end as a finger does, passing through the last screen on the way. */
export async function scrollToBottom(page: Page) {
  await scroller(page).evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((done) => requestAnimationFrame(done))
    el.scrollTop = el.scrollHeight
  })
}

/** The rows of the next answer from `path` for page `n` of a paged list. */
export const pageAnswer = <T>(page: Page, path: string, n: number): Promise<T[]> =>
  page
    .waitForResponse(
      (response) =>
        new URL(response.url()).pathname === path &&
        response.request().postDataJSON()?.pageInfo?.currentPage === n,
    )
    .then(async (response) => ((await response.json()) as { data: T[] }).data)

/** Drags the page down from its top with a finger, as a pull-down refresh. */
export async function pullDown(page: Page) {
  await scroller(page).evaluate((el) => (el.scrollTop = 0))
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) })
  for (let y = 270; y <= 480; y += 15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes an element from right to left with a finger, as a carousel is turned. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.x + box.width * 0.8),
  })
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width * (0.8 - step * 0.06)),
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
