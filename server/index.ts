// The demo back end: one process, one origin, for the mall API, the payment API, the old back
// end, uploads, pictures, geocoding, the chat socket and (with an app folder) the app itself.
//   node --import tsx server/index.ts [--test] [--port N] [--host H] [--app DIR]
import { createServer, type Server } from 'node:http'
import { isIP, type AddressInfo } from 'node:net'
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { chatSocket } from './handlers'
import { createClock, type Clock } from './lib/clock'
import { loadKeys, type ServerKeys } from './lib/env'
import { createOrigins } from './origins'
import { attachSocket } from './socket'
import type { State } from './state'
import { print as printLine, printError } from './lib/log'

export interface ServerOptions {
  port: number
  host?: string
  /** test controls under /__test/ and the request log */
  test?: boolean
  /** the built app to serve, with index.html for page addresses */
  appDir?: string
  /** console output (the SMS codes sent, faults); defaults to console.info */
  log?: (line: string) => void
  /** further web-site origins the web authorisation may return to */
  webOrigins?: readonly string[]
  /** this machine's addresses, which a request's Host may name; its interfaces' by default */
  addresses?: () => readonly string[]
  keys?: ServerKeys
  clock?: Clock
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
  /** the live state, for tests that check what a request stored */
  state(): State
}

/** Every interface, where a phone on the same network reaches the server too. */
const EVERY_INTERFACE = ['0.0.0.0', '::']

/** The server's address; listening everywhere, it is on the loopback address too. */
export function serverUrl(host: string, port: number): string {
  const shown = EVERY_INTERFACE.includes(host) ? '127.0.0.1' : host
  return `http://${isIP(shown) === 6 ? `[${shown}]` : shown}:${port}`
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const print = options.log ?? printLine
  const clock = options.clock ?? createClock()
  const server: Server = createServer({ keepAliveTimeout: 5_000 })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const url = serverUrl(host, port)
  const app = createApp({
    test: options.test ?? false,
    appDir: options.appDir,
    clock,
    keys: options.keys ?? loadKeys(),
    originsOf: createOrigins({ url, extra: options.webOrigins, addresses: options.addresses }),
    print,
  })
  server.on('request', (req, res) => void app.handle(req, res))
  const socket = attachSocket(server, chatSocket, app.state, clock, app.sockets)
  return {
    url,
    port,
    state: app.state,
    close: () =>
      new Promise<void>((resolve) => {
        socket.close()
        app.releaseHeld()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/**
 * The addresses to open the app at: the server's own and, when it listens on every interface,
 * the machine's LAN addresses (IPv4, not loopback).
 */
export function addressesToOpen(
  url: string,
  host: string,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  if (!EVERY_INTERFACE.includes(host)) return [url]
  const { port } = new URL(url)
  const lan = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i.address}:${port}`)
  return [url, ...new Set(lan)]
}

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}

async function main(args: string[]) {
  const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`bad port: ${port}`)
  const extra = process.env.WECHAT_URL ? [new URL(process.env.WECHAT_URL).origin] : []
  const host = argValue(args, '--host') ?? process.env.HOST ?? '127.0.0.1'
  const running = await startServer({
    port,
    host,
    test: args.includes('--test'),
    appDir: argValue(args, '--app'),
    webOrigins: extra,
  })
  const [own, ...lan] = addressesToOpen(running.url, host, networkInterfaces())
  printLine(`Lindora demo back end${args.includes('--test') ? ' (test mode)' : ''}: ${own}`)
  for (const address of lan) printLine(`  on this network: ${address}`)
  const stop = () => void running.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    printError(error)
    process.exit(1)
  })
}
