// The picture store's files under /img/ and the picture check code of the sign-in.
import { CODE_KEY, issuePictureCode } from '../handlers/session'
import { corsHeaders, sendBytes } from '../lib/http'
import { codePicture } from '../lib/png'
import { hashText } from '../lib/random'
import { checkCodePath } from '../routes'
import type { Runtime } from '../runtime'
import { done, json, reads, type Endpoint } from './types'

/**
 * Serves two kinds of picture: stored files looked up by the path after this prefix, and check
 * codes drawn on request. Files may be cached for a day, codes not at all. Only the check code
 * passes through logAndForce.
 */
const PREFIX = '/img/'

export const pictureFiles = (runtime: Runtime): Endpoint => ({
  matches: (request) => reads(request) && request.path.startsWith(PREFIX),
  serve({ req, res, path }) {
    let stored = null
    try {
      // decodeURIComponent throws on a broken escape such as a lone %; the catch turns that into
      // the same 404 as an unknown picture.
      stored = runtime.pictures.get(decodeURIComponent(path.slice(PREFIX.length)))
    } catch {
      stored = null
    }
    if (!stored) return json({ message: '图片不存在' }, 404)
    sendBytes(res, 200, stored.type, stored.bytes, {
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      ...corsHeaders(req),
    })
    return done
  },
})

export const pictureCode = (runtime: Runtime): Endpoint => ({
  matches: (request) => reads(request) && request.path === checkCodePath,
  async serve({ req, res, query }) {
    if (await runtime.logAndForce(req, res, 'commonGetCode', query, query)) return done
    const key = query.codeKey ?? ''
    // Checked before issuing, so a key of the wrong form never reaches issuePictureCode.
    if (!CODE_KEY.test(key)) return json({ message: '参数错误' }, 400)
    const code = issuePictureCode(runtime.state(), runtime.random(), key, runtime.clock.now())
    // Each read issues a code anew, so a cached picture could show an outdated one.
    sendBytes(res, 200, 'image/png', codePicture(code, hashText(key)), {
      'cache-control': 'no-store',
      ...corsHeaders(req),
    })
    return done
  },
})
