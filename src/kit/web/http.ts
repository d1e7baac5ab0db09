// HTTP over fetch, answering like the phone kit: any status resolves, no answer rejects { errMsg }.
import type { NetworkTimeout } from '../config'
import type { Http, HttpAnswer, HttpFailure, HttpRequestOptions, UploadOptions } from '../types'

export interface HttpDeps {
  /**
   * Milliseconds, used when a call brings no timeout of its own.
   */
  timeouts: Pick<NetworkTimeout, 'request' | 'uploadFile'>
  /** The File behind a path handed out by the picture picker. */
  fileOf(path: string): Blob | undefined
  fetch?: typeof fetch
}

/**
 * Strings pass without quotes and objects become JSON, so a nested { id: 1 } is sent as {"id":1}.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** Members as key=value pairs, URI-encoded; absent members are left out. */
export function formText(data: unknown): string {
  // Data that is not an object is returned without URI-encoding.
  if (typeof data !== 'object' || data === null) return data === undefined ? '' : text(data)
  // Null and undefined differ: { a: null, b: undefined, c: 'x y' } gives a=&c=x%20y.
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value ?? ''))}`)
    .join('&')
}

/**
 * Only object members reach the query; a string or a missing value leaves the URL as it was.
 */
function withQuery(url: string, data: unknown): string {
  const query = typeof data === 'object' && data !== null ? formText(data) : ''
  if (!query) return url
  // The query must stand before the fragment: /x#top with { a: 1 } becomes /x?a=1#top.
  const [base = '', hash] = url.split('#')
  const joined = `${base}${base.includes('?') ? '&' : '?'}${query}`
  return hash === undefined ? joined : `${joined}#${hash}`
}

/**
 * Header names are compared without regard to case, so name must be given in lower case. An absent
 * header gives an empty text.
 */
function headerValue(header: Record<string, string>, name: string): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key ? header[key]! : ''
}

function withoutContentType(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
}

function bodyOf(options: HttpRequestOptions): string | undefined {
  // fetch throws on a GET with a body; the data of a GET travels in the query instead.
  if (options.method === 'GET' || options.data === undefined) return undefined
  // A string counts as already encoded and is sent unchanged, whatever the content type.
  if (typeof options.data === 'string') return options.data
  if (headerValue(options.header, 'content-type').includes('application/x-www-form-urlencoded'))
    return formText(options.data)
  return JSON.stringify(options.data)
}

/**
 * An empty or non-JSON body comes back as the text itself, so an error page does not turn an
 * answer into a failure.
 */
function parsed(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export function createWebHttp(deps: HttpDeps): Http {
  // The global fetch is looked up at each call, so one replaced later is still used.
  const fetchFn = deps.fetch ?? ((input, init) => fetch(input, init))

  // Carries both kinds of call; kind only sets the prefix of the failure message.
  async function send(
    kind: 'request' | 'uploadFile',
    url: string,
    init: RequestInit,
    timeout: number,
  ): Promise<{ statusCode: number; body: string; header: Record<string, string> }> {
    const controller = new AbortController()
    // Tells the client's own abort from a broken connection, since both arrive in the same catch.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
    try {
      const response = await fetchFn(url, { ...init, signal: controller.signal })
      // Reading the body inside the try keeps it under the time limit too: a download that stalls
      // after the headers still ends as a timeout.
      const body = await response.text()
      const header: Record<string, string> = {}
      response.headers.forEach((value, key) => (header[key] = value))
      return { statusCode: response.status, body, header }
    } catch (error) {
      const reason = timedOut ? 'timeout' : error instanceof Error ? error.message : String(error)
      throw { errMsg: `${kind}:fail ${reason}` } satisfies HttpFailure
    } finally {
      // Runs on success and failure alike, so no timer outlives its call.
      clearTimeout(timer)
    }
  }

  return {
    async request(options): Promise<HttpAnswer> {
      const url = options.method === 'GET' ? withQuery(options.url, options.data) : options.url
      const answer = await send(
        'request',
        url,
        { method: options.method, headers: options.header, body: bodyOf(options) },
        options.timeout ?? deps.timeouts.request,
      )
      return { statusCode: answer.statusCode, data: parsed(answer.body), header: answer.header }
    },

    async uploadFile(options: UploadOptions) {
      // A path the picker does not know is read through fetch instead; if that fails, nothing is
      // posted.
      let file = deps.fileOf(options.filePath)
      if (!file) {
        try {
          file = await (await fetchFn(options.filePath)).blob()
        } catch {
          throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
        }
      }
      const form = new FormData()
      // Form fields are sent as text, so the number 10001 arrives as "10001".
      for (const [key, value] of Object.entries(options.formData)) form.append(key, String(value))
      // A plain Blob has no name, so it is sent under a fixed one.
      const name = file instanceof File ? file.name : 'picture'
      form.append(options.name, file, name)
      const answer = await send(
        'uploadFile',
        options.url,
        // fetch writes the multipart type with its boundary itself
        { method: 'POST', headers: withoutContentType(options.header ?? {}), body: form },
        options.timeout ?? deps.timeouts.uploadFile,
      )
      // Unlike request, the body stays unparsed text, and the caller reads any JSON in it.
      return { statusCode: answer.statusCode, data: answer.body, header: answer.header }
    },
  }
}
