// The web site itself: the platform notice page and, with an app folder, the built app's files
// (index.html for page addresses).
import { sendBytes, sendText } from '../lib/http'
import type { AppFiles } from '../static'
import { done, reads, type Endpoint } from './types'

/**
 * Serves the fixed notice page and the built app's files. The files come from the lookup in
 * AppFiles; with no app folder, or no file found, the answer is a plain 404.
 */
const NOTICE_PATH = '/web/notice'
const NOTICE =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>平台公告</title><body style="font-family:sans-serif;padding:16px"><h2>平台公告</h2><p>Lindora 批发商城演示环境：所有订单与支付均为演示数据。</p></body></html>'

export const notice: Endpoint = {
  matches: (request) => reads(request) && request.path === NOTICE_PATH,
  serve({ res }) {
    sendBytes(res, 200, 'text/html; charset=utf-8', NOTICE)
    return done
  },
}

/**
 * Accepts any read whatever its path, so endpoints for particular paths have to be tried before
 * it.
 */
export const appFiles = (files: AppFiles | null): Endpoint => ({
  matches: reads,
  async serve({ req, res, path }) {
    const file = files ? await files.lookup(path) : null
    if (!file) {
      sendText(res, 404, 'Not Found')
      return done
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      ? file.gzip
      : undefined
    // The body depends on accept-encoding, so vary keeps caches from giving gzip bytes to a client
    // that did not ask for them. A file without a gzip form goes out plain, with no
    // content-encoding.
    sendBytes(res, 200, file.type, gzip ?? file.bytes, {
      'cache-control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    return done
  },
})
