/*
 * Mounts the chat page of shop 7 for user 12 on a fake kit and plays both the back end and the
 * chat server. `chatPage` fills the store and the replies before mounting, because the page
 * connects and loads its first history as it opens. It returns helpers that act on the page and
 * read what is shown, asked for and sent. The tests open, close and feed the fake sockets
 * themselves, set scroll positions by hand through `place`, and advance fake timeouts to reach a
 * reconnect or a delayed scroll.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage, userInfo } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer, type FakeKit, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer, HttpRequestOptions, PageQuery } from '@/kit/types'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import Chat from './message.vue'

const ROUTE = 'pages/message-index/message'
const CHAT_ID = '/api/im/seller/get'
const READ = '/api/im/log/read'
const HISTORY = '/api/im/log/page'
const USER = '/api/user/info/detail'
const SOCKET = 'ws://127.0.0.1:8080/api/websocket/USER:12?token=token-1'
const SHOP_LOGO = 'http://pictures.test/s7.png'

/** A history of `total` messages, numbered oldest first, served newest page first. */
function historyOf(total: number) {
  return (request: HttpRequestOptions): HttpReply => {
    const page = Number(bodyOf(request).pageInfo?.currentPage)
    // The number of the last message on the page. With 25 messages, page 1 ends at 25 and holds 16
    // to 25, page 2 holds 6 to 15, and page 3 ends at 5.
    const end = total - (page - 1) * 10
    const rows: ImMessage[] = []
    // The lower bound of 1 cuts page 3 down to messages 1 to 5. On page 4 `end` is -5, so the loop
    // does not run and the answer is an empty list, not a failure. Even numbers are the shop's
    // messages, odd ones the user's.
    for (let n = Math.max(1, end - 9); n <= end; n++)
      rows.push({ sellerId: 7, type: n % 2 === 0, contentType: 1, content: `第${n}条` })
    return okAnswer(rows)
  }
}

interface Setup {
  /**
   * Null leaves the user record out of the store; a partial record is laid over the one with id
   * 12.
   */
  user?: Partial<userInfo> | null
  /**
   * An empty text opens the page without a session, since only a missing value falls back to
   * 'token-1'.
   */
  token?: string
  replies?: PathReplies
  query?: PageQuery
  /**
   * Handed in by tests that script uploads or the picture choice before the page exists.
   */
  fake?: FakeKit
}

async function chatPage(setup: Setup = {}) {
  const fake = setup.fake ?? createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  const store = handles.$store
  store.commit('common/SET_TOKEN', setup.token ?? 'token-1')
  if (setup.user !== null)
    store.commit('common/SET_USERINFO', {
      id: 12,
      image: 'http://pictures.test/u12.png',
      ...setup.user,
    })
  answerByPath(fake, {
    // A number other than 0 means that the shop has a conversation, so the page marks it read and
    // loads history. Tests that answer 0 start without any messages.
    [CHAT_ID]: () => okAnswer(5),
    [HISTORY]: historyOf(25),
    ...setup.replies,
  })
  const page = await mountPage(Chat, {
    fake,
    store,
    route: ROUTE,
    query: {
      sellerName: '澜朵服饰',
      sellerLogoImage: SHOP_LOGO,
      sellerInfoId: '7',
      chatId: '5',
      ...setup.query,
    },
  })
  const w = page.wrapper
  const area = () => w.get('[data-test="message-area"]').element as HTMLElement
  /** the area's scroll offset and content height, which the test sets as layout would */
  const place = (scrollTop: number, scrollHeight = 2000) => {
    // In the DOM `scrollHeight` cannot be assigned, so the property is redefined on the element;
    // `configurable` allows a later call to do so again.
    Object.defineProperty(area(), 'scrollHeight', { value: scrollHeight, configurable: true })
    area().scrollTop = scrollTop
  }
  const input = () => w.get('[data-test="chat-input"]')
  return {
    page,
    fake,
    store,
    place,
    area,
    // Looked up at each call, because every reconnect adds a socket and the newest is the one in
    // use.
    socket: () => fake.sockets.at(-1)!,
    /** the messages as shown: who wrote them and what they show */
    shown: () =>
      w.findAll('[data-test="shop-message"], [data-test="my-message"]').map((row) => {
        const who = row.attributes('data-test') === 'shop-message' ? 'shop' : 'me'
        const picture = row.find('[data-test="message-picture"]')
        // A picture gives its address, a text its raw content, and a row with neither gives
        // nothing after the colon. `textContent` keeps a lone space, which the wrapper's trimmed
        // `text()` would lose.
        return `${who}:${picture.exists() ? picture.attributes('src') : row.find('[data-test="message-text"]').exists() ? row.get('[data-test="message-text"]').element.textContent : ''}`
      }),
    /** the history pages asked for, in order */
    pagesAsked: () => requestsTo(fake, HISTORY).map((r) => bodyOf(r).pageInfo?.currentPage),
    /** leaves the top of the message area and comes back to it */
    async arriveAtTop() {
      // The first scroll event reports 300, away from the top, so the second one at 0 is a fresh
      // arrival.
      place(300)
      await w.get('[data-test="message-area"]').trigger('scroll')
      place(0)
      await w.get('[data-test="message-area"]').trigger('scroll')
      await flushPromises()
    },
    input,
    async type(text: string) {
      await input().setValue(text)
    },
    async send() {
      await w.get('[data-test="send"]').trigger('click')
      await flushPromises()
    },
    async sendPicture() {
      await w.get('[data-test="send-picture"]').trigger('click')
      await flushPromises()
    },
    // Gathers the frames of all sockets, so that one sent over an earlier connection would be seen
    // too.
    frames: () => fake.sockets.flatMap((s) => s.sent).map((text) => JSON.parse(text) as unknown),
    alerts: () => fake.dialogs.modals.map((m) => m.content),
  }
}

