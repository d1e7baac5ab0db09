// Conversations with shops, their history and read marks, and the chat socket. The socket
// answers as the shop would: every message the user sends is kept and gets the shop's reply
// frame; after ten minutes (server clock) without a message from the user the shop goes
// offline, which the socket tells with an empty frame.
import type { ChatMessage, Conversation } from '../data/types'
import { Failure, badInput, notFound } from '../lib/envelope'
import { id, isRecord, oneOf, record } from '../lib/validate'
import { nextId, type State } from '../state'
import type { ChatSocket, SocketConnection } from '../socket'
import { conversationRow, imMessage, isPictureAddress, sellerNameOf } from '../views'
import { ok, paged, signedIn, type HandlerMap, type UserContext } from './kit'

/**
 * Messages come in two ways, through sendMessage and through the socket's onMessage. Both check
 * them with readOutgoing and store them with exchange, which also writes the shop's reply to the
 * shared state. The API way returns the reply and raises the unread count; the socket way sends it
 * to all of the user's connections and leaves the count alone. Presence is kept per connection:
 * onConnect sets it up with a timer, onMessage refreshes it and onClose tears it down.
 */
export const OFFLINE_AFTER_MS = 10 * 60_000
/**
 * Bounds how late the offline frame can be, as silence is checked once per interval and whenever
 * the clock is moved.
 */
const CHECK_EVERY_MS = 1_000
const MAX_TEXT = 500

/**
 * Shop 0 is accepted without a lookup; any other id must belong to a known seller, so no
 * conversation can be opened with a shop that does not exist.
 */
const sellerIdOf = (state: State, value: unknown) => {
  const sellerId = value === 0 || value === '0' ? 0 : id(value, '店铺编号')
  if (sellerId !== 0 && !state.sellers.some((s) => s.id === sellerId)) throw notFound('店铺不存在')
  return sellerId
}

/**
 * A message that has passed the checks in readOutgoing. With contentType 2 the content is a
 * picture address, otherwise it is text.
 */
interface Outgoing {
  sellerId: number
  contentType: 1 | 2
  content: string
}

/** A message as the app sends it: `data` over the socket, `content` over the API. */
function readOutgoing(state: State, value: unknown): Outgoing {
  const form = record(value, '消息')
  const sellerId = sellerIdOf(state, form.sellerId)
  const contentType = oneOf(form.contentType ?? 1, '消息类型', [1, 2] as const)
  // data wins when both are present. The fallback applies to null and undefined only, so an empty
  // data is refused even if content has text.
  const content = form.data ?? form.content
  // spaces are a message too: only an empty text is refused
  if (typeof content !== 'string' || content.length === 0) throw badInput('消息内容不能为空')
  // Exactly 500 characters still pass. The limit holds for picture addresses as well.
  if (content.length > MAX_TEXT) throw badInput('消息内容过长')
  if (contentType === 2 && !isPictureAddress(content)) throw badInput('图片地址不正确')
  return { sellerId, contentType, content }
}

/**
 * User and shop together identify a conversation. exchange looks here before creating one, which
 * keeps it to one per pair.
 */
const conversationOf = (state: State, userId: number, sellerId: number) =>
  state.conversations.find((c) => c.userId === userId && c.sellerId === sellerId)

/**
 * Returns a fresh array in stored order, oldest first, so getMessage may reverse it in place.
 */
const messagesOf = (state: State, c: Conversation) =>
  state.messages.filter((m) => m.conversationId === c.id)

/**
 * The greeting goes before everything else, even for a picture, and pictures are answered before
 * any text rule. The batch size falls back to 10 when no seller has the id.
 */
function replyTo(state: State, c: Conversation, m: Outgoing, first: boolean): string {
  const shop = sellerNameOf(state, c.sellerId)
  const batch = state.sellers.find((s) => s.id === c.sellerId)?.quantityMin ?? 10
  if (first) return `您好，欢迎光临${shop}，请问有什么可以帮您？`
  if (m.contentType === 2) return '图片已收到，我们核实后马上回复您。'
  // The first matching rule wins, so the order matters: a text with both 物流 and 退 gets the
  // shipping answer, not the one about returns.
  const rules: [RegExp, string][] = [
    [/发货|物流|快递/, '您好，现货订单付款后48小时内发货，发货后可在订单详情查看物流。'],
    [/起批|混批|批发/, `您好，本店${batch}件起批，支持混批。`],
    [/退|换|售后/, '您好，收到货有问题可在订单详情申请售后，我们会尽快处理。'],
    [/价|便宜|优惠|折扣/, '您好，店铺满额有优惠券可领，批量采购还可以再谈哦。'],
  ]
  return (
    rules.find(([pattern]) => pattern.test(m.content))?.[1] ??
    '收到，客服稍后为您详细解答，请稍候。'
  )
}

/** Keeps the user's message and the shop's reply; the reply counts as read when it is seen live. */
function exchange(state: State, userId: number, m: Outgoing, now: number, seenLive: boolean) {
  let c = conversationOf(state, userId, m.sellerId)
  if (!c) {
    c = {
      id: nextId(state.conversations),
      userId,
      sellerId: m.sellerId,
      updatedTime: now,
      unread: 0,
    }
    state.conversations.push(c)
  }
  // Has to be worked out before the user's message is stored; afterwards the count would never be
  // 0 and the greeting would not be sent.
  const first = messagesOf(state, c).length === 0
  const keep = (fromShop: boolean, contentType: 1 | 2, content: string): ChatMessage => {
    const message = {
      id: nextId(state.messages),
      conversationId: (c as Conversation).id,
      fromShop,
      contentType,
      content,
      time: now,
    }
    state.messages.push(message)
    return message
  }
  // The question is stored before the reply. Both carry the same time, so their place in the list
  // is what makes the reply the latest message.
  keep(false, m.contentType, m.content)
  const reply = keep(true, 1, replyTo(state, c, m, first))
  c.updatedTime = now
  // Counts replies, not messages: two sends over the API leave 2 unread until readMessage sets it
  // back to 0.
  if (!seenLive) c.unread += 1
  return reply
}

