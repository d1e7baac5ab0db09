// Seed of the conversations with shops and their messages (chat area). Filled by the chat
// handlers' author.
import type { ChatMessage, Conversation } from './types'

export interface ChatSeed {
  conversations: Conversation[]
  messages: ChatMessage[]
}

export function seedChats(now: number): ChatSeed {
  void now
  return { conversations: [], messages: [] }
}
