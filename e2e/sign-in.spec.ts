/*
 * Drives the sign-in page in a browser against the demo back end and checks both sides: what the
 * screen shows and what the back end's request log received. The first test enters by password,
 * has the session refused, and comes back in by SMS code. The second fails the password until a
 * picture code is demanded, and the third feeds the forms bad input before a double tap. The tests
 * talk to one shared back end, so the log counts they compare hold only from the reset that
 * precedes each of them.
 */
import { expect, test } from '@playwright/test'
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

// The reset also empties the request log and drops forced answers, so counts start at zero and a
// forced 302 can't reach the next test.
test.beforeEach(async () => {
  await backend.reset()
})

test('a lapsed session confirms into the sign-in page, and an SMS sign-in returns home', async ({
  page,
}) => {
  await openApp(page, '/pages/login/login')
  await signInWithPassword(page, demoAccounts.approved)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

  // The answer must be forced before the reload, because the home page asks for it while loading.
  await backend.force('commonGetIndex', { isOk: 302, msg: '登录已失效，请重新登录' })
  await page.reload()
  await expect(dialog(page)).toContainText('登录已失效，请重新登录')
  await dialog(page).getByText('确定').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  // The whole stack is compared, not just the top page: a home page left underneath would make two
  // entries and fail here.
  expect(await openPages(page)).toEqual(['pages/login/login'])

  await fill(page, '手机号', demoAccounts.approved)
  await sendAndTypeCode(page, demoAccounts.approved)
  await tapText(page, '登录')
  await expect(toast(page, '登录成功')).toBeVisible()
  // the sign-in page was the only page, so going back lands on the home tab
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
  // The password sign-in that began this test is in the log too, so only the last entry is the SMS
  // one. It carries type 1, where a password sign-in carries type 2.
  const sms = await backend.log('userLogin')
  expect(sms.at(-1)?.body).toMatchObject({ params: { mobile: demoAccounts.approved, type: 1 } })
  // the device registers for push with the new session
  await expect.poll(async () => (await backend.log('SubmitMessage')).length).toBe(2)
})

test('three wrong passwords bring the picture code, which renews and then signs in', async ({
  page,
}) => {
  await openApp(page, '/pages/login/login')
  await tapText(page, '密码登录')
  await fill(page, '手机号', demoAccounts.approved)
  await fill(page, '密码', 'wrong123')
  // The order is part of the check: two plain refusals, then the one that demands a picture code.
  for (const message of [
    '账号或密码错误',
    '账号或密码错误',
    '密码错误次数过多，请输入图片验证码',
  ]) {
    await tapText(page, '登录')
    await expect(dialog(page)).toContainText(message)
    await dialog(page).getByText('确定').tap()
    // The first two rounds show the same text, so without this wait the next round could match the
    // dialog that is still closing.
    await expect(dialog(page)).toHaveCount(0)
  }
  const picture = topPage(page).getByAltText('图片验证码')
  await expect(picture).toBeVisible()
  // Reads the picture's address afresh on each call, which lets the key be polled until the
  // picture changes.
  const keyOf = async () =>
    new URL((await picture.getAttribute('src'))!).searchParams.get('codeKey')!
  const first = await keyOf()
  // an empty picture code is refused before anything is sent
  const sent = (await backend.log('userLogin')).length
  await tapText(page, '登录')
  await expect(toast(page, '请输入图片验证码')).toBeVisible()
  expect((await backend.log('userLogin')).length).toBe(sent)

  await tapText(page, '换一张')
  await expect.poll(keyOf).not.toBe(first)
  // Read only after the poll has seen a change, so the code fetched below belongs to the renewed
  // picture and not to the first.
  const key = await keyOf()
  // the back end draws the code when the picture is fetched
  await expect.poll(() => backend.pictureCode(key).catch(() => '')).not.toBe('')
  const code = await backend.pictureCode(key)
  await fill(page, '验证码', code)
  await fill(page, '密码', DEMO_PASSWORD)
  await tapText(page, '登录')
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect((await backend.log('userLogin')).at(-1)?.body).toMatchObject({
    params: { code, codeKey: Number(key) },
  })
})

test('bad input gets the form own message, keeps what was typed, and a double tap signs in once', async ({
  page,
}) => {
  await openApp(page, '/pages/login/login')
  const mobile = topPage(page).getByPlaceholder('手机号', { exact: true })
  // only digits go in, at most 11 of them
  await fill(page, '手机号', '138abc0000000199')
  // Without the letters 13 digits remain, 1380000000199, and the cut at 11 takes off the final 99.
  await expect(mobile).toHaveValue('13800000001')
  await fill(page, '手机号', '1380000')
  await tapText(page, '登录')
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await fill(page, '手机号', demoAccounts.approved)
  await fill(page, '验证码', '123')
  await tapText(page, '登录')
  await expect(toast(page, '验证码长度为5位')).toBeVisible()
  await expect(mobile).toHaveValue(demoAccounts.approved)
  // Both refusals came from the form itself: nothing reached the back end.
  expect(await backend.log('userLogin')).toEqual([])

  await tapText(page, '密码登录')
  await fill(page, '手机号', demoAccounts.approved)
  await fill(page, '密码', 'a b!')
  await tapText(page, '登录')
  await expect(toast(page, '密码长度不能小于6位')).toBeVisible()
  await fill(page, '密码', DEMO_PASSWORD)
  const box = (await topPage(page).getByText('登录', { exact: true }).boundingBox())!
  // The centre is worked out once and touched by coordinates, since a locator's tap would first
  // wait for the button to be ready and could hold the second tap back.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // One entry for two taps; the refused attempts before them added none.
  expect(await backend.log('userLogin')).toHaveLength(1)
})
