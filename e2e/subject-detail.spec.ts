/*
 * Opens the goods screens by their addresses and checks what they draw and what they ask of the
 * back end. For the activity and showroom screens, a subject is taken from the back end's list,
 * packed by `subjectPayload` and carried in the `data` query parameter. A broken `data` value must
 * still give a working screen, and the custom search opens with no subject at all. The samples
 * below the subject are expected in the same number throughout, and each test ends by requiring
 * that the page raised no errors.
 */
import { expect, test, type Page } from '@playwright/test'
import type { SubjectVO } from '../src/api/types'
import { subjectPayload } from '../src/pages/goods/components/subjects/payload'
import { openApp, topPage, watchErrors } from './support/app'
import { backend } from './support/backend'
import { END_LINE } from './support/scroll'

/**
 * Holds for a real subject, a garbled one and the custom search alike, so a change to the samples
 * shows up in all the tests here.
 */
const SAMPLE_COUNT = 5

/**
 * Cards and rows are two drawings of the same samples; the layout switch swaps one for the other.
 */
const gridCards = (page: Page) => topPage(page).locator('[data-test="good-lay-col"]')
const rows = (page: Page) => topPage(page).locator('[data-test="goods-join-trunk"]')
const endLine = (page: Page) => topPage(page).locator('[data-test="end-line"]')

/** A subject as a subject list hands it on: its logo turned into a whole address. */
async function listedSubject(index: number): Promise<SubjectVO> {
  // Asked from the test process and not through the page, so it works before the app has been
  // opened.
  const response = await fetch(`${backend.url}/api/config/subject/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ params: { pageSize: 10, pageNum: 1 } }),
  })
  const answer = (await response.json()) as { data: SubjectVO[] }
  // Only the first ten subjects are asked for, so `index` counts from 0 within those; past the end
  // the subject is undefined and the next line throws.
  const subject = answer.data[index]!
  // Only the logo is made whole. `showImage` keeps its bare path, which the picture check below
  // relies on to build its pattern.
  return { ...subject, logoImage: `${backend.url}/img/${subject.logoImage}` }
}

/** The activity screen's address for a subject, as a subject list opens it. */
const activityOf = (subject: Partial<SubjectVO>) =>
  `/pages/goods/activity/activity?data=${encodeURIComponent(subjectPayload(subject))}`

test.beforeEach(async () => {
  await backend.reset()
})

test('a subject opened from its link shows its picture, shares and lists the samples both ways', async ({
  page,
}) => {
  // Has to come before the app opens, because the listeners hear only what happens after they are
  // attached.
  const errors = watchErrors(page)
  const subject = await listedSubject(0)
  await openApp(page, activityOf(subject))
  const screen = topPage(page)
  await expect(screen).toHaveAttribute('data-page', 'pages/goods/activity/activity')
  await expect(screen.getByText(subject.name, { exact: true })).toBeVisible()

  const picture = screen.locator('[data-test="show-image"]')
  // The origin and whatever follows the file name are left open; `\b` stops a name that runs on
  // with another letter or digit.
  await expect(picture).toHaveAttribute('src', new RegExp(`/img/${subject.showImage}\\b`))
  // the picture starts at the top of the screen, under the title bar
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // Measured after the poll has seen a natural width, so the box is that of a loaded picture.
  expect((await picture.boundingBox())!.y).toBe(0)

  await screen.getByText('分享', { exact: true }).tap()
  const target = page.getByText('朋友圈', { exact: true })
  await expect(target).toBeVisible()
  await expect(page.getByText('微信好友', { exact: true })).toBeVisible()
  await target.tap()
  await expect(target).toBeHidden()

  await expect(gridCards(page)).toHaveCount(SAMPLE_COUNT)
  await expect(endLine(page)).toHaveText(END_LINE)
  await screen.locator('[data-test="layout-switch"]').tap()
  await expect(rows(page)).toHaveCount(SAMPLE_COUNT)
  // The rows must replace the cards, not join them.
  await expect(gridCards(page)).toHaveCount(0)

  const asked = await backend.log('commonSelectProductList')
  // Comparing the whole list also proves a single request: switching the layout did not ask again.
  expect(asked.map((entry) => entry.body)).toEqual([
    { params: { activityId: subject.id, activityTypeId: subject.activityTypeId } },
  ])
  expect(errors).toEqual([])
})

test('a garbled subject link shows an empty subject over the samples without an error', async ({
  page,
}) => {
  const errors = watchErrors(page)
  // `%E4` opens a three-byte UTF-8 character that never comes, and the last `%` has no digits, so
  // decoding this value throws instead of giving text.
  await openApp(page, '/pages/goods/activity/activity?data=%E4%')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/activity/activity')
  await expect(gridCards(page)).toHaveCount(SAMPLE_COUNT)
  // No picture element at all, rather than one with a broken source.
  await expect(topPage(page).locator('[data-test="show-image"]')).toHaveCount(0)
  await expect(endLine(page)).toHaveText(END_LINE)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The samples are on screen although nothing was asked, so they don't depend on this operation's
  // answer.
  expect(await backend.log('commonSelectProductList')).toEqual([])
  expect(errors).toEqual([])
})

test('the showroom detail and the custom search open by their paths and draw', async ({ page }) => {
  const errors = watchErrors(page)
  const subject = await listedSubject(0)
  await openApp(
    page,
    `/pages/goods/showroom-detail/showroom-detail?data=${encodeURIComponent(subjectPayload(subject))}`,
  )
  const showroom = topPage(page)
  await expect(showroom.getByText('批发展厅', { exact: true })).toBeVisible()
  await expect(showroom.locator('[data-test="show-image"]')).toBeVisible()
  await expect(showroom.locator('[data-test="picture-count-down"]')).toBeVisible()
  await expect(gridCards(page)).toHaveCount(SAMPLE_COUNT)

  // The error listeners stay on the page through this second load, so the check at the end covers
  // both screens.
  await openApp(page, '/pages/goods/custom-search/custom-search')
  const search = topPage(page)
  await expect(search.getByText('自定义找货', { exact: true })).toBeVisible()
  await expect(search.locator('[data-test="type-picker"]')).toHaveText('类型：女装')
  await search.locator('[data-test="type-picker"]').tap()
  await page.getByRole('button', { name: '童装', exact: true }).tap()
  await expect(search.locator('[data-test="type-picker"]')).toHaveText('类型：童装')
  await expect(search.locator('[data-test="price-picker"]')).toHaveText('价格：0-50')
  await expect(gridCards(page)).toHaveCount(SAMPLE_COUNT)
  await expect(endLine(page)).toHaveText(END_LINE)
  expect(errors).toEqual([])
})
