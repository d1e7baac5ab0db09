// What a conversation row shows of its last message, and the chat it opens.
import type { ImConversation } from '@/api/types'

/** "[图片]" for a picture's address (".jpg" or ".png" anywhere, as written), else the text. */
export function lastMessageText(message: unknown): string {
  const text = typeof message === 'string' ? message : ''
  return text.includes('.jpg') || text.includes('.png') ? '[图片]' : text
}

/** The chat page's query for a conversation. */
export const chatQuery = (row: ImConversation) => ({
  sellerName: row.sellerName ?? '',
  sellerLogoImage: row.sellerImage ?? '',
  sellerInfoId: row.sellerId,
  chatId: row.id,
})
