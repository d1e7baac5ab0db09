// Conversations of the demo accounts with shops and their messages, oldest first. One runs to
// 25 messages, so its history takes three pages; pictures are store paths.
import type { ChatMessage, Conversation } from './types'

/**
 * Flattens the conversation table into one message list and a list of conversation heads. Messages
 * point to their conversation by id, and times are counted back from the moment the talk ended.
 */
const MINUTE = 60_000

export interface ChatSeed {
  conversations: Conversation[]
  messages: ChatMessage[]
}

/**
 * A line without a content type counts as 1, text; 2 means the content is a picture's store path.
 */
type Line = [fromShop: boolean, content: string, contentType?: 1 | 2]

const longTalk: Line[] = [
  [false, '你好，这款连衣裙还有货吗？'],
  [true, '您好，欢迎光临澜朵服饰旗舰店，现货充足的。'],
  [false, '混批可以吗？'],
  [true, '可以的，全店20件起批，支持混批。'],
  [false, '红色M码要30件'],
  [true, '红色M码库存有的，下单后48小时内发货。'],
  [false, '能便宜点吗'],
  [true, '批发价已经很实在了，满200店铺还减20。'],
  [false, '好的，我先看看别的款'],
  [true, '好的，有需要随时找我们。'],
]

/**
 * The age given as endsAgo is that of the last line, not the first.
 */
const conversations: {
  id: number
  userId: number
  sellerId: number
  unread: number
  endsAgo: number
  lines: Line[]
}[] = [
  {
    id: 1,
    userId: 1,
    sellerId: 1,
    unread: 2,
    endsAgo: 30 * MINUTE,
    lines: [...longTalk, ...longTalk, ...longTalk.slice(0, 5)],
  },
  {
    id: 2,
    userId: 1,
    sellerId: 3,
    unread: 0,
    endsAgo: 26 * 60 * MINUTE,
    lines: [
      [false, '这个童装套装有实拍图吗？'],
      [true, 'chat/s3-real-photo-1.png', 2],
      [true, '这是仓库实拍的，颜色很正。'],
      [false, 'chat/u1-sample-1.png', 2],
      [false, '和这个比哪个好卖？'],
      [true, '这两款都是今年的爆款，建议各拿一手。'],
    ],
  },
  {
    id: 3,
    userId: 1,
    sellerId: 5,
    unread: 1,
    endsAgo: 5 * 24 * 60 * MINUTE,
    lines: [
      [false, '坚果的保质期多久？'],
      [true, '您好，保质期12个月，都是新鲜日期。'],
      [true, '本周下单送试吃装哦。'],
    ],
  },
  {
    id: 4,
    userId: 2,
    sellerId: 2,
    unread: 1,
    endsAgo: 3 * 60 * MINUTE,
    lines: [
      [false, '运动鞋能退换吗？'],
      [true, '您好，收货7天内不影响二次销售可以退换。'],
    ],
  },
]

export function seedChats(now: number): ChatSeed {
  const messages: ChatMessage[] = []
  for (const c of conversations) {
    const end = now - c.endsAgo
    // Lines are seven minutes apart and the last falls on the end time. In the talk of 25 lines
    // the first is 24 × 7 = 168 minutes earlier.
    c.lines.forEach(([fromShop, content, contentType = 1], i) => {
      // Ids run on across conversations: the first takes 1 to 25, so the second starts at 26.
      messages.push({
        id: messages.length + 1,
        conversationId: c.id,
        fromShop,
        contentType,
        content,
        time: end - (c.lines.length - 1 - i) * 7 * MINUTE,
      })
    })
  }
  // The update time equals the time of the last message, so both must keep using the same age.
  return {
    conversations: conversations.map((c) => ({
      id: c.id,
      userId: c.userId,
      sellerId: c.sellerId,
      updatedTime: now - c.endsAgo,
      unread: c.unread,
    })),
    messages,
  }
}
