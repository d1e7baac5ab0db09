/*
 * Checks what the app shows when the back end fails, answers late or is interrupted by the back
 * button. Answers are forced per operation before the step that asks for them, so the app itself
 * runs its normal path. The failures share one table and one test body, while delays run on the
 * back end's own clock.
 */
import { expect, test } from '@playwright/test'
import { openApp, topPage } from './support/app'
import { backend, type ForcedAnswer } from './support/backend'

/**
 * Each row gives a test title, the answer to force and the exact alert text. An answer without a
 * usable message falls back to its HTTP status: 502 gives "系统异常:502", and a broken body sent with
 * status 200 gives "系统异常:200".
 */
const cases: [name: string, answer: ForcedAnswer, text: string][] = [
  ['a service fault', { isOk: 555 }, '服务异常，请稍后再试。'],
  ['a system fault', { isOk: 558 }, '系统异常，请稍后再试。'],
  ['an internal fault', { isOk: 559 }, '服务器内部异常，请稍后再试。'],
  [
    'a failure with its own message',
    { isOk: 500, msg: '活动太火爆了，请稍后再试' },
    '活动太火爆了，请稍后再试',
  ],
  ['an HTTP failure', { status: 502 }, '系统异常:502'],
  ['an answer that is no JSON', { malformed: true }, '系统异常:200'],
]

test.beforeEach(async () => {
  await backend.reset()
})

for (const [name, answer, text] of cases) {
  test(`${name} shows the styled alert and ends the loading indicator`, async ({ page }) => {
    // The home tab asks on loading, so the answer has to be forced before the app opens.
    await backend.force('commonGetIndex', answer)
    await openApp(page)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    // The fixed position comes from the stylesheet; a dialog without its styles would still be
    // visible and pass the check above.
    await expect(dialog).toHaveCSS('position', 'fixed')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText(text)
    await expect(page.locator('[data-kit="loading"]')).toBeHidden()
    await dialog.getByText('确定').tap()
    await expect(dialog).toBeHidden()
  })
}

test('slow answers show the styled loading indicator until one comes', async ({ page }) => {
  // the home tab's first calls share the one indicator, which the first answer ends
  for (const operation of ['commonGetIndex', 'getProductCategory', 'getCityList'])
    await backend.force(operation, { delayMs: 60_000 })
  await openApp(page)
  const indicator = page.locator('[data-kit="loading"]')
  await expect(indicator).toHaveText('加载中')
  await expect(indicator).toHaveCSS('position', 'fixed')
  // Moving the back end's clock on by the full delay releases the held answers without a minute of
  // real waiting.
  await backend.clock.advance(60_000)
  await expect(indicator).toBeHidden()
  await expect(topPage(page).locator('[data-test="banners"]')).toBeVisible()
})

test('the back button closes an open alert and leaves the page where it is', async ({ page }) => {
  await openApp(page)
  // the home header has had its own city list by the time it shows the place
  const place = topPage(page).locator('[data-test="place"]')
  await expect(place).toHaveText('越秀区')
  await backend.force('getCityList', { isOk: 555 })
  await place.tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  // The first step back is spent on the alert, so the location page and its address stay; the
  // second one leaves the page.
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/location')
  await expect(page).toHaveURL(/\/pages\/index\/location/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})
