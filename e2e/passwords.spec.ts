/*
 * Drives the two password forms behind the account-safety page: one changes the sign-in password,
 * the other sets a pay password. Each test resets the back end, signs in with the same demo
 * account and opens the safety page by address, so neither inherits a password the other stored.
 * Progress is read from the data-page attribute of the top page, which is awaited before the next
 * step acts.
 */
import { expect, test } from '@playwright/test'
import { openApp, topPage } from './support/app'
import {
  fill,
  openPages,
  sendAndTypeCode,
  signInWithPassword,
  tapText,
  toast,
} from './support/account'
import { backend, demoAccounts } from './support/backend'

test.beforeEach(async () => {
  await backend.reset()
})

/** Signs in, then opens the account-safety page by its address. */
async function openSafePage(page: import('@playwright/test').Page) {
  await openApp(page, '/pages/login/login')
  await signInWithPassword(page, demoAccounts.noShop)
  // Opening the safety page before the home page shows could overtake the sign-in and arrive
  // without a session.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await openApp(page, '/pages/user/safe/safe')
}

test('a changed sign-in password signs out, leaves login the only page, and the new one signs in', async ({
  page,
}) => {
  await openSafePage(page)
  await tapText(page, '修改登录密码')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/password/password')
  await fill(page, '请输入旧密码', 'a123456')
  await fill(page, '请输入6~20位数字或字母密码', 'b123456')
  await fill(page, '请再次输入密码', 'b123456')
  await tapText(page, '确定')
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  // Compares the whole list, so a safety or password page still lying beneath login fails here,
  // which the top-page check above cannot notice.
  expect(await openPages(page)).toEqual(['pages/login/login'])

  await signInWithPassword(page, demoAccounts.noShop, 'b123456')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('a pay password is set with a code to the own mobile, and the menu then offers to change it', async ({
  page,
}) => {
  await openSafePage(page)
  await tapText(page, '设置支付密码')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/user/password/password')
  await expect(form.locator('.cu-custom')).toContainText('设置支付密码')
  await expect(form.getByPlaceholder('手机号码')).toHaveValue(demoAccounts.noShop)
  await sendAndTypeCode(page, demoAccounts.noShop, '请输入验证码')
  await fill(page, '请输入6~20位数字或字母密码', '123456')
  await fill(page, '请再次输入密码', '123456')
  await tapText(page, '确定')
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/safe/safe')
  // The entry tapped earlier read 设置支付密码, so the new wording shows that the safety page picked up
  // the change without being reopened by the test.
  await expect(topPage(page).getByText('修改支付密码', { exact: true })).toBeVisible()
})
