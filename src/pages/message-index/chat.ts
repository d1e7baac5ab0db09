// The chat's wire rules: the socket address, the frame a message goes out in, and what an
// incoming frame means for the page of one shop.
import type { ImMessage } from '@/api/types'
import { isPlainRecord, plainText } from '@/public/util/core'

/** History comes in pages of this many messages. */
export const HISTORY_PAGE_SIZE = 10

/** A text message or a picture's address. */
export type ContentType = 1 | 2

/** The frame the page sends for every message. */
export interface ImFrame {
  type: false
  userId: number
  sellerId: number
  data: string
  isOnline: true
  contentType: ContentType
}

/** A message as the page shows it; the page's own copies carry no `sellerId`. */
export type ChatMessage = Pick<ImMessage, 'type' | 'contentType' | 'content'> & {
  sellerId?: ImMessage['sellerId']
}

/**
 * The socket of a signed-in user: the setting's base, "USER:" and the user's id. The session
 * token rides along as `token`, so that the chat server can tell who is connecting.
 */
export function socketAddress(base: string, userId: number, token: string): string {
  return `${base}USER:${userId}?token=${encodeURIComponent(token)}`
}

export const outgoingFrame = (
  userId: number,
  sellerId: number,
  data: string,
  contentType: ContentType,
): ImFrame => ({ type: false, userId, sellerId, data, isOnline: true, contentType })

export type IncomingFrame =
  { kind: 'offline' } | { kind: 'message'; message: ChatMessage } | { kind: 'ignored' }

/** Whether a frame's `sellerId`, a number or its decimal text, names this shop. */
function sameShop(value: unknown, shopId: number): boolean {
  if (typeof value === 'number') return value === shopId
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) === shopId
}

/**
 * An empty frame tells that the shop went offline; a JSON message of this shop is kept as a
 * message; anything else (not JSON, another shop, no record) is ignored.
 */
export function readFrame(text: string, shopId: number): IncomingFrame {
  if (text.length === 0) return { kind: 'offline' }
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return { kind: 'ignored' }
  }
  if (!isPlainRecord(frame) || !sameShop(frame.sellerId, shopId)) return { kind: 'ignored' }
  return { kind: 'message', message: messageOf(frame) }
}

/** A history row or a pushed frame as the page keeps it: content that is no text shows nothing. */
export function messageOf(row: Record<string, unknown>): ChatMessage {
  return {
    sellerId: row.sellerId as ImMessage['sellerId'],
    type: row.type === true,
    contentType: row.contentType as ContentType,
    content: plainText(row.content),
  }
}
