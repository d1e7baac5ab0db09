// The demo back end: one process, one origin, for the mall API, the payment API, the old back
// end, uploads, pictures, geocoding, the chat socket and (with an app folder) the app itself.
//   node --import tsx server/index.ts [--test] [--port N] [--host H] [--app DIR]
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { chatSocket } from './handlers'
import { createClock, type Clock } from './lib/clock'
import { loadKeys, type ServerKeys } from './lib/env'
import { attachSocket } from './socket'
import type { State } from './state'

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

const loopbackAliases = (origin: string) => {
  const url = new URL(origin)
  const hosts =
    url.hostname === '127.0.0.1' || url.hostname === 'localhost'
      ? ['127.0.0.1', 'localhost']
      : [url.hostname]
  return hosts.map((host) => `${url.protocol}//${host}:${url.port}`)
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const print = options.log ?? ((line: string) => console.info(line))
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
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const url = `http://${shownHost}:${port}`
  const app = createApp({
    test: options.test ?? false,
    appDir: options.appDir,
    clock,
    keys: options.keys ?? loadKeys(),
    origin: { base: url },
    webOrigins: [...loopbackAliases(url), ...(options.webOrigins ?? [])],
    print,
  })
  server.on('request', (req, res) => void app.handle(req, res))
  const socket = attachSocket(server, chatSocket, app.state, clock)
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

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}

async function main(args: string[]) {
  const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`bad port: ${port}`)
  const extra = process.env.WECHAT_URL ? [new URL(process.env.WECHAT_URL).origin] : []
  const running = await startServer({
    port,
    host: argValue(args, '--host') ?? process.env.HOST ?? '127.0.0.1',
    test: args.includes('--test'),
    appDir: argValue(args, '--app'),
    webOrigins: extra,
  })
  console.info(
    `Lindora demo back end${args.includes('--test') ? ' (test mode)' : ''}: ${running.url}`,
  )
  const stop = () => void running.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
