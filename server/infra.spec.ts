// @vitest-environment node
// The endpoints beside the API table: upload and pictures, the check code, geocoding, the web
// authorisation, the old back end, CORS, the chat socket and the served app.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { request as httpGet, type IncomingHttpHeaders } from 'node:http'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createCanvas } from './lib/png'
import { useTestServer, type TestServer } from './testkit'

/**
 * Filled in by the callback given to useTestServer, so read it inside tests and helpers, not while
 * the describe blocks are being collected.
 */
let server: TestServer

/** A GET without fetch, which would undo the compression on its own. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      // Chunks are kept as bytes and joined at the end; turning them into strings on the way would
      // corrupt a gzip body.
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}
/**
 * The app folder is built while the module loads, because its path has to exist by the time it is
 * handed to useTestServer below.
 */
const appDir = mkdtempSync(join(tmpdir(), 'lindora-app-'))
mkdirSync(join(appDir, 'assets'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Lindora</title>')
writeFileSync(join(appDir, 'assets', 'main-abc.js'), 'console.log(1)')
/**
 * About 12,000 characters (2,000 times the six of one row), repetitive enough to shrink well, and
 * kept in a constant so the compression test can compare the served text with it.
 */
const bigScript = `export const rows = [${'"row",'.repeat(2_000)}]`
writeFileSync(join(appDir, 'assets', 'big-abc.js'), bigScript)
useTestServer((s) => (server = s), { appDir })

const png = createCanvas(4, 4, [200, 10, 10]).png()

/**
 * Builds the multipart body of an upload. Without a file the field is left out altogether, which
 * is what the "no file" case needs.
 */
function uploadForm(
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer; type: string },
) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file)
    form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name)
  return form
}

describe('upload', () => {
  it('keeps an uploaded picture and serves it back at the answered address', async () => {
    const token = await server.signIn()
    const answer = await server.fetch('/api/oss/upload', {
      method: 'POST',
      body: uploadForm({ token, code: '10007' }, { name: 'a.png', bytes: png, type: 'image/png' }),
    })
    expect(answer.body).toMatchObject({
      isOk: 200,
      data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\/upload\//),
    })
    // The answer holds a full address, so the global fetch takes it as it stands, and the raw
    // bytes can be compared with what was sent.
    const back = await fetch(answer.body.data)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true)
  })

  it.each([
    ['no session', { code: '10001' }, true, 302],
    ['an unknown business code', { code: '999' }, true, 400],
    ['no file', { code: '10005' }, false, 400],
  ])('refuses an upload with %s', async (_label, fields, withFile, isOk) => {
    // Only the case expecting 302 goes without a token. The others sign in, so that their 400
    // comes from the business code or the absent file and not from the session.
    const token = isOk === 302 ? '' : await server.signIn()
    const answer = await server.fetch('/api/oss/upload', {
      method: 'POST',
      body: uploadForm(
        { token, ...fields },
        withFile ? { name: 'a.png', bytes: png, type: 'image/png' } : undefined,
      ),
    })
    expect(answer.body.isOk).toBe(isOk)
  })

  it('refuses a file that is not a picture, and one above 10 MiB', async () => {
    const token = await server.signIn()
    // The name and the declared type both claim a PNG while the bytes are SVG text, so the refusal
    // has to come from looking at the content.
    const text = await server.fetch('/api/oss/upload', {
      method: 'POST',
      body: uploadForm(
        { token, code: '10007' },
        { name: 'a.png', bytes: Buffer.from('<svg onload=x>'), type: 'image/png' },
      ),
    })
    expect(text.body).toMatchObject({ isOk: 400, msg: '仅支持上传图片' })
    // Real PNG bytes come first, so the file still starts like a picture; the padding alone is 10
    // MiB, which puts the total over the limit by the length of the small picture.
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)])
    const tooBig = await server.fetch('/api/oss/upload', {
      method: 'POST',
      body: uploadForm({ token, code: '10007' }, { name: 'b.png', bytes: big, type: 'image/png' }),
    })
    expect(tooBig.body).toMatchObject({ isOk: 400, msg: '图片大小不能超过10M' })
  })
})

