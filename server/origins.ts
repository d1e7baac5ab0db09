// The server's own origins. One server may be reached as 127.0.0.1, localhost, another 127.x
// address or (listening on every interface) the machine's LAN address; the app is served from
// whichever the browser used. A request's own origin, from its Host, counts as the server's when
// that host names this machine and the port is the server's: the addresses in its answers then
// point there, and the web authorisation may return there. Any other Host gets the server's
// address and no say over where the authorisation returns.
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'
import type { Origin } from './views'

export interface RequestOrigins {
  /** where the addresses in answers point */
  origin: Origin
  /** the origins the web authorisation may return to */
  webOrigins: readonly string[]
}

export interface OriginOptions {
  /** the server's address, e.g. http://127.0.0.1:8080 */
  url: string
  /** further web-site origins the web authorisation may return to */
  extra?: readonly string[]
  /** this machine's addresses; those of its network interfaces by default */
  addresses?: () => readonly string[]
}

const machineAddresses = () =>
  Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'))

/** 127.0.0.1 and localhost go together: the same loopback server under either name. */
function aliases(url: URL): string[] {
  const hosts =
    url.hostname === '127.0.0.1' || url.hostname === 'localhost'
      ? ['127.0.0.1', 'localhost']
      : [url.hostname]
  return hosts.map((host) => `${url.protocol}//${host}:${url.port}`)
}

// host names and IP addresses (IPv6 in brackets), each with an optional port
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

export function createOrigins(
  options: OriginOptions,
): (host: string | undefined) => RequestOrigins {
  const server = new URL(options.url)
  const fixed = [...aliases(server), ...(options.extra ?? [])]
  const addresses = options.addresses ?? machineAddresses
  const fallback: RequestOrigins = { origin: { base: server.origin }, webOrigins: fixed }

  /** The request's own origin when its host is this machine at the server's port, else null. */
  function ownOrigin(host: string | undefined): string | null {
    if (!host || !HOST.test(host)) return null
    const url = new URL(`http://${host}`)
    if ((url.port || '80') !== (server.port || '80')) return null
    const name = url.hostname.replace(/^\[(.*)\]$/, '$1')
    return isLoopback(name) || addresses().includes(name) ? url.origin : null
  }

  return (host) => {
    const own = ownOrigin(host)
    if (!own) return fallback
    return { origin: { base: own }, webOrigins: [...new Set([own, ...fixed])] }
  }
}
