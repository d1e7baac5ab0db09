// The chat socket on the same server: "/api/websocket/USER:" + the user's id. What a
// connection does is the chat area's hook.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Clock } from './lib/clock'
import type { State } from './state'

export const SOCKET_PREFIX = '/api/websocket/USER:'

export interface SocketConnection {
  readonly userId: number
  send(frame: unknown): void
  close(): void
}

export interface SocketContext {
  state(): State
  clock: Clock
  /** the open connections of a user, for pushing frames */
  connectionsOf(userId: number): SocketConnection[]
}

export interface ChatSocket {
  onConnect(connection: SocketConnection, ctx: SocketContext): void
  /** a text frame from the app */
  onMessage(connection: SocketConnection, text: string, ctx: SocketContext): void
}

export function attachSocket(server: Server, hook: ChatSocket, state: () => State, clock: Clock) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
  const open = new Map<number, Set<SocketConnection>>()
  const ctx: SocketContext = {
    state,
    clock,
    connectionsOf: (userId) => [...(open.get(userId) ?? [])],
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0] ?? ''
    const raw = path.startsWith(SOCKET_PREFIX) ? path.slice(SOCKET_PREFIX.length) : ''
    const userId = /^\d{1,12}$/.test(raw) ? Number(raw) : 0
    if (!userId || !state().users.some((u) => u.id === userId)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const connection: SocketConnection = {
        userId,
        send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
        close: () => ws.close(),
      }
      const mine = open.get(userId) ?? new Set()
      mine.add(connection)
      open.set(userId, mine)
      ws.on('message', (data, isBinary) => {
        if (isBinary) return
        try {
          hook.onMessage(connection, data.toString(), ctx)
        } catch {
          // a bad frame never closes the chat
        }
      })
      ws.on('close', () => mine.delete(connection))
      ws.on('error', () => ws.terminate())
      hook.onConnect(connection, ctx)
    })
  })

  return {
    close() {
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
  }
}
