// Reading requests and writing answers on node:http, with no framework.
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'

/** The most a JSON or form body may hold. */
export const JSON_LIMIT = 1024 * 1024

export class BodyTooLarge extends Error {}

/** The whole body, refused past `limit` bytes (the socket is not read further). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      req.resume()
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        req.removeAllListeners('data')
        req.resume()
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Parses JSON without letting "__proto__" members reach an object's prototype. */
export function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value))
}

/** A query or form text into a record; the first value of a repeated key wins. */
export function parseFields(text: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null)
  for (const [key, value] of new URLSearchParams(text)) {
    if (!(key in fields)) fields[key] = value
  }
  return fields
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  return origin
    ? {
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'content-type, token, platform',
        'access-control-max-age': '600',
        vary: 'Origin',
      }
    : {}
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body)
  // Lists and the home feed are large; a browser that accepts gzip gets them compressed.
  const zipped =
    text.length > 1024 && /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))
  const bytes = zipped ? gzipSync(text) : text
  const vary = [headers.vary, 'Accept-Encoding'].filter(Boolean).join(', ')
  res.writeHead(status, {
    'content-type': 'application/json;charset=UTF-8',
    'content-length': Buffer.byteLength(bytes),
    ...headers,
    vary,
    ...(zipped ? { 'content-encoding': 'gzip' } : {}),
  })
  res.end(bytes)
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  bytes: Buffer | string,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(bytes),
    ...headers,
  })
  res.end(bytes)
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
) {
  sendBytes(res, status, 'text/plain; charset=utf-8', text, headers)
}
