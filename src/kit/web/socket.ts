// WebSocket behind the kit's socket task; a connection that does not open in time fails.
import type { Socket, SocketTask } from '../types'

export function createWebSocket(connectTimeout: number): Socket {
  return {
    // Connecting starts at once, but socket events arrive in later tasks, so handlers added right
    // after this call miss nothing. Handlers added later get no replay.
    connectSocket(url): SocketTask {
      const handlers = {
        open: [] as (() => void)[],
        message: [] as ((data: string) => void)[],
        close: [] as ((event: { code: number; reason: string }) => void)[],
        error: [] as ((error: { errMsg: string }) => void)[],
      }
      const failed = (errMsg: string) => handlers.error.forEach((h) => h({ errMsg }))
      let socket: WebSocket | undefined
      try {
        socket = new WebSocket(url)
      } catch (error) {
        // The constructor throws on a malformed address before the caller holds the task; the
        // delay gives it time to add an error handler.
        setTimeout(() => failed(`connectSocket:fail ${(error as Error).message}`))
      }
      const timer = setTimeout(() => {
        // Without a socket this compares undefined with CONNECTING and returns, so a failed
        // constructor is not reported again as a timeout.
        if (socket?.readyState !== WebSocket.CONNECTING) return
        failed('connectSocket:fail timeout')
        socket.close()
      }, connectTimeout)
      if (socket) {
        socket.onopen = () => {
          clearTimeout(timer)
          handlers.open.forEach((h) => h())
        }
        socket.onmessage = async (event: MessageEvent) => {
          const data: unknown = event.data
          const text =
            typeof data === 'string'
              ? data
              : data instanceof Blob
                ? await data.text()
                : new TextDecoder().decode(data as ArrayBuffer)
          handlers.message.forEach((h) => h(text))
        }
        socket.onerror = () => failed('socket error')
        socket.onclose = (event) => {
          clearTimeout(timer)
          handlers.close.forEach((h) => h({ code: event.code, reason: event.reason }))
        }
      }
      return {
        onOpen: (h) => void handlers.open.push(h),
        onMessage: (h) => void handlers.message.push(h),
        onClose: (h) => void handlers.close.push(h),
        onError: (h) => void handlers.error.push(h),
        send(data) {
          // A missing socket is refused here too. The check comes first because the browser's send
          // throws while still connecting; a resolved promise means the data was queued, not
          // delivered.
          if (socket?.readyState !== WebSocket.OPEN)
            return Promise.reject({ errMsg: 'sendSocketMessage:fail socket is not open' })
          socket.send(data)
          return Promise.resolve()
        },
        close(code = 1000, reason = '') {
          // Stops the timer so that closing during the connection attempt is not reported as a
          // timeout.
          clearTimeout(timer)
          socket?.close(code, reason)
        },
      }
    },
  }
}
