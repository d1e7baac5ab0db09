// The chat socket on the same server: "/api/websocket/USER:" + the user's id. The upgrade must
// carry that user's live session token (query `token`, or a `token` header); anyone else is
// refused. What a connection does is the chat area's hook; the open connections are kept in a
// registry, where test mode's controls can drop them.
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
  /** ends the connection without a closing handshake */
  drop(): void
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
  onClose(connection: SocketConnection, ctx: SocketContext): void
}

/** The open connections by user. */
export class SocketRegistry {
  private open = new Map<number, Set<SocketConnection>>()

  add(connection: SocketConnection) {
    const mine = this.open.get(connection.userId) ?? new Set()
    mine.add(connection)
    this.open.set(connection.userId, mine)
  }

  delete(connection: SocketConnection) {
    const mine = this.open.get(connection.userId)
    mine?.delete(connection)
    if (mine?.size === 0) this.open.delete(connection.userId)
  }

  of(userId: number): SocketConnection[] {
    return [...(this.open.get(userId) ?? [])]
  }

  /** How many connections each user has open. */
  counts(): Record<number, number> {
    return Object.fromEntries([...this.open].map(([userId, mine]) => [userId, mine.size]))
  }

  /** Cuts the connections of a user (of everyone without one) as a lost network would. */
  drop(userId?: number): number {
    const cut =
      userId === undefined ? [...this.open.values()].flatMap((s) => [...s]) : this.of(userId)
    for (const connection of cut) connection.drop()
    return cut.length
  }
}

const refuse = (socket: Duplex, status: string) =>
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)

/** The user an upgrade may connect as, or the HTTP status that refuses it. */
function admit(req: IncomingMessage, state: State): number | string {
  const url = new URL(req.url ?? '', 'http://socket.invalid')
  const raw = url.pathname.startsWith(SOCKET_PREFIX) ? url.pathname.slice(SOCKET_PREFIX.length) : ''
  const userId = /^\d{1,12}$/.test(raw) ? Number(raw) : 0
  if (!userId || !state.users.some((u) => u.id === userId)) return '404 Not Found'
  const header = req.headers.token
  const token = url.searchParams.get('token') ?? (typeof header === 'string' ? header : '')
  const session = token ? state.sessions.get(token) : undefined
  if (!session) return '401 Unauthorized'
  return session.userId === userId ? userId : '403 Forbidden'
}

export function attachSocket(
  server: Server,
  hook: ChatSocket,
  state: () => State,
  clock: Clock,
  registry: SocketRegistry,
) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
  const ctx: SocketContext = {
    state,
    clock,
    connectionsOf: (userId) => registry.of(userId),
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const admitted = admit(req, state())
    if (typeof admitted === 'string') {
      refuse(socket, admitted)
      return
    }
    const userId = admitted
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const connection: SocketConnection = {
        userId,
        send: (frame) => {
          if (ws.readyState === ws.OPEN)
            ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
        },
        close: () => ws.close(),
        drop: () => ws.terminate(),
      }
      registry.add(connection)
      ws.on('message', (data, isBinary) => {
        if (isBinary) return
        try {
          hook.onMessage(connection, data.toString(), ctx)
        } catch {
          // a bad frame never closes the chat
        }
      })
      ws.on('close', () => {
        registry.delete(connection)
        hook.onClose(connection, ctx)
      })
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
