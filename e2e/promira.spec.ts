// The "Promira" programme walked as a user walks it: from the mine tab into the hall, a product
// taken up, found again in my list and shared to WeChat, and the way back to the mine tab.
import { expect, test, type Page } from '@playwright/test'
import { onPage, openApp, tapTab, topPage, watchErrors } from './support/app'
import { dialog, holdSession, signInWithPassword, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { answerDemo } from './support/checkout'

const MINE = 'pages/my/my'
const HALL = 'pages/promira/fenxiao/fenxiao'
const MY_LIST = 'pages/promira/bangdan/bangdan'
const SHARE = 'pages/promira/share/share'
const TAKEN_UP = '您已添加该商品，快去我的榜单查看吧'

interface Card {
  id: number
  name: string
}

/**
 * Built anew on each call for the page now on top. The hall and my list mark their cards alike, so
 * the same helpers serve both.
 */
const cards = (page: Page) => topPage(page).locator('[data-test="programme-card"]')
/**
 * The name is matched as part of the text, so a product whose name contains another's would be
 * found under both.
 */
const cardOf = (page: Page, name: string) =>
  cards(page).filter({ has: page.locator('[data-test="name"]', { hasText: name }) })

const programmeTab = (page: Page, label: string) =>
  topPage(page).locator('.promira-tabbar').getByText(label, { exact: true }).tap()

/** The first product of the hall that the user has not taken up yet. */
async function productNotTakenUp(mobile: string): Promise<Card> {
  // Signs in directly at the back end, apart from the browser, so the lists can be read before the
  // app opens.
  const { token } = await backend.signIn(mobile)
  const paging = { pageInfo: { currentPage: 1, pageSize: 10 } }
  const offered = await backend.post<Card[]>('/api/product/distribution/query', paging, token)
  const mine = await backend.post<Card[]>('/api/product/distribution/my', paging, token)
  // With 3 and 5 taken and 3, 5, 8 offered, the search below skips the first two and returns 8.
  const taken = new Set(mine.data.map((card) => card.id))
  const card = offered.data.find((c) => !taken.has(c.id))
  // Names the cause at once; without it the test would fail later on a card that cannot be found.
  if (!card) throw new Error('every product of the first hall page is taken up already')
  // Drops whatever the calls above left in the log, because the first test later expects exactly
  // one getFenxiaoList entry.
  await backend.clearLog()
  return card
}

async function openHall(page: Page) {
  await topPage(page).locator('[data-test="tool"]').filter({ hasText: 'Promira' }).tap()
  await onPage(page, HALL)
  // Callers count cards straight afterwards with count(), which does not wait, so the list must
  // have begun to show.
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Shared by the hooks: replaced before each test and checked after it, so every test here also
 * fails on a gathered page error.
 */
let errors: string[] = []

test.beforeEach(async ({ page }) => {
  await backend.reset()
  errors = watchErrors(page)
})

test.afterEach(() => {
  expect(errors).toEqual([])
})

test('a product taken up in the hall is shared from my list, and back leads to the mine tab', async ({
  page,
}) => {
  // Has to follow the reset and precede the app, since it picks from the seed's state and leaves
  // an empty log for the hall to fill.
  const card = await productNotTakenUp(demoAccounts.approved)
  await openApp(page)
  await tapTab(page, '我的')
  await signInWithPassword(page, demoAccounts.approved)
  // the sign-in gives way to the page beneath it
  await onPage(page, 'pages/index/index')
  // The first tap only led to the sign-in, which returned to the home page, so the tab is tapped
  // again.
  await tapTab(page, '我的')
  await onPage(page, MINE)
  await openHall(page)
  const shown = await cards(page).count()

  // the drawer shows the categories; its choice leaves the list as it is
  await topPage(page).getByRole('tab', { name: '筛选' }).tap()
  const drawer = page.locator('[data-test="drawer"]')
  await expect(drawer).toBeVisible()
  await drawer
    .locator('[data-test="filter-group"]')
    .first()
    .locator('[data-test="chip"]')
    .nth(1)
    .tap()
  await drawer.getByText('确认', { exact: true }).tap()
  await expect(cards(page)).toHaveCount(shown)
  // the drawer leaves the left of the screen to its backdrop
  await page.locator('.drawer-filter__backdrop').tap({ position: { x: 20, y: 400 } })
  await expect(drawer).toBeHidden()
  await expect(topPage(page).getByRole('tab', { name: '筛选' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // An unchanged card count could also follow a reload with the same rows. A single logged query
  // shows that the drawer's choice fetched nothing.
  expect(await backend.log('getFenxiaoList')).toHaveLength(1)

  await cardOf(page, card.name).getByText('揭悬赏', { exact: true }).tap()
  await expect(toast(page, TAKEN_UP)).toBeVisible()
  const takenUp = await backend.log('addMyList')
  // Compares all logged ids, so a take-up sent twice fails as well as one for the wrong product.
  expect(
    takenUp.map((entry) => (entry.body as { params: { productId: number } }).params.productId),
  ).toEqual([card.id])

  await programmeTab(page, '我的榜单')
  await onPage(page, MY_LIST)
  await expect(cardOf(page, card.name)).toBeVisible()

  await cardOf(page, card.name).getByText('去分享', { exact: true }).tap()
  await onPage(page, SHARE)
  await expect(topPage(page).locator('[data-test="product-title"]')).toHaveText(card.name)
  // The origin comes from the running page, so the expected link fits whatever address the app is
  // served from. The slashes of prevPage appear encoded as %2F.
  const origin = new URL(page.url()).origin
  await expect(topPage(page).locator('[data-test="goods-link"]')).toHaveText(
    `下单链接：${origin}/pages/goods/detail/detail?prevPage=pages%2Findex%2Findex&productId=${card.id}&id=1`,
  )
  await topPage(page).getByText('去分享', { exact: true }).tap()
  const sheet = page.locator('[data-test="sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="share-target"]').filter({ hasText: '微信' }).tap()
  await answerDemo(page, '分享到微信好友', '成功')
  // The sheet must survive a finished share, since the next target is tapped without opening it
  // again.
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="share-target"]').filter({ hasText: '朋友圈' }).tap()
  await answerDemo(page, '分享到朋友圈', '成功')
  await expect(sheet).toBeVisible()

  await page.goBack()
  await expect(sheet).toBeHidden()
  await onPage(page, MY_LIST)
  // One step from my list has to reach the mine tab, so switching the programme's tabs must not
  // leave the hall in between.
  await page.goBack()
  await onPage(page, MINE)
  await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText('林小朵')
})

test('a refused take-up shows why and no word of success', async ({ page }) => {
  const card = await productNotTakenUp(demoAccounts.approved)
  await holdSession(page, demoAccounts.approved)
  await openApp(page)
  await tapTab(page, '我的')
  await openHall(page)
  // Set after the hall has loaded and before the tap, so the take-up gets this refusal and its
  // message can be looked for in the dialog.
  await backend.force('addMyList', { isOk: 500, msg: '该商品暂不可分销' })
  await cardOf(page, card.name).getByText('揭悬赏', { exact: true }).tap()
  await expect(dialog(page)).toContainText('该商品暂不可分销')
  // Absence is true at once, so it means something only after the dialog has shown that the answer
  // arrived.
  await expect(toast(page, TAKEN_UP)).toHaveCount(0)
  await dialog(page).getByText('确定', { exact: true }).tap()

  await programmeTab(page, '我的榜单')
  await onPage(page, MY_LIST)
  // Waits for the products this account already has; on a list still loading, the missing card
  // below would prove nothing.
  await expect(cards(page).first()).toBeVisible()
  await expect(cardOf(page, card.name)).toHaveCount(0)
})

test('a user who has taken nothing up finds my list empty', async ({ page }) => {
  await holdSession(page, demoAccounts.waiting)
  await openApp(page)
  await tapTab(page, '我的')
  await openHall(page)
  await programmeTab(page, '我的榜单')
  await onPage(page, MY_LIST)
  // The empty notice is awaited first, because zero cards would also be true before the list has
  // answered.
  await expect(topPage(page).locator('[data-test="empty"]')).toHaveText('暂无分销数据')
  await expect(cards(page)).toHaveCount(0)
})
