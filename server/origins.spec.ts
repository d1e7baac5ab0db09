// @vitest-environment node
// The server's own origins: a request reaching it by any of this machine's names gets answers
// that point back there and may have the web authorisation return there; no other Host may.
// Every request here goes over loopback; the other hosts appear only in the Host header.
import { request, type IncomingHttpHeaders } from 'node:http'
import type { NetworkInterfaceInfo } from 'node:os'
import { describe, expect, it } from 'vitest'
import { addressesToOpen, serverUrl } from './index'
import { createOrigins } from './origins'
import { PLATFORM, useTestServer, type TestServer } from './testkit'

/**
 * Checks which Host headers a server accepts as its own name, first on the bare functions and then
 * on a running server. The functions get made-up addresses and interfaces, so the results do not
 * depend on the machine running the tests. The last group sends real requests over loopback with a
 * chosen Host and looks at where redirects, authorisation addresses and picture addresses point.
 * `LAN` comes from a range reserved for documentation and plays this machine's network address
 * throughout.
 */
const LAN = '192.0.2.10'

describe('createOrigins', () => {
  const originsOf = createOrigins({
    url: 'http://127.0.0.1:8080',
    extra: ['https://shop.example'],
    // Replaces the lookup of the real network interfaces. The IPv6 address is given without
    // brackets, as the system lists it, although a Host header carries them.
    addresses: () => [LAN, 'fe80::1'],
  })
  // What a Host that is not recognised receives: the configured address, both loopback names for
  // it and the extra site.
  const fallback = {
    origin: { base: 'http://127.0.0.1:8080' },
    webOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080', 'https://shop.example'],
  }

  // Covers the spellings that must be recognised: upper case, which URL parsing lowers, another
  // address in 127.x, and IPv6, whose brackets are dropped for the comparison but kept in the
  // origin.
  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost:8080', 'http://localhost:8080'],
    ['LocalHost:8080', 'http://localhost:8080'],
    ['127.0.0.2:8080', 'http://127.0.0.2:8080'],
    ['[::1]:8080', 'http://[::1]:8080'],
    [`${LAN}:8080`, `http://${LAN}:8080`],
    ['[fe80::1]:8080', 'http://[fe80::1]:8080'],
  ])('takes %s for the server itself', (host, own) => {
    expect(originsOf(host)).toEqual({
      origin: { base: own },
      webOrigins: [...new Set([own, ...fallback.webOrigins])],
    })
  })

  // A Host without a port counts as port 80 and so does not match 8080. The rows with `@` and with
  // a path fail the pattern for host names before they are parsed as an address.
  it.each([
    'evil.example:8080',
    '192.0.2.99:8080',
    '127.0.0.1:9090',
    '127.0.0.1',
    'evil.example@127.0.0.1:8080',
    '127.0.0.1:8080/x',
    '',
    undefined,
  ])('gives %s only the server’s own address', (host) => {
    expect(originsOf(host)).toEqual(fallback)
  })
})

describe('serverUrl', () => {
  it.each([
    ['0.0.0.0', 'http://127.0.0.1:8080'],
    ['::', 'http://127.0.0.1:8080'],
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['::1', 'http://[::1]:8080'],
    ['localhost', 'http://localhost:8080'],
  ])('names the server listening on %s %s', (host, url) => {
    expect(serverUrl(host, 8080)).toBe(url)
    // Parsing shows that the address is usable: without its brackets, the IPv6 host could not be
    // told apart from the port.
    expect(new URL(url).port).toBe('8080')
  })
})

describe('addressesToOpen', () => {
  // Builds just the three members that matter here, hence the cast.
  const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
    ({ address, family, internal }) as NetworkInterfaceInfo
  const interfaces = {
    lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
    eth0: [nic(LAN, 'IPv4'), nic('fe80::1', 'IPv6')],
    wlan0: [nic('198.51.100.7', 'IPv4')],
  }

  // On every interface the list is loopback first, then the IPv4 addresses of the interfaces that
  // are not internal. The IPv6 address of `eth0` is left out, even when listening on `::`.
  it.each([
    ['0.0.0.0', ['http://127.0.0.1:8080', `http://${LAN}:8080`, 'http://198.51.100.7:8080']],
    ['::', ['http://127.0.0.1:8080', `http://${LAN}:8080`, 'http://198.51.100.7:8080']],
    ['127.0.0.1', ['http://127.0.0.1:8080']],
  ])('listening on %s, names %j', (host, expected) => {
    expect(addressesToOpen('http://127.0.0.1:8080', host, interfaces)).toEqual(expected)
  })
})