/**
 * Another user's conversation gives the same not-found answer as an id that does not exist.
 */
function ownConversation(ctx: UserContext, value: unknown): Conversation {
  const c = ctx.state.conversations.find(
    (x) => x.id === id(value, '会话编号') && x.userId === ctx.user.id,
  )
  if (!c) throw notFound('会话不存在')
  return c
}

export const chatHandlers: HandlerMap = {
  getMessageList: signedIn((ctx) => {
    const rows = ctx.state.conversations
      .filter((c) => c.userId === ctx.user.id)
      .sort((a, b) => b.updatedTime - a.updatedTime)
      .map((c) => conversationRow(ctx.origin, ctx.state, c, messagesOf(ctx.state, c).at(-1)))
    return ok(rows)
  }),

  getMessage: signedIn((ctx) => {
    const sellerId = sellerIdOf(ctx.state, ctx.params)
    const c = conversationOf(ctx.state, ctx.user.id, sellerId)
    // With messages 1 to 5 and two per page, page 1 takes 5 and 4 and is turned round below to
    // read 4, 5. Without a conversation the list is empty and nothing is created.
    const newestFirst = c ? messagesOf(ctx.state, c).reverse() : []
    // page 1 is the newest messages; each page reads oldest first
    const page = paged(ctx, newestFirst)
    return {
      ...page,
      data: [...page.data].reverse().map((m) => imMessage(ctx.origin, sellerId, m)),
    }
  }),

  sendMessage: signedIn((ctx) => {
    const outgoing = readOutgoing(ctx.state, ctx.params)
    // The answer carries the shop's reply, not the message just sent. It counts as unread because
    // no socket showed it.
    const reply = exchange(ctx.state, ctx.user.id, outgoing, ctx.clock.now(), false)
    return ok(imMessage(ctx.origin, outgoing.sellerId, reply), '发送成功')
  }),

  readMessage: signedIn((ctx) => {
    ownConversation(ctx, ctx.query.id).unread = 0
    return ok(true)
  }),

  getChatidBysellerId: signedIn((ctx) => {
    const sellerId = sellerIdOf(ctx.state, ctx.query.sellerId)
    // An id of 0 tells the app that there is no conversation with this shop yet.
    return ok(conversationOf(ctx.state, ctx.user.id, sellerId)?.id ?? 0)
  }),
}

interface Presence {
  lastActive: number
  offline: boolean
  stop(): void
}

/**
 * Keyed by connection, so two open windows of one user go offline separately. Weak keys do not
 * keep a dropped connection in memory.
 */
const presence = new WeakMap<SocketConnection, Presence>()

export const chatSocket: ChatSocket = {
  onConnect(connection, ctx) {
    const state: Presence = { lastActive: ctx.clock.now(), offline: false, stop: () => {} }
    const check = () => {
      // Silence of exactly ten minutes already counts as offline. Once the flag is set no more
      // empty frames go out until a message clears it.
      if (state.offline || ctx.clock.now() - state.lastActive < OFFLINE_AFTER_MS) return
      state.offline = true
      connection.send('')
    }
    // time passes by itself, and jumps when test mode moves the clock
    const timer = setInterval(check, CHECK_EVERY_MS)
    // Keeps this timer from holding the Node process open by itself.
    timer.unref()
    const unwatch = ctx.clock.onMove(check)
    // Ends both triggers, the timer and the clock watch; otherwise check would go on trying to
    // send on a closed connection.
    state.stop = () => {
      clearInterval(timer)
      unwatch()
    }
    presence.set(connection, state)
  },

  onMessage(connection, text, ctx) {
    const state = ctx.state()
    let outgoing: Outgoing
    try {
      const frame: unknown = JSON.parse(text)
      // A frame may leave userId out, but one that names another user is refused. Messages are
      // stored under the connection's own user in either case.
      if (
        isRecord(frame) &&
        frame.userId !== undefined &&
        Number(frame.userId) !== connection.userId
      )
        throw badInput('只能以当前登录用户发送消息')
      outgoing = readOutgoing(state, frame)
    } catch (error) {
      // Messages of a Failure are passed on, while other errors, such as broken JSON, get the
      // general text. Returning here means that a refused frame stores nothing and does not count
      // as activity.
      connection.send({ isOk: 400, msg: error instanceof Failure ? error.message : '消息格式错误' })
      return
    }
    const now = ctx.clock.now()
    const live = presence.get(connection)
    // Changes the existing object because check holds a reference to it; a new object in the map
    // would leave the timer reading the old time.
    if (live) Object.assign(live, { lastActive: now, offline: false })
    const reply = exchange(state, connection.userId, outgoing, now, true)
    const frame = {
      type: true,
      userId: connection.userId,
      sellerId: outgoing.sellerId,
      data: reply.content,
      content: reply.content,
      isOnline: true,
      contentType: reply.contentType,
    }
    // The reply goes to every connection of the user, so other open windows show it too.
    for (const open of ctx.connectionsOf(connection.userId)) open.send(frame)
  },

  onClose(connection) {
    // The entry holds the only handle on stop, so it must be called before the entry is deleted.
    presence.get(connection)?.stop()
    presence.delete(connection)
  },
}