describe('picture store', () => {
  it('draws the same PNG for the same path and a different one for another', async () => {
    const get = async (path: string) =>
      Buffer.from(await (await fetch(`${server.url}/img/${path}`)).arrayBuffer())
    const a = await get('goods/p3-main.png?date=prod20190809')
    // A PNG file starts with the byte 0x89 followed by these three letters, hence the slice from 1
    // to 4.
    expect(a.subarray(1, 4).toString()).toBe('PNG')
    // The first picture was asked for with a date query, this one without: equal bytes show that
    // the query has no part in the drawing.
    expect((await get('goods/p3-main.png')).equals(a)).toBe(true)
    expect((await get('goods/p4-main.png')).equals(a)).toBe(false)
    // The width sits at byte 16: 8 bytes of signature, then 4 of chunk length and 4 of chunk type
    // come before it.
    expect(a.readUInt32BE(16)).toBe(400) // width of a plain path
    // A size in the file name wins over the plain width: 750x320 gives 750.
    expect((await get('home/banner_750x320.png')).readUInt32BE(16)).toBe(750)
  })

  it('finds nothing outside the store', async () => {
    // The slashes are percent-encoded because fetch would resolve plain "../" steps itself, and
    // the server would then not see them.
    expect((await server.fetch('/img/..%2F..%2Fpackage.json')).status).toBe(404)
  })
})

describe('geocoding', () => {
  const geo = (key: string, address: string) =>
    server.fetch(`/v3/geocode/geo?key=${key}&address=${encodeURIComponent(address)}`)

  it('refuses a wrong key', async () => {
    expect((await geo('wrong', '广州')).body).toMatchObject({
      status: '0',
      info: 'INVALID_USER_KEY',
    })
  })

  it('answers a shop address with its position, longitude first', async () => {
    const answer = await geo('0123456789abcdef0123456789abcdef', '广东省广州市白云区三元里大道88号')
    expect(answer.body).toMatchObject({ status: '1', count: '1' })
    expect(answer.body.geocodes[0].location).toBe('113.264400,23.170100')
  })

  it('answers an address with no known city with no geocodes', async () => {
    const answer = await geo('0123456789abcdef0123456789abcdef', 'nowhere')
    // An address that is not found is still a successful answer, with status '1' and an empty
    // list; status '0' is what the wrong key gets. Both status and count are strings.
    expect(answer.body).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })
})

describe('web authorisation', () => {
  it('comes straight back to an address of the app with a code', async () => {
    const back = `${server.url}/pages/order/helpPay/pay?orderNo=N1`
    const answer = await server.call('payGetCode', {
      params: { state: 'x', scope: 'snsapi_userinfo', url: back },
    })
    // With redirects left to the test, the 302 and its location header can be read; otherwise
    // fetch would go on to the target page.
    const redirect = await fetch(answer.body.data, { redirect: 'manual' })
    expect(redirect.status).toBe(302)
    const location = new URL(redirect.headers.get('location') ?? '')
    expect(location.origin + location.pathname).toBe(`${server.url}/pages/order/helpPay/pay`)
    // The query that the return address already had must survive next to the added code.
    expect(location.searchParams.get('orderNo')).toBe('N1')
    expect(location.searchParams.get('code')).toMatch(/^[0-9a-f]{24}$/)
  })

  // Four ways to leave the app: another host, an address that borrows the current scheme, a scheme
  // that is not a web page, and a user part with another port on the loopback host.
  it.each([
    'https://evil.example/pay',
    '//evil.example/x',
    'javascript:alert(1)',
    `http://user@127.0.0.1:1/x`,
  ])('refuses to return to %s', async (address) => {
    const asked = await server.call('payGetCode', {
      params: { state: '', scope: 'snsapi_base', url: address },
    })
    expect(asked.body).toMatchObject({ isOk: 400, msg: '回调地址不合法' })
    // The authorisation address can be opened without asking payGetCode first, so it has to refuse
    // the same addresses itself, and without a location header.
    const direct = await fetch(
      `${server.url}/oauth/authorize?redirect_uri=${encodeURIComponent(address)}`,
      {
        redirect: 'manual',
      },
    )
    expect(direct.status).toBe(400)
    expect(direct.headers.get('location')).toBeNull()
  })
})

describe('old back end', () => {
  it('answers form posts with {code, message, data} and 502 without a session', async () => {
    const token = await server.signIn()
    const article = await server.call('userHelpDetails', { params: { id: 1 } }, token)
    expect(article.body).toMatchObject({
      code: 200,
      data: { article: { content: expect.stringContaining('<h3>') } },
    })
    const lapsed = await server.call('userHelpDetails', { params: { id: 1 } }, '')
    // The old back end reports in code rather than isOk, so a lapsed session shows here as 502
    // where the upload answers 302.
    expect(lapsed.body.code).toBe(502)
    const split = await server.call(
      'userAutoAddress',
      { params: { address: '张三，13812345678，广东省广州市天河区体育西路1号' } },
      token,
    )
    // The parts come back without their endings: 广东省 becomes 广东, 广州市 becomes 广州 and 天河区 becomes
    // 天河.
    expect(split.body.data.address).toMatchObject({
      name: '张三',
      cellphone: '13812345678',
      province: '广东',
      city: '广州',
      region: '天河',
      region_id3: 440106,
    })
  })
})

