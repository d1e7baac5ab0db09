// What a conversation row shows of its last message, and the chat it opens.
import type { ImConversation } from '@/api/types'
import { plainText } from '@/public/util/core'

/** "[图片]" for a picture's address (".jpg" or ".png" anywhere, as written), else the text. */
export function lastMessageText(message: unknown): string {
  const text = plainText(message)
  return text.includes('.jpg') || text.includes('.png') ? '[图片]' : text
}

/** The chat page's query for a conversation. */
export const chatQuery = (row: ImConversation) => ({
  sellerName: row.sellerName ?? '',
  sellerLogoImage: row.sellerImage ?? '',
  sellerInfoId: row.sellerId,
  chatId: row.id,
})
