// Conversations with shops, walked as a buyer walks them: the messages tab, a chat with its
// history paged upwards, texts and pictures and the shop's replies, a lost connection, and a
// first chat opened from a shop's information page.
import { expect, test, type Page } from '@playwright/test'
import { onPage, openApp, tapTab, topPage, watchErrors } from './support/app'
import { holdSession, openPages } from './support/account'
import { backend, demoAccounts } from './support/backend'
import { photo, pickPictures } from './support/orders'

const TAB = 'pages/message-index/message-index'
const CHAT = 'pages/message-index/message'
const LOGIN = 'pages/login/login'
const SHOP = 'pages/goods/seller-detail/seller-detail'
const INFO = 'pages/goods/seller-detail/seller-info/seller-info'
/** the first demo user's id, in the chat socket's address */
const USER_ID = 1

interface Conversation {
  id: number
  sellerId: number
  sellerName: string
  count: number
}

const conversation = (page: Page, name: string) =>
  topPage(page).locator('[data-test="conversation"]').filter({ hasText: name })

const area = (page: Page) => topPage(page).locator('[data-test="message-area"]')
const rows = (page: Page) =>
  area(page).locator('[data-test="shop-message"], [data-test="my-message"]')
const myRows = (page: Page) => area(page).locator('[data-test="my-message"]')
const shopRows = (page: Page) => area(page).locator('[data-test="shop-message"]')

/** Leaves the top of the message area and comes back to it, as a finger reading upwards does. */
async function scrollBackToTop(page: Page) {
  await area(page).evaluate(async (el) => {
    el.scrollTop = Math.min(300, el.scrollHeight - el.clientHeight)
    await new Promise((done) => requestAnimationFrame(done))
    el.scrollTop = 0
  })
}

async function send(page: Page, text: string) {
  await topPage(page).locator('[data-test="chat-input"]').fill(text)
  await topPage(page).locator('[data-test="send"]').tap()
}

/** The chat has its socket to the server. */
const connected = () => expect.poll(() => backend.socket.open(USER_ID)).toBe(1)

let errors: string[] = []

test.beforeEach(async ({ page }) => {
  await backend.reset()
  errors = watchErrors(page)
})

test.afterEach(() => {
  expect(errors).toEqual([])
})

test('the messages tab lists the conversations; a chat pages its history upwards, sends and hears the shop', async ({
  page,
}) => {
  const { token } = await backend.signIn(demoAccounts.approved)
  const listed = await backend.get<Conversation[]>('/api/im/get', token)
  await holdSession(page, demoAccounts.approved)
  await openApp(page)
  await tapTab(page, '消息')
  await onPage(page, TAB)

  await expect(topPage(page).locator('[data-test="conversation-name"]')).toHaveText(
    listed.map((c) => c.sellerName),
  )
  const first = listed[0] as Conversation
  await expect(
    conversation(page, first.sellerName).locator('[data-test="conversation-badge"]'),
  ).toHaveText(String(first.count))
  await expect(topPage(page).locator('[data-test="conversation-date"]').first()).toHaveText(
    /^\d{4}\/\d{2}\/\d{2}$/,
  )

  await conversation(page, first.sellerName).tap()
  await onPage(page, CHAT)
  await expect(topPage(page).locator('[data-test="title"]')).toHaveText(first.sellerName)
  // the newest page of the 25 messages, then the older ones, each time the top is reached
  await expect(rows(page)).toHaveCount(10)
  await scrollBackToTop(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollBackToTop(page)
  await expect(rows(page)).toHaveCount(25)
  await expect(rows(page).first()).toContainText('你好，这款连衣裙还有货吗？')

  await connected()
  await send(page, '什么时候发货？')
  await expect(myRows(page).last()).toHaveText('什么时候发货？')
  await expect(shopRows(page).last()).toContainText('48小时内发货')
  await expect(topPage(page).locator('[data-test="chat-input"]')).toHaveValue('')
  // the newest message is in view
  await expect(shopRows(page).last()).toBeInViewport()

  // text that looks like markup stays text
  await send(page, '<b>粗体</b><img src=x onerror="alert(1)">')
  await expect(myRows(page).last()).toHaveText('<b>粗体</b><img src=x onerror="alert(1)">')
  await expect(area(page).locator('b')).toHaveCount(0)

  await pickPictures(
    page,
    () => topPage(page).locator('[data-test="send-picture"]').tap(),
    photo('sample.png'),
  )
  const picture = myRows(page).last().locator('[data-test="message-picture"]')
  await expect(picture).toHaveAttribute('src', /\/img\//)
  await expect(shopRows(page).last()).toContainText('图片已收到')
  await expect(picture).toBeInViewport()

  // the conversation was read on opening; the tab asks again on its next show, and shows the
  // shop's last reply
  await page.goBack()
  await onPage(page, TAB)
  await expect(
    conversation(page, first.sellerName).locator('[data-test="conversation-badge"]'),
  ).toHaveCount(0)
  await expect(
    conversation(page, first.sellerName).locator('[data-test="conversation-message"]'),
  ).toHaveText(/^图片已收到/)
})

test('a dropped connection comes back by itself and the chat goes on', async ({ page }) => {
  await holdSession(page, demoAccounts.approved)
  await openApp(page)
  await tapTab(page, '消息')
  await conversation(page, '澜朵').tap()
  await expect(rows(page)).toHaveCount(10)
  await connected()

  const reconnected = page.waitForEvent('websocket')
  expect((await backend.socket.drop(USER_ID)).dropped).toBe(1)
  // a new connection a second later
  await reconnected
  await connected()
  await send(page, '混批可以吗')
  await expect(shopRows(page).last()).toContainText('支持混批')
  await expect(rows(page)).toHaveCount(12)

  // leaving the chat closes its socket for good
  await page.goBack()
  await onPage(page, TAB)
  await expect.poll(() => backend.socket.open(USER_ID)).toBe(0)
})

test('a shop without an earlier conversation is chatted with from its information page', async ({
  page,
}) => {
  await holdSession(page, demoAccounts.approved)
  await openApp(page, `/${SHOP}?sellerId=2`)
  await topPage(page).locator('[data-test="shop-name"]').tap()
  await onPage(page, INFO)
  await topPage(page).locator('[data-test="contact"]').tap()
  await onPage(page, CHAT)

  await expect(topPage(page).locator('[data-test="title"]')).not.toHaveText('')
  await connected()
  await expect(rows(page)).toHaveCount(0)
  expect(await backend.log('getMessage')).toEqual([])
  expect(await backend.log('readMessage')).toEqual([])

  await send(page, '你好')
  await expect(shopRows(page).last()).toContainText('欢迎光临')

  // "店铺" leads back to the shop; the chat stays under it
  await topPage(page).locator('[data-test="open-shop"]').tap()
  await onPage(page, SHOP)
  await page.goBack()
  await onPage(page, CHAT)
  await expect(rows(page)).toHaveCount(2)

  // the back end now holds the conversation the chat opened
  const { token } = await backend.signIn(demoAccounts.approved)
  const listed = await backend.get<Conversation[]>('/api/im/get', token)
  expect(listed.map((c) => c.sellerId)).toContain(2)
})

test('signed out, the chat gives way to the sign-in page', async ({ page }) => {
  await openApp(page, `/${CHAT}?sellerName=x&sellerLogoImage=&sellerInfoId=1`)
  await onPage(page, LOGIN)
  expect(await openPages(page)).toEqual([LOGIN])
  expect(await backend.socket.open(USER_ID)).toBe(0)
})