describe('CORS', () => {
  it('answers the preflight for the token and platform headers from any app origin', async () => {
    const answer = await fetch(`${server.url}/api/user/info/detail`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,platform,content-type',
      },
    })
    expect(answer.status).toBe(204)
    // The asking origin is echoed by name, and the header list is only searched, so further
    // allowed headers do not break the test.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(answer.headers.get('access-control-allow-headers')).toContain('token')
    expect(answer.headers.get('access-control-allow-headers')).toContain('platform')
  })

  it('marks answers for the asking origin', async () => {
    const answer = await fetch(`${server.url}/api/config/time`, {
      headers: { origin: 'http://localhost:5173' },
    })
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
  })
})

describe('chat socket', () => {
  it('accepts a known user and refuses an unknown one', async () => {
    const token = await server.signIn()
    const known = new WebSocket(
      `${server.url.replace('http', 'ws')}/api/websocket/USER:1?token=${token}`,
    )
    // Sending before the socket is open throws in ws, so the test waits; an error rejects the
    // promise and fails the test at once instead of letting it time out.
    await new Promise((resolve, reject) => {
      known.on('open', resolve)
      known.on('error', reject)
    })
    known.send(
      JSON.stringify({
        type: false,
        userId: 1,
        sellerId: 1,
        data: 'hi',
        isOnline: true,
        contentType: 1,
      }),
    )
    known.close()
    const unknown = new WebSocket(`${server.url.replace('http', 'ws')}/api/websocket/USER:999`)
    // A refused handshake reaches the client as an error event carrying an Error. Should the
    // socket open after all, the promise resolves and the expectation fails.
    await expect(
      new Promise((resolve, reject) => {
        unknown.on('open', resolve)
        unknown.on('error', reject)
      }),
    ).rejects.toThrow()
  })
})

describe('the served app', () => {
  // The first two addresses name no file and get index.html, recognised by its title; the third is
  // a real file and comes as itself.
  it.each([
    ['/', 'Lindora'],
    ['/pages/goods/detail/detail?productId=3', 'Lindora'],
    ['/assets/main-abc.js', 'console.log(1)'],
  ])('serves %s', async (path, text) => {
    const answer = await server.fetch(path)
    expect(answer.status).toBe(200)
    expect(String(answer.body)).toContain(text)
  })

  it('compresses larger text files for a browser that accepts gzip', async () => {
    const url = `${server.url}/assets/big-abc.js`
    const zipped = await rawGet(url, { 'accept-encoding': 'gzip, deflate' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe(bigScript)
    // Node's plain request adds no accept-encoding of its own, so this client has not offered gzip
    // and must get the text as it is.
    const plain = await rawGet(url, {})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(bigScript)
  })

  it('compresses a large API answer for a client that accepts gzip', async () => {
    const url = `${server.url}/api/config/area/list/city`
    const zipped = await rawGet(url, { 'accept-encoding': 'gzip' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    const answer = JSON.parse(gunzipSync(zipped.body).toString())
    expect(answer.isOk).toBe(200)
    // Parsed values are compared, so the test holds that compression changes nothing in the
    // answer's content.
    expect(JSON.parse((await rawGet(url, {})).body.toString())).toEqual(answer)
  })

  it('keeps missing files and paths outside the folder missing', async () => {
    expect((await server.fetch('/assets/missing.js')).status).toBe(404)
    // a page-like path outside the folder gets the app's page, never the file
    expect((await server.fetch('/..%2f..%2fetc%2fpasswd')).body).toContain('<title>Lindora</title>')
    // Unlike the path above, this one ends in a file extension, so it is answered as a missing
    // file and not with the app's page.
    expect((await server.fetch('/..%2f..%2fetc%2fhostname.txt')).status).toBe(404)
    // An unknown address under /api gets a JSON message and does not fall through to the app's
    // page.
    expect((await server.fetch('/api/nothing/here')).body).toEqual({ message: '接口不存在' })
  })
})
