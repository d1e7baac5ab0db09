// Sockets to the chat server that reconnect themselves 1,000 ms after each close, until their
// owner closes them: `reconnectingSocket` hands over every frame's text as it came, `webSocket`
// keeps one outgoing message and hands over the frames that parse as JSON.
import type { Socket, SocketTask } from '@/kit/types'
import { appLog } from '@/kit/log'

export interface SocketMessage {
  type: boolean
  userId: string | number
  sellerId: string | number
  data: unknown
  isOnline: boolean
  [key: string]: unknown
}

export interface ReconnectingSocket {
  readonly message: SocketMessage
  sendMessage(): Promise<void>
  close(): void
}

export interface WebSocketDeps {
  socket: Socket
  /** the setting `websocketUrl`, or a whole socket address */
  url: string
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

export interface TextSocket {
  /** rejects while the connection is down */
  send(text: string): Promise<void>
  /** for good: no reconnection follows, a pending one is dropped */
  close(): void
}

export const RECONNECT_MS = 1000

/** Connects at once; after every close that its owner did not ask for, again 1,000 ms later. */
export function reconnectingSocket(
  deps: WebSocketDeps,
  onText: (text: string) => void,
): TextSocket {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer =
    deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>))
  let task: SocketTask
  let timer: unknown
  /** a reconnection is pending */
  let locked = false
  /** the owner has closed the socket */
  let closed = false

  const reconnect = () => {
    if (locked || closed) return
    locked = true
    timer = setTimer(() => {
      timer = undefined
      locked = false
      if (closed) return
      appLog.info('尝试重连...')
      connect()
    }, RECONNECT_MS)
  }

  function connect() {
    // the address may carry the session: it is not logged
    appLog.log('connecting.......')
    const current = deps.socket.connectSocket(deps.url)
    task = current
    current.onOpen(() => {
      if (timer === undefined) return
      clearTimer(timer)
      timer = undefined
      locked = false
    })
    current.onClose(() => {
      // a connection given up for a newer one has nothing more to say
      if (current !== task) return
      appLog.log('websoket is closed')
      reconnect()
    })
    current.onMessage((text) => {
      if (current === task && !closed) onText(text)
    })
  }

  connect()
  return {
    send: (text) => task.send(text),
    close() {
      closed = true
      if (timer !== undefined) clearTimer(timer)
      timer = undefined
      locked = false
      task.close()
      appLog.log('websoket已关闭')
    },
  }
}

export function webSocket(
  deps: WebSocketDeps,
  msg: Partial<SocketMessage> = {},
  onMessage: (frame: unknown) => void = () => {},
): ReconnectingSocket {
  const message: SocketMessage = {
    type: true,
    userId: '',
    sellerId: '',
    data: '',
    isOnline: true,
    ...msg,
  }
  const socket = reconnectingSocket(deps, (text) => {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    appLog.log('收到message：', frame)
    onMessage(frame)
  })
  return {
    message,
    sendMessage() {
      appLog.log('发送message：', message)
      return socket.send(JSON.stringify(message))
    },
    close: socket.close,
  }
}