describe('a server reached by another name', () => {
  let server: TestServer
  // Makes the server believe it owns `LAN`, without which the requests below would count as coming
  // under a foreign Host.
  useTestServer((s) => (server = s), { addresses: () => [LAN] })

  /** A request over loopback as a browser sends it that reached the server as `host`. */
  const reached = (host: string, path: string, body?: unknown) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        // The Host header is set by hand while the connection itself goes to `server.url`.
        const headers = { host, platform: PLATFORM, 'content-type': 'application/json' }
        const method = body === undefined ? 'GET' : 'POST'
        // `node:http` does not follow redirects, so the tests can read the 302 and its location
        // themselves.
        request(`${server.url}${path}`, { method, headers }, (res) => {
          // The pieces are joined before decoding, since a multi-byte character may be split
          // between two of them.
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks).toString(),
            }),
          )
        })
          .on('error', reject)
          .end(body === undefined ? undefined : JSON.stringify(body))
      },
    )
  // A function, because the port is known once the server is running.
  const lan = () => `${LAN}:${server.port}`
  // Encoding keeps the query of the return address inside `redirect_uri`.
  const authorize = (host: string, back: string) =>
    reached(host, `/oauth/authorize?redirect_uri=${encodeURIComponent(back)}`)

  it('returns from the authorisation to the app at the LAN address', async () => {
    const back = `http://${lan()}/pages/order/helpPay/pay?orderNo=N1`
    const answer = await authorize(lan(), back)
    expect(answer.status).toBe(302)
    const location = new URL(answer.headers.location ?? '')
    expect(location.origin + location.pathname).toBe(`http://${lan()}/pages/order/helpPay/pay`)
    expect(location.searchParams.get('code')).toMatch(/^[0-9a-f]{24}$/)
  })

  it('hands out the authorisation address on the origin the app came from', async () => {
    const params = { url: `http://${lan()}/pages/user/cash/cash`, state: '', scope: 'snsapi_base' }
    const answer = JSON.parse(
      (await reached(lan(), server.spec('payGetCode').path, { params })).body,
    )
    expect(answer).toMatchObject({ isOk: 200 })
    // The dots are escaped so that they match literally, and the pattern runs past the port to the
    // authorisation path.
    expect(answer.data).toMatch(
      new RegExp(`^http://${lan().replace(/\./g, '\\.')}/oauth/authorize\\?`),
    )
  })

  it('points the pictures of its answers at the address it was reached by', async () => {
    const detail = async (host: string) =>
      JSON.parse((await reached(host, server.spec('getProductDetail').path, { params: 3 })).body)
        .data
    expect((await detail(lan())).mainImage).toBe(`http://${lan()}/img/goods/p3-main.png`)
    // A foreign Host is still answered, but with the server's own address in the pictures and not
    // with the name it sent.
    expect((await detail(`evil.example:${server.port}`)).mainImage).toBe(
      `${server.url}/img/goods/p3-main.png`,
    )
  })

  // In the first row the return address agrees with the Host, so comparing these two alone would
  // let it through: the Host itself has to be this machine's. The second row has a good Host and a
  // foreign target.
  it.each([
    [
      'a foreign Host, to itself',
      'evil.example',
      (port: number) => `http://evil.example:${port}/x`,
    ],
    ['the LAN Host, to a foreign site', LAN, () => 'https://evil.example/x'],
  ])('refuses to return with %s', async (_label, name, back) => {
    const host = `${name}:${server.port}`
    const answer = await authorize(host, back(server.port))
    expect(answer.status).toBe(400)
    expect(answer.headers.location).toBeUndefined()
  })
})
