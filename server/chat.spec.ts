// @vitest-environment node
// Conversations and the chat socket: history pages, read marks, the shop's replies, the
// session check on the socket and the empty frame of a shop gone offline.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
// The beforeEach below signs in through server, so this registration stands ahead of it and hands
// over the server first.
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

const sockets: WebSocket[] = []
// splice(0) empties the list while handing back its sockets, so one test's connections are
// terminated once and never carried into the next. This also runs after a failed test.
afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate()
})

interface Chat {
  socket: WebSocket
  frames: string[]
  /** the next frame not yet taken */
  next(): Promise<string>
  /** a ping and its pong: every frame the server sent before has arrived */
  roundTrip(): Promise<void>
}

/**
 * Resolves once the socket is open and rejects on its first error, such as a refused handshake.
 * The default query is built at call time, so it carries the current test's token. An empty string
 * passed explicitly connects without one.
 */
async function connect(userId: number, query = `?token=${token}`): Promise<Chat> {
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/api/websocket/USER:${userId}${query}`,
  )
  // Kept before the wait for the opening, so that a refused connection is cleaned up as well.
  sockets.push(socket)
  const frames: string[] = []
  // Calls of next() that came before their frame, oldest first. At most one of frames and waiting
  // holds anything: a frame is stored only when nobody waits, and a call waits only when no frame
  // is stored.
  const waiting: ((frame: string) => void)[] = []
  // Attached before the opening is awaited, so a frame that arrives right after it is not lost.
  socket.on('message', (data) => {
    const frame = data.toString()
    const wake = waiting.shift()
    if (wake) wake(frame)
    else frames.push(frame)
  })
  await new Promise((resolve, reject) => {
    socket.on('open', resolve)
    socket.on('error', reject)
  })
  const next = () => {
    const ready = frames.shift()
    // Compared with undefined and not by truth, because the empty frame of an offline shop is a
    // real frame and must be handed out.
    return ready === undefined
      ? new Promise<string>((resolve) => waiting.push(resolve))
      : Promise.resolve(ready)
  }
  // Frames arrive in the order they were sent, so once the pong is here, an earlier frame would be
  // in the list too. That lets a test prove that nothing was sent without waiting for a timeout.
  const roundTrip = () =>
    new Promise<void>((resolve) => {
      socket.once('pong', () => resolve())
      socket.ping()
    })
  return { socket, frames, next, roundTrip }
}

/**
 * The extra fields are spread last and so replace the defaults: { sellerId: 6, contentType: 2 }
 * turns the text to shop 1 into a picture for shop 6.
 */
const frame = (data: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: false,
    userId: 1,
    sellerId: 1,
    data,
    isOnline: true,
    contentType: 1,
    ...extra,
  })

/**
 * The history is asked for by shop id, not by conversation id.
 */
const history = async (sellerId: number, currentPage: number) =>
  (
    await server.call(
      'getMessage',
      { params: sellerId, pageInfo: { currentPage, orderBy: '', pageSize: 10 } },
      token,
    )
  ).body

describe('conversations', () => {
  it('lists the user’s conversations, the latest first, with the last message and unread count', async () => {
    const rows = (await server.call('getMessageList', {}, token)).body.data
    expect(rows.map((r: { sellerId: number }) => r.sellerId)).toEqual([1, 3, 5])
    expect(rows[0]).toMatchObject({
      sellerName: '澜朵服饰旗舰店',
      count: 2,
      sellerImage: `${server.url}/img/seller/s1-logo.png`,
    })
    expect(typeof rows[0].message).toBe('string')
  })

  it('pages the history newest page first, each page oldest first', async () => {
    const pages = [
      await history(1, 1),
      await history(1, 2),
      await history(1, 3),
      await history(1, 4),
    ]
    // 25 messages at 10 a page give 10, 10 and 5. A page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0])
    // Page 1 holds the newest messages, so joining the pages from last to first gives one run from
    // oldest to newest.
    const all = [...pages[2].data, ...pages[1].data, ...pages[0].data]
    const ids = all.map((m: { id: number }) => m.id)
    // The copy matters: sort works in place, and without it the list would be compared with its
    // own sorted self.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(pages[0].pageInfo).toEqual({ currentPage: 1, orderBy: '', pageSize: 10, total: 25 })
    expect(all[0]).toMatchObject({ sellerId: 1, type: false, contentType: 1 })
    const pictures = (await history(3, 1)).data.filter(
      (m: { contentType: number }) => m.contentType === 2,
    )
    expect(pictures[0].content).toMatch(new RegExp(`^${server.url}/img/chat/`))
  })

  it('finds the conversation of a shop, or 0, and marks one read for its owner only', async () => {
    expect(
      (await server.call('getChatidBysellerId', { query: { sellerId: 1 } }, token)).body.data,
    ).toBe(1)
    expect(
      (await server.call('getChatidBysellerId', { query: { sellerId: 6 } }, token)).body.data,
    ).toBe(0)
    // This call takes the conversation id, which the lookup above gave as 1 for shop 1.
    await server.call('readMessage', { query: { id: 1 } }, token)
    const rows = (await server.call('getMessageList', {}, token)).body.data
    expect(rows[0].count).toBe(0)
    // Conversation 4 is in the seed but not in this user's list. It is answered as not found, the
    // same as an id that does not exist.
    expect((await server.call('readMessage', { query: { id: 4 } }, token)).body).toMatchObject({
      isOk: 404,
      msg: '会话不存在',
    })
    expect(
      (await server.call('getChatidBysellerId', { query: { sellerId: 99 } }, token)).body.msg,
    ).toBe('店铺不存在')
  })
})

describe('the chat socket', () => {
  it('answers each message as the shop, and keeps both in the conversation', async () => {
    const chat = await connect(1)
    chat.socket.send(frame('请问什么时候发货？'))
    const reply = JSON.parse(await chat.next())
    expect(reply).toEqual({
      type: true,
      userId: 1,
      sellerId: 1,
      data: expect.stringContaining('发货'),
      content: reply.data,
      isOnline: true,
      contentType: 1,
    })
    // The first page ends with the newest message, so its last two entries are the text just sent
    // and the shop's reply, in that order.
    const newest = (await history(1, 1)).data.slice(-2)
    expect(newest).toMatchObject([
      { type: false, content: '请问什么时候发货？' },
      { type: true, content: reply.data },
    ])
  })

  it('opens a conversation with a new shop, greeting first, and takes pictures', async () => {
    const chat = await connect(1)
    // Two spaces are enough to open the conversation and get the greeting, while a text of length
    // zero is refused in the table below.
    chat.socket.send(frame('  ', { sellerId: 6 }))
    expect(JSON.parse(await chat.next()).data).toContain('欢迎光临花漾美妆')
    chat.socket.send(frame(`${server.url}/img/upload/a.png`, { sellerId: 6, contentType: 2 }))
    expect(JSON.parse(await chat.next()).data).toBe('图片已收到，我们核实后马上回复您。')
    // the seed holds four conversations
    expect(
      (await server.call('getChatidBysellerId', { query: { sellerId: 6 } }, token)).body.data,
    ).toBe(5)
    // replies seen over the socket are not counted unread
    const row = (await server.call('getMessageList', {}, token)).body.data[0]
    expect(row).toMatchObject({
      sellerId: 6,
      count: 0,
      message: '图片已收到，我们核实后马上回复您。',
    })
  })

  // The table is built while the tests are being collected, before a server or token exists, so
  // its frames can use fixed values only.
  it.each([
    ['another user’s id', frame('hi', { userId: 2 }), '只能以当前登录用户发送消息'],
    ['an empty text', frame(''), '消息内容不能为空'],
    ['an unknown shop', frame('hi', { sellerId: 99 }), '店铺不存在'],
    ['a script as a picture', frame('javascript:alert(1)', { contentType: 2 }), '图片地址不正确'],
    ['text that is no JSON', '{"type":', '消息格式错误'],
  ])('refuses a frame with %s and keeps nothing', async (_label, text, msg) => {
    const chat = await connect(1)
    const before = server.state().messages.length
    chat.socket.send(text)
    expect(JSON.parse(await chat.next())).toEqual({ isOk: 400, msg })
    // The refusal has already arrived here, so the server has dealt with the frame and the count
    // would show a stored message.
    expect(server.state().messages.length).toBe(before)
  })

  it.each([
    ['without a session', 1, '', 401],
    ['as another user', 2, 'own', 403],
    ['as an unknown user', 999, 'own', 404],
  ])('refuses a connection %s', async (_label, userId, query, status) => {
    // 'own' stands in the table for the token, which is not known until the test runs. The empty
    // query is passed as it is and does not fall back to the default.
    const failed = connect(userId, query === 'own' ? `?token=${token}` : query)
    // The ws client puts the HTTP status of a refused upgrade into its error message, so finding
    // the number there is enough.
    await expect(failed).rejects.toThrow(String(status))
  })

  it('takes the token from a header too', async () => {
    // Opened by hand because connect() sets no headers. The URL has no query, so the header is the
    // sole source of the token.
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/websocket/USER:1`, {
      headers: { token },
    })
    sockets.push(socket)
    await new Promise((resolve, reject) => {
      socket.on('open', resolve)
      socket.on('error', reject)
    })
  })

  it('sends an empty frame when the shop goes offline, ten quiet minutes later', async () => {
    const chat = await connect(1)
    // Nine minutes are 540,000 ms, still short of the limit. The round trip then proves that no
    // frame came, and one more minute reaches 600,000 ms and brings the empty one.
    await server.control('clock', { advanceMs: 9 * 60_000 })
    await chat.roundTrip()
    expect(chat.frames).toEqual([])
    await server.control('clock', { advanceMs: 60_000 })
    expect(await chat.next()).toBe('')
    // a message brings the shop back
    chat.socket.send(frame('在吗'))
    expect(JSON.parse(await chat.next()).type).toBe(true)
  })

  it('drops a user’s connections on the test control, and lets them connect again', async () => {
    const first = await connect(1)
    const second = await connect(1)
    const closed = (chat: Chat) =>
      new Promise<number>((resolve) => chat.socket.once('close', (code) => resolve(code)))
    // The listeners are set before the drop, since a close event that fires earlier would be
    // missed and the promise would never settle.
    const ended = [closed(first), closed(second)]
    // Open connections are counted by user id: user 1 has two.
    expect((await server.control('socket')).body).toEqual({ open: { 1: 2 } })
    expect((await server.control('socket/drop', { userId: 2 })).body).toEqual({ dropped: 0 })
    expect((await server.control('socket/drop', { userId: 1 })).body).toEqual({ dropped: 2 })
    // no closing handshake: the app sees an abnormal close
    expect(await Promise.all(ended)).toEqual([1006, 1006])
    const again = await connect(1)
    again.socket.send(frame('还在吗'))
    expect(JSON.parse(await again.next()).type).toBe(true)
    expect((await server.control('socket/drop', {})).body).toEqual({ dropped: 1 })
    // Polled, because the count of open connections may reach zero a little after the drop has
    // been answered.
    await expect.poll(async () => (await server.control('socket')).body).toEqual({ open: {} })
    expect((await server.control('socket/drop', { userId: 'x' })).status).toBe(400)
  })
})
