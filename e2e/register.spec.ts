/*
 * Walks the account flows in a real browser against a back end that is put back to its start
 * before each test: registering, being sent from the register form to sign in, resetting a
 * password and binding a phone to a WeChat sign-in. Each test taps through the form on the top
 * page, waits for the toast or dialog that answers it, then checks which page is on top. Where the
 * screen is not enough, the list of open pages or the back end's request log settles the result.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './support/app'
import {
  dialog,
  fill,
  openPages,
  sendAndTypeCode,
  signInWithPassword,
  tapText,
  toast,
} from './support/account'
import { backend, demoAccounts, DEMO_PASSWORD } from './support/backend'

// The tests change accounts for good: one registers a number, one replaces a password, one binds a
// WeChat id. Each has to start from the same accounts, whatever ran before it.
test.beforeEach(async () => {
  await backend.reset()
})

const tick = (page: Page) => topPage(page).locator('[data-test="agreement-tick"]').tap()

test('a new number registers from the sign-in page and lands signed in on the home tab', async ({
  page,
}) => {
  const mobile = '13912345678'
  await openApp(page, '/pages/login/login')
  await tapText(page, '注册账号')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/register/register')
  await expect(topPage(page).locator('.cu-custom')).toContainText('注册')
  await fill(page, '手机号', mobile)
  await sendAndTypeCode(page, mobile)
  await fill(page, '请输入6-20位数字或字母密码', 'n123456')
  await fill(page, '再次输入密码', 'n123456')
  await tapText(page, '提交注册')
  // With every other field filled in, the missing tick is the one reason left for a refusal.
  await expect(toast(page, '请选择用户协议')).toBeVisible()

  // the agreement opens on its own page and comes back to the form as it was
  await tapText(page, '我已阅读并同意《Lindora用户协议》')
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/register/registerAgreement/registerAgreement',
  )
  // The agreement's text sits in an iframe, which an ordinary locator does not look into, hence
  // the frame locator.
  await expect(
    topPage(page).frameLocator('iframe').getByRole('heading', { level: 1 }),
  ).toContainText('用户服务协议')
  await page.goBack()
  await expect(topPage(page).getByPlaceholder('手机号', { exact: true })).toHaveValue(mobile)

  await tick(page)
  await tapText(page, '提交注册')
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // Home is the sole open page, so going back cannot return to the finished form.
  expect(await openPages(page)).toEqual(['pages/index/index'])
  // the session holds: the home tab's requests carry the new token after a reload
  await backend.clearLog()
  await page.reload()
  // The reload does not wait for the app's own requests, so the log is polled until one is there
  // to read.
  await expect.poll(async () => (await backend.log('commonGetIndex')).length).toBeGreaterThan(0)
  const [home] = await backend.log('commonGetIndex')
  expect(home?.headers.token).toMatch(/^[0-9a-f]{32}$/)
})

test('a registered number on the register page is sent to sign in, and comes back after', async ({
  page,
}) => {
  await openApp(page, '/pages/register/register?data=true')
  await fill(page, '手机号', demoAccounts.approved)
  // Asking for the code is enough to find the number taken; no password has been typed yet.
  await tapText(page, '发送验证码')
  await expect(dialog(page)).toContainText('该手机号已注册，请直接登录！')
  await dialog(page).getByText('去登录').tap()
  await signInWithPassword(page, demoAccounts.approved)
  // the sign-in page goes back to the page that opened it
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/register/register')
})

test('a forgotten password is reset by SMS code; the old one is refused and the new one signs in', async ({
  page,
}) => {
  const mobile = demoAccounts.waiting
  await openApp(page, '/pages/login/login')
  await tapText(page, '密码登录')
  await tapText(page, '忘记密码')
  await expect(topPage(page).locator('.cu-custom')).toContainText('忘记密码')
  await expect(topPage(page).locator('[data-test="agreement"]')).toHaveCount(0)
  await fill(page, '手机号', mobile)
  await sendAndTypeCode(page, mobile)
  await fill(page, '请输入6-20位数字或字母密码', 'r123456')
  // The second password is left empty first. The same SMS code then serves the corrected form, as
  // no new one is sent.
  await tapText(page, '确定')
  await expect(toast(page, '确认密码不可为空')).toBeVisible()
  await fill(page, '再次输入密码', 'r123456')
  await tapText(page, '确定')
  await expect(toast(page, '重置密码成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  expect(await openPages(page)).toEqual(['pages/login/login'])

  await tapText(page, '密码登录')
  await fill(page, '手机号', mobile)
  // The old password must fail, which shows that the reset replaced it and did not just add
  // another.
  await fill(page, '密码', DEMO_PASSWORD)
  await tapText(page, '登录')
  await expect(dialog(page)).toContainText('账号或密码错误')
  await dialog(page).getByText('确定').tap()
  // The number stays in its field after the refusal, so the password alone is typed again.
  await fill(page, '密码', 'r123456')
  await tapText(page, '登录')
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('an unbound WeChat account binds a phone and lands home; the next WeChat sign-in is direct', async ({
  page,
}) => {
  const mobile = demoAccounts.noShop
  await openApp(page, '/pages/login/login')
  const weixin = topPage(page).getByAltText('微信登录')
  await weixin.tap()
  // the demo sheet plays the phone's WeChat sign-in
  await page.locator('.van-action-sheet').getByText('成功', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/addphone')
  await fill(page, '请输入手机号', mobile)
  await sendAndTypeCode(page, mobile, '请输入验证码')
  await tick(page)
  await tapText(page, '完成')
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // The phone number and the WeChat id travel in one request, and the direct sign-in below depends
  // on that link.
  const [bound] = await backend.log('registerByAtuh')
  expect(bound?.body).toMatchObject({ params: { mobile, type: '1', openId: 'demo-weixin-openid' } })

  // The app is opened afresh but the back end is not reset, so the binding is still there and the
  // phone page is skipped.
  await openApp(page, '/pages/login/login')
  await topPage(page).getByAltText('微信登录').tap()
  await page.locator('.van-action-sheet').getByText('成功', { exact: true }).tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})
