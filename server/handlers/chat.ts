// Conversations with shops and the chat socket. Placeholders until the chat area is built;
// `chatSocket` is the hook the socket server calls for every connection.
import type { ChatSocket } from '../socket'
import { placeholder, type HandlerMap } from './kit'

export const chatHandlers: HandlerMap = {
  getMessageList: placeholder([]),
  getMessage: placeholder([]),
  sendMessage: placeholder(null),
  readMessage: placeholder(null),
  getChatidBysellerId: placeholder(0),
}

/** Accepts the connection and ignores its frames for now. */
export const chatSocket: ChatSocket = {
  onConnect() {},
  onMessage() {},
}
