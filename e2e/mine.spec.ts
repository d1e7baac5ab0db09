// The buyer's own corner, walked as a user walks it: the mine tab, the address book and its
// editor, the profile, favourites, history and sign-out.
import { expect, test, type Page } from '@playwright/test'
import { onPage, openApp, tapTab, topPage, watchErrors } from './support/app'
import { dialog, fill, holdSession, openPages, tapText, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { photo, pickPictures } from './support/orders'
import { swipeLeft } from './support/scroll'

/**
 * These paths serve both as the name of the page on top and as entries in the list of open pages.
 */
const MINE = 'pages/my/my'
const LOGIN = 'pages/login/login'
const ADDRESS_BOOK = 'pages/user/address/address'
const EDITOR = 'pages/user/address-info/address-info'
const PROFILE = 'pages/user/info/info'

/**
 * The label is matched as a part of the counter's text, since the same element also holds the
 * number.
 */
const counter = (page: Page, label: string) =>
  topPage(page).locator('[data-test="counter"]').filter({ hasText: label })

/** The number a counter shows above its label. */
const counted = (page: Page, label: string) => counter(page, label).locator('span').first()

const shortcut = (page: Page, label: string) =>
  topPage(page).locator('[data-test="order-shortcut"]').filter({ hasText: label })

/**
 * The name must match in full, so 林朵 does not find a card for 林朵朵. It goes into the pattern as it
 * stands and must therefore contain no pattern characters. As the card is looked up by name at
 * each use, the result still holds after the book reloads or changes its order.
 */
const addressCard = (page: Page, name: string) =>
  topPage(page)
    .locator('[data-test="address"]')
    .filter({ has: page.locator('[data-test="name"]', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Needs a session held beforehand: signed out, the same tab leads to the sign-in page and the last
 * check fails.
 */
async function openMine(page: Page) {
  await openApp(page)
  await tapTab(page, '我的')
  await onPage(page, MINE)
}

/**
 * The question is checked before 确定 is tapped, so a different dialog is never agreed to by
 * mistake.
 */
async function confirm(page: Page, question: string) {
  await expect(dialog(page)).toContainText(question)
  await dialog(page).getByText('确定', { exact: true }).tap()
}

/**
 * Shared by the two hooks: beforeEach replaces it with the list of the new page, and afterEach
 * reads it when the test is over.
 */
let errors: string[] = []

test.beforeEach(async ({ page }) => {
  await backend.reset()
  errors = watchErrors(page)
})

// Runs after each test here, so none of them has to check for page errors itself.
test.afterEach(() => {
  expect(errors).toEqual([])
})

test('signed out, the mine tab gives way to the sign-in page', async ({ page }) => {
  await openApp(page)
  await tapTab(page, '我的')
  await onPage(page, LOGIN)
  // Sign-in must be the sole open page, with no mine page kept beneath it.
  expect(await openPages(page)).toEqual([LOGIN])
  // The counters must not even be asked for without a session.
  expect(await backend.log('getUsernum')).toEqual([])
})

test('signed in, the mine tab shows the counters and badges, and a shortcut opens its orders', async ({
  page,
}) => {
  // This token serves the test's own questions to the back end; the browser gets its session
  // separately from holdSession. The expected numbers thus come from the server and are not
  // written into the test.
  const { token } = await backend.signIn(demoAccounts.approved)
  const counts = await backend.get<Record<string, number>>('/api/user/relation/count', token)
  const orders = await backend.get<Record<string, number>>('/api/order/count', token)
  await holdSession(page, demoAccounts.approved)
  await openMine(page)

  await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText('林小朵')
  await expect(counted(page, '商品收藏')).toHaveText(String(counts.favoriteProductCount))
  await expect(counted(page, '店铺关注')).toHaveText(String(counts.favoriteSellerCount))
  await expect(counted(page, '浏览记录')).toHaveText(String(counts.browseCount))
  await expect(counted(page, '优惠券')).toHaveText(String(counts.couponCount))
  // A count missing from the answer is undefined, which the loop below treats like 0.
  const badges: [string, number | undefined][] = [
    ['待付款', orders.prePayCount],
    ['待发货', orders.paySuccessCount],
    ['待收货', orders.toReceivedCount],
    ['待评价', orders.toAppraiseCount],
    ['售后', orders.refundCount],
  ]
  for (const [label, count] of badges) {
    const badge = shortcut(page, label).locator('.van-badge')
    // 0 shows no badge at all, 99 shows "99" and 100 shows "99+".
    if (count) await expect(badge).toHaveText(count > 99 ? '99+' : String(count))
    else await expect(badge).toHaveCount(0)
  }
  // the recommendations at the foot
  await expect(topPage(page).getByText('为你推荐')).toBeVisible()
  await expect(topPage(page).locator('[data-test="good-lay-col"]').first()).toBeVisible()

  await shortcut(page, '待收货').tap()
  await onPage(page, 'pages/order/orderList/orderList')
  // The shortcut hands its status over in the address, and the order list is to open on that
  // status.
  expect(new URL(page.url()).searchParams.get('type')).toBe('TO_RECEIVED')
  await page.goBack()
  await onPage(page, MINE)
})

test('an address added with the region picker, made default, edited; another deleted; one picked', async ({
  page,
}) => {
  await holdSession(page, demoAccounts.approved)
  await openMine(page)
  await topPage(page).locator('[data-test="tool"]').filter({ hasText: '地址管理' }).tap()
  await onPage(page, ADDRESS_BOOK)
  // Three addresses are the starting point for the later counts: 4 after the new one, 3 again
  // after the deletion.
  await expect(topPage(page).locator('[data-test="address"]')).toHaveCount(3)

  await tapText(page, '新增收货地址')
  await onPage(page, EDITOR)
  await expect(topPage(page).getByText('新增地址')).toBeVisible()
  // bad entries are refused one rule at a time, and the form keeps them
  await fill(page, '收货人', 'Lin')
  // Phone and region are still empty here, yet the toast speaks of the name, so the name is
  // checked first.
  await tapText(page, '保存')
  await expect(toast(page, '请输入中文名')).toBeVisible()
  await fill(page, '收货人', '周小满')
  // Ten digits, one short of a mobile number; the valid one below has eleven.
  await fill(page, '手机号码', '1390000123')
  await tapText(page, '保存')
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  // With name and phone valid, the refusal moves on to the region, which shows the order of the
  // rules.
  await fill(page, '手机号码', '13900001234')
  await tapText(page, '保存')
  await expect(toast(page, '请选择省市区')).toBeVisible()

  await topPage(page).locator('[data-test="region-row"]').tap()
  const picker = page.locator('[data-test="region-picker"]')
  await expect(picker).toBeVisible()
  // the picker opens on the first province; its first tab leads back to the provinces
  await picker.locator('.van-tab').first().tap()
  // The levels depend on one another: the cities appear after the province is chosen and the
  // districts after the city. The third choice closes the picker.
  await picker.getByRole('menuitemradio', { name: '广东' }).tap()
  await picker.getByRole('menuitemradio', { name: '深圳' }).tap()
  await picker.getByRole('menuitemradio', { name: '南山' }).tap()
  await expect(picker).toBeHidden()
  // The form joins the picker's short names with commas, while the saved card further down shows
  // 广东省 and 深圳市 in full.
  await expect(topPage(page).getByPlaceholder('所在地区')).toHaveValue('广东,深圳,南山')

  // 科技园 has three characters, one below the minimum of four; 科技园路8号 has six and passes.
  await fill(page, '请填写详细地址', '科技园')
  await tapText(page, '保存')
  await expect(toast(page, '详细地址不能少于4位字符')).toBeVisible()
  await fill(page, '请填写详细地址', '科技园路8号')
  // a double tap saves one address
  await topPage(page).locator('[data-test="save"]').dblclick()
  await expect(toast(page, '新增成功')).toBeVisible()
  await onPage(page, ADDRESS_BOOK)
  await expect(topPage(page).locator('[data-test="address"]')).toHaveCount(4)
  // The log is counted as well as the cards, because it shows how many requests the double tap
  // really sent.
  expect(await backend.log('userAddAddress')).toHaveLength(1)

  const added = addressCard(page, '周小满')
  await expect(added.locator('[data-test="line"]')).toHaveText('广东省 深圳市 南山 科技园路8号')
  await added.locator('[data-test="set-default"]').tap()
  await expect(added.locator('[data-test="default-tag"]')).toBeVisible()
  // The mark has to move and not multiply: one card in the whole book carries it after the change.
  await expect(topPage(page).locator('[data-test="default-tag"]')).toHaveCount(1)

  await added.locator('[data-test="edit"]').tap()
  await onPage(page, EDITOR)
  await expect(topPage(page).getByText('编辑地址')).toBeVisible()
  // The editor must open with the stored region filled in, since the test then changes just the
  // detailed address and saves.
  await expect(topPage(page).getByPlaceholder('所在地区')).toHaveValue('广东,深圳,南山')
  await fill(page, '请填写详细地址', '科技园路9号三楼')
  await tapText(page, '保存')
  await expect(toast(page, '修改成功')).toBeVisible()
  await onPage(page, ADDRESS_BOOK)
  // the book reloads on its return: the change and the default mark both come from the server
  await expect(addressCard(page, '周小满').locator('[data-test="line"]')).toHaveText(
    '广东省 深圳市 南山 科技园路9号三楼',
  )
  await expect(addressCard(page, '周小满').locator('[data-test="default-tag"]')).toBeVisible()

  await addressCard(page, '小朵仓库').locator('[data-test="delete"]').tap()
  await confirm(page, '是否删除该收货地址？')
  await expect(toast(page, '删除成功')).toBeVisible()
  // The toast alone does not prove that the card has gone, so the list is checked by name and then
  // by count.
  await expect(addressCard(page, '小朵仓库')).toHaveCount(0)
  await expect(topPage(page).locator('[data-test="address"]')).toHaveCount(3)

  await addressCard(page, '林朵').locator('[data-test="pick"]').tap()
  await onPage(page, MINE)
  // Picking an address leaves the book, and the mine tab is again the last entry of the open
  // pages.
  expect((await openPages(page)).at(-1)).toBe(MINE)
})

test('the nickname and the avatar changed on the profile show on the mine tab', async ({
  page,
}) => {
  await holdSession(page, demoAccounts.approved)
  await openMine(page)
  await topPage(page).locator('[data-test="nickname"]').tap()
  await onPage(page, PROFILE)

  // a file that is no picture is refused before anything is sent
  await pickPictures(page, () => topPage(page).locator('[data-test="avatar-row"]').tap(), {
    name: 'notes.png',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  })
  // The name ends in .png but the declared type is text/plain, so it is not the name that decides.
  await expect(toast(page, '请选择图片文件')).toBeVisible()
  expect(await backend.log('upload')).toEqual([])

  // Kept to tell the new picture from the old one. The attribute may be missing, which is why the
  // comparison below falls back to an empty string.
  const before = await topPage(page).locator('[data-test="avatar"]').getAttribute('src')
  await pickPictures(page, () => topPage(page).locator('[data-test="avatar-row"]').tap(), [
    photo('portrait.png'),
  ])
  await expect(topPage(page).locator('[data-test="avatar"]')).not.toHaveAttribute(
    'src',
    before ?? '',
  )
  // Read after the source has changed; taken earlier, it would still be the old picture.
  const uploaded = await topPage(page).locator('[data-test="avatar"]').getAttribute('src')

  // Three blanks count as no nickname at all.
  await fill(page, '昵称', '   ')
  await tapText(page, '保存')
  await expect(toast(page, '请填写昵称')).toBeVisible()
  await fill(page, '昵称', '小满批发')
  await tapText(page, '保存')
  await expect(toast(page, '修改成功')).toBeVisible()

  await page.goBack()
  await onPage(page, MINE)
  await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText('小满批发')
  const shown = await topPage(page).locator('[data-test="avatar"]').getAttribute('src')
  // The part after "?" may differ between the two pages, so the address before it is compared:
  // "a.png?x=1" and "a.png?x=2" count as the same picture.
  expect(shown?.split('?')[0]).toBe(uploaded?.split('?')[0])
})

test('a favourite removed by a swipe, and the history cleared', async ({ page }) => {
  await holdSession(page, demoAccounts.approved)
  await openMine(page)
  // innerText reads once and does not wait for the count to arrive, so this line first waits for a
  // number other than 0, on which the arithmetic below depends.
  await expect(counted(page, '商品收藏')).not.toHaveText('0')
  const favourites = Number(await counted(page, '商品收藏').innerText())

  await counter(page, '商品收藏').tap()
  await onPage(page, 'pages/my/Favorites/Favorites')
  const rows = topPage(page).locator('[data-test="fav-goods"]')
  await expect(rows).toHaveCount(favourites)
  // The first row's text is kept because a smaller count alone would not show that the swiped row
  // is the one that went.
  const first = await rows.first().innerText()
  // The swipe brings out the row's 取消收藏 button, which the next line taps.
  await swipeLeft(page, rows.first())
  await topPage(page).getByText('取消收藏', { exact: true }).first().tap()
  await expect(rows).toHaveCount(favourites - 1)
  await expect(rows.first()).not.toHaveText(first)
  await page.goBack()
  await onPage(page, MINE)
  // The mine tab must show the new number on return, without the app being opened again.
  await expect(counted(page, '商品收藏')).toHaveText(String(favourites - 1))

  await counter(page, '浏览记录').tap()
  await onPage(page, 'pages/my/history/history')
  // A row has to be there before clearing; otherwise the empty message would prove nothing.
  await expect(topPage(page).locator('[data-test="goods-join-trunk"]').first()).toBeVisible()
  await tapText(page, '清空')
  await expect(topPage(page).getByText('暂无历史数据')).toBeVisible()
  await page.goBack()
  await expect(counted(page, '浏览记录')).toHaveText('0')
})

test('sign-out from settings: cancel keeps the session, then sign-in is the only page', async ({
  page,
}) => {
  await holdSession(page, demoAccounts.approved)
  await openMine(page)
  await topPage(page).locator('[data-test="tool"]').filter({ hasText: '设置' }).tap()
  await onPage(page, 'pages/user/setting/setting')

  await tapText(page, '退出登录')
  await expect(dialog(page)).toContainText('是否退出登录？')
  // Cancelling must leave the settings page open and the session alive, which the second round
  // needs in order to sign out.
  await dialog(page).getByText('取消', { exact: true }).tap()
  await onPage(page, 'pages/user/setting/setting')

  await tapText(page, '退出登录')
  await confirm(page, '是否退出登录？')
  await onPage(page, LOGIN)
  expect(await openPages(page)).toEqual([LOGIN])
  // No key at all may stay in local storage after sign-out, not just the session's.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  // the back button cannot return into the signed-in pages, and the mine tab asks for sign-in
  await page.goBack()
  // Where the browser lands after going back is left open; the check is that it is not the
  // settings page.
  await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/user/setting/setting')
  await tapTab(page, '我的')
  await onPage(page, LOGIN)
})
