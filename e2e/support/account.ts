// Moves of the account journeys, made as a user makes them: on the sign-in page's forms.
import { expect, type Page } from '@playwright/test'
import { topPage } from './app'
import { backend, DEMO_PASSWORD } from './backend'

/** The toast on screen with this text. */
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: text })

/** The open dialog. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Clears the field of the top page with this placeholder and types into it, key by key. */
export async function fill(page: Page, placeholder: string, text: string) {
  const field = topPage(page).getByPlaceholder(placeholder, { exact: true })
  await field.tap()
  await field.fill('')
  await field.pressSequentially(text)
}

export const tapText = (page: Page, text: string) =>
  topPage(page).getByText(text, { exact: true }).tap()

/** Signs in on the password tab of the sign-in page that is on top. */
export async function signInWithPassword(page: Page, mobile: string, password = DEMO_PASSWORD) {
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await tapText(page, '密码登录')
  await fill(page, '手机号', mobile)
  await fill(page, '密码', password)
  await tapText(page, '登录')
  await expect(toast(page, '登录成功')).toBeVisible()
}

/** Taps the SMS button of the top page and types the code the back end sent. */
export async function sendAndTypeCode(page: Page, mobile: string, placeholder = '验证码') {
  await topPage(page).getByText('发送验证码', { exact: true }).tap()
  await expect(topPage(page).getByText('重新获取(60s)')).toBeVisible()
  await fill(page, placeholder, await backend.smsCode(mobile))
}

/** The page stack as the user sees it: the open pages, bottom first. */
export const openPages = (page: Page) =>
  page
    .locator('section.kit-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))

/**
 * Starts the app already signed in as a demo account, as a phone holding a session does: the
 * session, the user record and its shop's review state are in device storage before start.
 */
export async function holdSession(page: Page, mobile: string) {
  const { token, user } = await backend.signIn(mobile)
  await page.addInitScript(
    ({ token, user, shopStatus }) => {
      // the app's own window only: framed documents may have no storage at all
      if (window.top !== window) return
      const record = (data: unknown) => JSON.stringify({ data, expiryDate: 0 })
      localStorage.setItem('mall_token', record(token))
      localStorage.setItem('mall_userInfo', record(user))
      localStorage.setItem('mall_shopStatus', record(shopStatus))
    },
    { token, user, shopStatus: user.userShopInfo?.status ?? 0 },
  )
}
