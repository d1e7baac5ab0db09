// A socket to the chat server that reconnects itself 1,000 ms after each close, until its
// owner closes it. The chat page keeps its own socket and does not use this one.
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
  /** the setting `websocketUrl` */
  url: string
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

const RECONNECT_MS = 1000

export function webSocket(
  deps: WebSocketDeps,
  msg: Partial<SocketMessage> = {},
  onMessage: (frame: unknown) => void = () => {},
): ReconnectingSocket {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer =
    deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>))
  const message: SocketMessage = {
    type: true,
    userId: '',
    sellerId: '',
    data: '',
    isOnline: true,
    ...msg,
  }
  let task: SocketTask
  let timer: unknown
  let locked = false
  let closed = false

  const reconnect = () => {
    if (locked || closed) return
    locked = true
    timer = setTimer(() => {
      timer = undefined
      appLog.info('尝试重连...')
      connect()
      locked = false
    }, RECONNECT_MS)
  }

  function connect() {
    appLog.log('connecting.......')
    task = deps.socket.connectSocket(deps.url)
    task.onOpen(() => {
      if (timer === undefined) return
      clearTimer(timer)
      timer = undefined
      locked = false
    })
    task.onClose(() => {
      appLog.log('websoket is closed')
      reconnect()
    })
    task.onMessage((text) => {
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      appLog.log('收到message：', frame)
      onMessage(frame)
    })
  }

  connect()
  return {
    message,
    sendMessage() {
      appLog.log('发送message：', message)
      return task.send(JSON.stringify(message))
    },
    close() {
      closed = true
      if (timer !== undefined) clearTimer(timer)
      timer = undefined
      task.close()
      appLog.log('websoket已关闭')
    },
  }
}
