// The shop profile as a buyer meets it: corrected and sent from the WeChat browser, approved by
// the platform, after which prices show; in the phone app it is only pointed to the official
// account, and an approved shop sees it read-only.
import { devices, expect, test, type Page } from '@playwright/test'
import { onPage, openApp, tapTab, topPage, watchErrors } from './support/app'
import { dialog, fill, holdSession, tapText, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { photo, pickPictures } from './support/orders'
import { DETAIL, footer, sheet } from './support/product'

/**
 * Carries a leading slash because it is opened as an address; the paths below are compared with
 * the page on top and have none.
 */
const SHOP_INFO = '/pages/user/shop-info/shop-info'
const MINE = 'pages/my/my'
const LISTING = 'pages/goods/search-detail/search-detail'
/**
 * Pages recognise the WeChat browser by the MicroMessenger part of the user agent, here added to
 * that of an ordinary iPhone.
 */
const WECHAT_AGENT = `${devices['iPhone X'].userAgent} MicroMessenger/8.0.40(0x18002831) NetType/WIFI Language/zh_CN`
/**
 * The browser reports this position, and the same two numbers are expected in the profile that is
 * sent.
 */
const POSITION = { latitude: 23.1291, longitude: 113.2644 }

const banner = (page: Page) => topPage(page).locator('[data-test="banner"]')
const title = (page: Page) => topPage(page).locator('.cu-custom__content')
/**
 * Slots count from zero, so `photoSlot(page, 2)` is the third.
 */
const photoSlot = (page: Page, n: number) =>
  topPage(page).locator('[data-test="photos"] [data-test="picture-slot"]').nth(n)

/** The price of the home tab's first product tile. */
const tilePrice = (page: Page) =>
  topPage(page).locator('[data-test="stock-tabs"] [data-test="price"]').first()

/**
 * Waits for the expected text before tapping and for the dialog to go afterwards, so the next step
 * neither answers another dialog nor taps into one that is still closing. The button is named by
 * the caller where it is not 确定.
 */
async function tapOkay(page: Page, text: string, button = '确定') {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByText(button, { exact: true }).tap()
  await expect(dialog(page)).toBeHidden()
}

let errors: string[] = []

test.beforeEach(async ({ page }) => {
  await backend.reset()
  errors = watchErrors(page)
})

test.afterEach(() => {
  expect(errors).toEqual([])
})

test.describe('in the WeChat browser', () => {
  // These settings hold for this group alone; the phone app group below runs without them.
  test.use({ userAgent: WECHAT_AGENT, geolocation: POSITION, permissions: ['geolocation'] })

  test('a waiting shop corrects its profile and sends it; once approved, prices show', async ({
    page,
  }) => {
    // The session has to be in place before the app opens, as the profile page is the first one
    // loaded.
    await holdSession(page, demoAccounts.waiting)
    await openApp(page, SHOP_INFO)
    await expect(title(page)).toHaveText('完善店铺资料')
    await expect(banner(page)).toHaveText('资料未完善/待审核')
    await expect(photoSlot(page, 2)).toHaveText('+')

    // a picture above 10 MB is refused before anything is sent, and a file that is none too
    await pickPictures(page, () => photoSlot(page, 2).tap(), {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(10485761),
    })
    // The file is 10 × 1024 × 1024 + 1 = 10485761 bytes, a single byte over the limit.
    await expect(toast(page, '照片大小不超过10MB')).toBeVisible()
    expect(await backend.log('commonUploadImg')).toEqual([])
    await pickPictures(page, () => photoSlot(page, 2).tap(), {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    })
    // A wrong kind of file is answered with a dialog, not a toast, and has to be dismissed before
    // going on.
    await tapOkay(page, '仅支持上传图片')
    await expect(photoSlot(page, 2)).toHaveText('+')

    // the first tap finds no position yet; the browser gives it on asking
    await fill(page, '请输入微信号或手机号', 'abcde')
    await tapText(page, '提交')
    // The position is checked before the WeChat number: "abcde" is refused too, but only on the
    // second tap, once the position is known.
    await tapOkay(page, '获取定位失败，请重新获取', '立即获取')
    await expect(toast(page, '获取定位成功')).toBeVisible()
    await tapText(page, '提交')
    await expect(toast(page, '微信号输入有误')).toBeVisible()
    expect(await backend.log('userUpdateShopInfo')).toEqual([])

    await fill(page, '请输入微信号或手机号', 'chen-store')
    await fill(page, '请输入您的店铺名称', '陈记百货二店')
    await pickPictures(page, () => photoSlot(page, 2).tap(), [photo('shop-front.png')])
    await expect(photoSlot(page, 2).locator('img')).toBeVisible()
    await tapText(page, '提交')
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await onPage(page, MINE)

    // One entry in all: the two refused attempts above sent nothing.
    const sent = await backend.log('userUpdateShopInfo')
    expect(sent).toHaveLength(1)
    const record = (sent[0]!.body as { params: Record<string, unknown> }).params
    expect(record).toMatchObject({
      name: '陈记百货二店',
      wechatNo: 'chen-store',
      provinceName: '广东',
      latitude: POSITION.latitude,
      longitude: POSITION.longitude,
    })
    // The pictures travel as one comma-separated string. Two slots were already filled and the
    // third was added here, which makes 3.
    expect(String(record.image).split(',')).toHaveLength(3)

    // the app holds the waiting state until it reads the user again
    await backend.shop.review(demoAccounts.waiting, 1)
    await tapTab(page, '首页')
    // The back end has approved the shop by now, yet the price is still a question mark because
    // the app has not read the user again.
    await expect(tilePrice(page)).toHaveText(/^￥\?\//)
    // The wait is set up before the tap, because an answer that came in between would otherwise be
    // missed. Only after it has arrived can the home tab know of the approval.
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/user/info/detail'))
    await tapTab(page, '我的')
    await refreshed
    await tapTab(page, '首页')
    // Whole and decimal prices both pass, such as ￥12/ and ￥12.5/, while the masked ￥?/ does not.
    await expect(tilePrice(page)).toHaveText(/^￥\d+(\.\d+)?\//)

    // the detail shows its price to every visitor; what the approval opens there is buying
    await tilePrice(page).tap()
    await onPage(page, DETAIL)
    // The detail page prints the narrow ¥ where the tiles print the full-width ￥, so the two
    // patterns cannot be swapped.
    await expect(topPage(page).locator('[data-test="price-block"]')).toContainText(/¥\d/)
    await footer(page).getByText('加入购物车', { exact: true }).tap()
    await expect(sheet(page)).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // One step back leaves the detail page even with the sheet still open.
    await page.goBack()
    await onPage(page, 'pages/index/index')

    await tapTab(page, '分类')
    await topPage(page).getByRole('tab', { name: '鞋靴' }).tap()
    await topPage(page).locator('[data-test="leaf"]', { hasText: '运动鞋' }).tap()
    await onPage(page, LISTING)
    // In this listing nothing follows the number, so the pattern ends where the home tile's goes
    // on with a slash.
    await expect(
      topPage(page).locator('[data-test="goods-join-trunk"] [data-test="price"]').first(),
    ).toHaveText(/^￥\d+(\.\d+)?$/)
  })
})

test.describe('in the phone app', () => {
  test('a refused shop is pointed to the official account, and nothing is sent', async ({
    page,
  }) => {
    await holdSession(page, demoAccounts.refused)
    await openApp(page, SHOP_INFO)
    await expect(title(page)).toHaveText('完善店铺资料')
    await expect(banner(page)).toHaveText('审核不通过：营业执照照片不清晰，请重新上传')
    await expect(topPage(page).getByPlaceholder('请输入您的店铺名称')).toHaveValue('王氏鞋行')
    await fill(page, '请输入微信号或手机号', 'ab')
    await tapText(page, '提交')
    // The dialog about the official account comes up whatever the WeChat number holds: "ab" draws
    // no message about the field.
    await tapOkay(page, '请前往微信公众号商城提交店铺资料')
    await expect(title(page)).toHaveText('完善店铺资料')
    expect(await backend.log('userUpdateShopInfo')).toEqual([])
  })

  test('an approved shop sees its profile read-only', async ({ page }) => {
    await holdSession(page, demoAccounts.approved)
    await openApp(page, SHOP_INFO)
    await expect(title(page)).toHaveText('我的店铺')
    await expect(topPage(page).getByPlaceholder('请输入您的店铺名称')).toHaveValue('小朵服饰店')
    await expect(topPage(page).getByPlaceholder('请输入您的店铺名称')).toBeDisabled()
    await expect(banner(page)).toHaveCount(0)
    await expect(topPage(page).getByText('提交', { exact: true })).toHaveCount(0)
    // a tap on a photo opens no picture chooser
    let chooserOpened = false
    // The listener has to be there before the tap. Its flag is read at the very end, after the
    // region row has been tried too, which leaves a late chooser time to show up.
    page.on('filechooser', () => (chooserOpened = true))
    await photoSlot(page, 0).tap()
    await topPage(page).locator('[data-test="region-row"]').tap()
    await expect(topPage(page).locator('[data-test="region-picker"]')).toHaveCount(0)
    expect(chooserOpened).toBe(false)
  })
})