beforeEach(() => {
  // Only timeouts are faked: reconnects and delayed scrolls wait for the test, while promises go
  // on resolving by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Quiets `log` and `info` during each test; warnings and errors still print.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the socket', () => {
  it('connects as the user and again 1,000 ms after every close, one attempt at a time', async () => {
    const c = await chatPage()
    expect(c.fake.sockets.map((s) => s.url)).toEqual([SOCKET])
    c.socket().serverOpen()

    c.socket().serverClose()
    // A single timer means a single attempt is pending after the close.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(999)
    expect(c.fake.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(c.fake.sockets.map((s) => s.url)).toEqual([SOCKET, SOCKET])

    // a connection that never opens is tried again all the same
    c.socket().serverClose()
    vi.advanceTimersByTime(1000)
    c.socket().serverClose()
    vi.advanceTimersByTime(1000)
    // The first socket plus one for each of the three closes. The last one has not closed, so no
    // further attempt is pending.
    expect(c.fake.sockets).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('makes no further attempt once the page is left, even with one pending', async () => {
    const c = await chatPage()
    c.socket().serverClose()
    await c.page.unload()
    // Five seconds are well past the 1,000 ms of a retry, so an attempt that outlived the page
    // would have made a second socket.
    vi.advanceTimersByTime(5000)
    expect(c.fake.sockets).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes its socket when the page is left, and does not reconnect', async () => {
    const c = await chatPage()
    c.socket().serverOpen()
    await c.page.unload()
    // This close is the page's own and must not start the retry that a close by the server starts.
    expect(c.socket().closed).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(c.fake.sockets).toHaveLength(1)
  })

  it('stays open under a page opened on top', async () => {
    const c = await chatPage()
    // Being covered by another page only hides this one. The connection has to survive that,
    // whereas unloading closes it.
    await c.page.hide()
    await c.page.show()
    expect(c.fake.sockets).toHaveLength(1)
    expect(c.socket().closed).toBe(false)
  })
})

describe('pushed frames', () => {
  // Texts are pushed as they are, which lets a test send an empty frame or broken JSON; other
  // values become JSON text first.
  const push = (c: Awaited<ReturnType<typeof chatPage>>, frame: unknown) =>
    c.socket().serverSend(typeof frame === 'string' ? frame : JSON.stringify(frame))
  const shopSays = (content: string, sellerId: unknown = 7) => ({
    type: true,
    sellerId,
    contentType: 1,
    content,
  })

  it('shows this shop’s messages only, its id as a number or as text', async () => {
    const c = await chatPage({ replies: { [CHAT_ID]: () => okAnswer(0) } })
    push(c, shopSays('一'))
    push(c, shopSays('二', 8))
    push(c, shopSays('三', '7'))
    push(c, 'not json {')
    push(c, { isOk: 400, msg: '消息格式错误' })
    push(c, { type: true, sellerId: 7, contentType: 2, content: 'http://pictures.test/a.png' })
    push(c, { type: true, sellerId: 7, contentType: 9, content: '看不见' })
    await flushPromises()
    // Four of the seven frames remain: 二 belongs to shop 8, one frame is not JSON, and the error
    // answer names no shop. The message with content type 9 still takes a row, but shows neither
    // text nor picture in it.
    expect(c.shown()).toEqual(['shop:一', 'shop:三', 'shop:http://pictures.test/a.png', 'shop:'])
  })

  it('shows markup in a message as text, never as elements', async () => {
    const c = await chatPage({ replies: { [CHAT_ID]: () => okAnswer(0) } })
    push(c, shopSays('<b>粗</b><img src=x onerror="alert(1)">'))
    await flushPromises()
    expect(c.shown()).toEqual(['shop:<b>粗</b><img src=x onerror="alert(1)">'])
    const area = c.page.wrapper.get('[data-test="message-area"]')
    expect(area.find('b').exists()).toBe(false)
    // The one image is the shop's logo beside the message. Markup turned into elements would add a
    // second, with the source x.
    expect(area.findAll('img').map((i) => i.attributes('src'))).toEqual([SHOP_LOGO])
  })

  it('marks the shop offline for good on an empty frame', async () => {
    const c = await chatPage()
    const offline = () => c.page.wrapper.find('[data-test="offline"]')
    expect(offline().exists()).toBe(false)
    push(c, '')
    await flushPromises()
    expect(offline().text()).toBe('已离线')
    // A message from the shop does not take the offline mark back.
    push(c, shopSays('我又在了'))
    await flushPromises()
    expect(offline().exists()).toBe(true)
  })

  it('moves to the end of the content 200 ms after a pushed message is drawn', async () => {
    const c = await chatPage({ replies: { [CHAT_ID]: () => okAnswer(0) } })
    push(c, shopSays('在的'))
    await flushPromises()
    // The height is set only after the message is drawn, yet the view must reach 1800. So the page
    // has to read it when the 200 ms are over, not when the frame arrives.
    c.place(0, 1800)
    vi.advanceTimersByTime(199)
    expect(c.area().scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(c.area().scrollTop).toBe(1800)
  })
})

describe('sending', () => {
  // Scripts what the device's picture choice returns; `size` is in bytes and is what the 10 MB
  // limit is held against.
  const picked = (fake: FakeKit, size: number) =>
    (fake.script.pictures = {
      tempFilePaths: ['blob:photo'],
      tempFiles: [{ path: 'blob:photo', size }],
    })

  it('sends nothing for an empty text, and a single space as it is', async () => {
    const c = await chatPage()
    c.socket().serverOpen()
    await c.send()
    expect(c.frames()).toEqual([])

    await c.type(' ')
    await c.send()
    expect(c.socket().sent).toEqual([
      '{"type":false,"userId":12,"sellerId":7,"data":" ","isOnline":true,"contentType":1}',
    ])
    // No server answer is played here: the page shows its own copy of what it has sent.
    expect(c.shown().at(-1)).toBe('me: ')
    expect((c.input().element as HTMLInputElement).value).toBe('')
  })

  it('alerts on a socket that is down and keeps the typed text', async () => {
    const c = await chatPage()
    c.socket().serverClose()
    await c.type('还有货吗')
    await c.send()
    expect(c.alerts()).toEqual(['发送消息失败'])
    expect((c.input().element as HTMLInputElement).value).toBe('还有货吗')
    // These ten are the first history page; the text that could not be sent is not among them.
    expect(c.shown()).toHaveLength(10)
  })

  it('uploads a picture with the picture code and sends its address', async () => {
    const fake = createFakeKit()
    fake.http.respondUploads(() => okAnswer('http://pictures.test/chat/u.png'))
    // 10 × 1024 × 1024 bytes, exactly the limit, which still passes. The refused picture in the
    // next test is one byte larger.
    picked(fake, 10485760)
    const c = await chatPage({ fake, replies: { [CHAT_ID]: () => okAnswer(0) } })
    await c.type('先打的字')
    await c.sendPicture()
    expect(fake.http.uploads.map((u) => [u.filePath, u.formData.code])).toEqual([
      ['blob:photo', 10007],
    ])
    expect(c.frames()).toEqual([
      {
        type: false,
        userId: 12,
        sellerId: 7,
        data: 'http://pictures.test/chat/u.png',
        isOnline: true,
        contentType: 2,
      },
    ])
    expect(c.shown()).toEqual(['me:http://pictures.test/chat/u.png'])
    // The words typed beforehand were neither sent nor kept: after a sent picture the input is
    // empty.
    expect((c.input().element as HTMLInputElement).value).toBe('')
  })

  // The size is checked before the upload, hence no upload for the large picture and one for the
  // failed case. In both, the text typed before stays in the input, since nothing was sent.
  it.each([
    ['a picture over 10 MB', 10485761, okAnswer('x.png'), 0, ['照片大小不超过10MB']],
    ['a failed upload', 1000, failedAnswer(555), 1, []],
  ])('sends no frame for %s', async (_, size, upload, uploads, toasts) => {
    const fake = createFakeKit()
    fake.http.respondUploads(() => upload)
    picked(fake, size)
    const c = await chatPage({ fake })
    await c.type('留着')
    await c.sendPicture()
    expect(fake.http.uploads).toHaveLength(uploads)
    expect(c.frames()).toEqual([])
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    expect((c.input().element as HTMLInputElement).value).toBe('留着')
  })

  it('alerts when the picture cannot be sent, the address left in the input', async () => {
    const fake = createFakeKit()
    fake.http.respondUploads(() => okAnswer('http://pictures.test/chat/u.png'))
    picked(fake, 1000)
    const c = await chatPage({ fake })
    // The upload does not need the socket, so it still succeeds; what fails is the frame that
    // should carry the address.
    c.socket().serverClose()
    await c.sendPicture()
    expect(c.alerts()).toEqual(['发送图片失败'])
    expect((c.input().element as HTMLInputElement).value).toBe('http://pictures.test/chat/u.png')
  })

  it('goes to the newest message once a picture it sent has loaded', async () => {
    const fake = createFakeKit()
    fake.http.respondUploads(() => okAnswer('http://pictures.test/chat/u.png'))
    picked(fake, 1000)
    const c = await chatPage({ fake })
    await c.sendPicture()
    // Stands for the height after the picture has taken up its room. No time is advanced here, so
    // it is the load event itself that moves the view.
    c.place(0, 2400)
    const pictures = c.page.wrapper.findAll('[data-test="message-picture"]')
    await pictures.at(-1)!.trigger('load')
    expect(c.area().scrollTop).toBe(2400)
  })
})

describe('history', () => {
  it('loads pages of ten above the messages at each arrival at the top, with no end', async () => {
    const c = await chatPage()
    expect(requestsTo(c.fake, READ).map((r) => new URL(r.url).search)).toEqual(['?id=5'])
    const first = requestsTo(c.fake, HISTORY)[0]
    // History is asked for by the shop's id, 7, while the read mark above goes by the
    // conversation's id, 5.
    expect(bodyOf(first)).toEqual({
      pageInfo: { currentPage: 1, orderBy: '', pageSize: 10 },
      params: 7,
    })
    expect(c.shown()[0]).toBe('shop:第16条')
    expect(c.shown()).toHaveLength(10)

    await c.arriveAtTop()
    expect(c.shown()).toHaveLength(20)
    expect(c.shown()[0]).toBe('shop:第6条')
    await c.arriveAtTop()
    expect(c.shown()).toHaveLength(25)
    expect(c.shown().slice(0, 2)).toEqual(['me:第1条', 'shop:第2条'])
    await c.arriveAtTop()
    await c.arriveAtTop()
    expect(c.shown()).toHaveLength(25)
    // Pages 4 and 5 were empty, and the count moved on all the same: an empty page is not taken
    // for the end, so each arrival asks for the next one.
    expect(c.pagesAsked()).toEqual([1, 2, 3, 4, 5])
    // loading history leaves the view where it was
    expect(c.area().scrollTop).toBe(0)
  })

  it('loads one page for two quick arrivals at the top', async () => {
    const held = later<HttpAnswer>()
    const answers: HttpReply[] = []
    const c = await chatPage({
      replies: {
        [HISTORY]: (request) => answers.shift() ?? historyOf(25)(request),
      },
    })
    // Pushed only after the page has opened, so page 1 came from `historyOf` and the held answer
    // falls to page 2.
    answers.push(held.promise)
    await c.arriveAtTop()
    await c.arriveAtTop()
    // The second arrival found page 2 still under way and sent nothing.
    expect(c.pagesAsked()).toEqual([1, 2])
    // Answers with the very page the held request asked for, which brings the messages to 20.
    // After that the next arrival may load again and goes on with page 3.
    held.resolve(historyOf(25)(requestsTo(c.fake, HISTORY)[1]!) as HttpAnswer)
    await flushPromises()
    expect(c.shown()).toHaveLength(20)
    await c.arriveAtTop()
    expect(c.pagesAsked()).toEqual([1, 2, 3])
  })

  it('asks for a failed page again at the next arrival', async () => {
    const answers: HttpReply[] = []
    const c = await chatPage({
      replies: { [HISTORY]: (request) => answers.shift() ?? historyOf(25)(request) },
    })
    answers.push(failedAnswer(555))
    await c.arriveAtTop()
    expect(c.shown()).toHaveLength(10)
    await c.arriveAtTop()
    // Page 2 appears twice: a failed load does not move the count on, so its ten messages are not
    // skipped.
    expect(c.pagesAsked()).toEqual([1, 2, 2])
    expect(c.shown()).toHaveLength(20)
  })

  it('marks nothing read and loads nothing for a shop without a conversation, until the top', async () => {
    const c = await chatPage({ replies: { [CHAT_ID]: () => okAnswer(0) } })
    expect(requestsTo(c.fake, READ)).toEqual([])
    expect(requestsTo(c.fake, HISTORY)).toEqual([])
    expect(c.shown()).toEqual([])
    await c.arriveAtTop()
    // Nothing was loaded on opening, so the first arrival begins with page 1, not page 2.
    expect(c.pagesAsked()).toEqual([1])
  })
})

describe('the user and the header', () => {
  it('loads the user record first when only the session is held', async () => {
    const c = await chatPage({
      user: null,
      replies: { [USER]: () => okAnswer({ id: 12, image: '' }) },
    })
    expect(requestsTo(c.fake, USER)).toHaveLength(1)
    // The address contains the user's id, so the record must have been loaded before the page
    // connected.
    expect(c.fake.sockets.map((s) => s.url)).toEqual([SOCKET])
    expect(c.pagesAsked()).toEqual([1])
  })

  it('gives way to the sign-in page without a session, connecting nowhere', async () => {
    const c = await chatPage({ user: null, token: '' })
    expect(c.fake.sockets).toEqual([])
    expect(c.fake.http.requests).toEqual([])
    // `redirectTo` replaces the chat page instead of stacking on it, so going back from the
    // sign-in does not lead to a chat without a session.
    expect(openedPages(c.fake).map((p) => [p.method, p.route])).toEqual([
      ['redirectTo', '/pages/login/login'],
    ])
  })

  it('shows the shop in the header and opens its page from "店铺"', async () => {
    const c = await chatPage()
    expect(c.page.wrapper.get('[data-test="title"]').text()).toBe('澜朵服饰')
    await c.page.wrapper.get('[data-test="right"]').trigger('click')
    await flushPromises()
    // The shop's id and logo come from the chat page's own query; the logo is handed on as
    // `bannerImage`.
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/seller-detail/seller-detail',
        query: { sellerId: '7', bannerImage: SHOP_LOGO, prevPage: ROUTE },
      },
    ])
  })

  it('previews a message picture on a tap', async () => {
    const c = await chatPage({ replies: { [CHAT_ID]: () => okAnswer(0) } })
    c.socket().serverSend(
      JSON.stringify({ type: true, sellerId: 7, contentType: 2, content: 'http://p.test/a.png' }),
    )
    await flushPromises()
    await c.page.wrapper.get('[data-test="message-picture"]').trigger('click')
    expect(c.fake.previews.map((p) => p.urls)).toEqual([['http://p.test/a.png']])
  })
})
