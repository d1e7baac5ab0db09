/*
 * Checks the screen that lists subjects: loading page by page, opening a subject, and the
 * countdowns drawn on it. The first test scrolls to the end of the list, follows the last subject
 * to its activity screen and returns with the browser's back. The second gives the page a
 * controlled clock and compares two countdowns of one subject, one kept to the server's time and
 * one to the phone's. Its starting time comes from the answer to the reset that runs before each
 * test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, topPage, watchErrors } from './support/app'
import { backend } from './support/backend'
import { END_LINE, scrollToBottom } from './support/scroll'

const SELECTION = '/pages/goods/selection-batch/selection-batch'
const HOUR = 3_600_000
const DAY = 24 * HOUR

const subjectBlocks = (page: Page) => topPage(page).locator('[data-test="subject"]')
const footer = (page: Page) => topPage(page).locator('.load-more')

/** The milliseconds a countdown text "活动DD天HH时MM分SS秒结束" has left. */
async function remaining(countDown: Locator): Promise<number> {
  const text = (await countDown.textContent()) ?? ''
  // Anchored at both ends, so any other wording fails at the check below, with the text as its
  // message, instead of turning into NaN later.
  const parts = /^活动(\d+)天(\d+)时(\d+)分(\d+)秒结束$/.exec(text.trim())
  expect(parts, text).not.toBeNull()
  const [days, hours, minutes, seconds] = parts!.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
  ]
  // For 3 days, 23 hours, 59 minutes and 30 seconds: 95 hours make 5759 minutes with the 59, or
  // 345,540,000 ms, and the seconds bring it to 345,570,000, half a minute short of four days.
  return ((days * 24 + hours) * 60 + minutes) * 60_000 + seconds * 1000
}

let serverNow = 0

test.beforeEach(async () => {
  serverNow = (await backend.reset()).now
})

test('the selection screen lists subjects page by page and opens one on its activity screen', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openApp(page, SELECTION)
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/goods/selection-batch/selection-batch',
  )
  await expect(topPage(page).locator('.cu-custom')).toContainText('选款混批')
  await expect(subjectBlocks(page)).toHaveCount(10)
  // Ten subjects are one full page, so the end line must not show while more are waiting.
  await expect(footer(page)).not.toHaveText(END_LINE)

  await scrollToBottom(page)
  await expect(subjectBlocks(page)).toHaveCount(14)
  await expect(footer(page)).toHaveText(END_LINE)
  const asked = (await backend.log('commonGetIndexBrand')).map(
    (entry) => (entry.body as { params: unknown }).params,
  )
  // The second page brings the last four, 10 + 4 = 14, and the list stops without asking for a
  // third.
  expect(asked).toEqual([
    { pageSize: 10, pageNum: 1 },
    { pageSize: 10, pageNum: 2 },
  ])

  const last = subjectBlocks(page).last()
  await last.getByText('进入活动', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/activity/activity')
  const query = new URL(page.url()).searchParams
  expect(query.get('prevPage')).toBe('pages/goods/selection-batch/selection-batch')
  // `searchParams` has already undone one round of percent-encoding; `decodeURIComponent` undoes
  // the payload's own before parsing.
  const subject = JSON.parse(decodeURIComponent(query.get('data') ?? '')) as Record<string, unknown>
  expect(subject).toMatchObject({ id: 14, name: '年货大集', activityTypeId: 2 })
  // The back end lists a bare path, so a whole address here shows that the list screen completed
  // it before handing the subject on.
  expect(subject.showImage).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/img\/subject\/s14-show_750x400\.png/,
  )
  // `toMatchObject` ignores extra keys, so the fields that must stay out of the address need a
  // check of their own.
  for (const key of ['productIndexVos', 'createdTime', 'updatedTime'])
    expect(subject).not.toHaveProperty(key)
  // the activity screen draws the subject it was handed, with its goods asked by the subject
  await expect(topPage(page).locator('[data-test="subject-name"]')).toHaveText('年货大集')
  // Polled, because the request may reach the log later than the name reaches the screen.
  await expect
    .poll(async () => (await backend.log('commonSelectProductList')).map((entry) => entry.body))
    .toEqual([{ params: { activityId: 14, activityTypeId: 2 } }])

  // back on the list, the opened subject still shows its goods
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/goods/selection-batch/selection-batch',
  )
  // Fourteen, not ten: going back keeps both loaded pages instead of starting the list over.
  await expect(subjectBlocks(page)).toHaveCount(14)
  await expect(subjectBlocks(page).last().locator('[data-test="swiper-goods"]')).toHaveCount(4)
  expect(errors).toEqual([])
})

test('a subject’s picture counts down on the server’s clock, a second at a time', async ({
  page,
}) => {
  // the phone's clock runs an hour ahead of the server's
  await page.clock.install({ time: serverNow + HOUR })
  // The clock has to be installed before this load, so that the app's dates and timers use it from
  // the start.
  await openApp(page, SELECTION)
  const first = subjectBlocks(page).first()
  const overPicture = first.locator('[data-test="picture-count-down"]')
  // Waits for a countdown text first, since `remaining` fails on anything else.
  await expect(overPicture).toHaveText(/秒结束$/)
  // the first subject ends four days after the seed's time, by the server's clock, once that
  // clock has been asked
  await expect.poll(() => remaining(overPicture)).toBeGreaterThan(4 * DAY - 60_000)
  // Stops time one second ahead of the page's present, because the clock can only be moved forward
  // and keeps running while this call is on its way. Once it stands still, the two countdowns can
  // be read one after the other and compared.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const before = await remaining(overPicture)
  expect(before).toBeLessThanOrEqual(4 * DAY)
  // the header's own countdown keeps to the phone's clock, an hour on
  const underName = first.locator('.subject-header__marks [data-test="count-down"]')
  const onPhoneClock = await remaining(underName)
  // A clock an hour ahead leaves an hour less: 95:59:30 over the picture goes with 94:59:30 under
  // the name, and taking off HOUR gives 0. Two seconds are allowed either way.
  expect(Math.abs(before - onPhoneClock - HOUR)).toBeLessThanOrEqual(2000)

  // On the paused clock no timer fires by itself; this runs those due within one second, so both
  // texts drop by exactly 1000 ms.
  await page.clock.runFor(1000)
  await expect.poll(() => remaining(overPicture)).toBe(before - 1000)
  await expect.poll(() => remaining(underName)).toBe(onPhoneClock - 1000)
})
