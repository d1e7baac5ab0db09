// The one road to the back ends: `request` for the mall back end (JSON) and `oldRequest` for
// the old, form-encoded one. Both add the identifying headers, show the loading indicator for
// the call, tell the user about every failure once, and settle: success resolves, every failure
// rejects, so callers only deal with success and use a rejection to end their loading states.
import type { Http, HttpAnswer, HttpFailure, HttpRequestOptions, SystemInfo } from '@/kit/types'
import type { Settings } from '@/public/env'
import type { Ui } from '@/public/ui'
import { getSystemInfo, isPlainRecord, isWholeAddress } from '@/public/util/core'
import type { ApiEnvelope, OldApiEnvelope } from '@/api/types'
import type { SessionLapse } from './lapse'
import {
  ApiResultCode,
  type ApiFailure,
  type Core,
  type RequestOptions,
  type SessionPort,
} from './types'
import { appLog } from '@/kit/log'

export interface RequestLayerDeps {
  http: Http
  system: SystemInfo
  settings: Readonly<Settings>
  ui: Ui
  session: Pick<SessionPort, 'token'>
  /** the app's one handling of a lapsed session */
  lapse: SessionLapse
}

export interface RequestLayer {
  request: Core['request']
  oldRequest: Core['oldRequest']
}

const JSON_TYPE = 'application/json;charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded'

export const failureTexts: Readonly<Record<number, string>> = {
  [ApiResultCode.SERVICE_ERROR]: '服务异常，请稍后再试。',
  [ApiResultCode.SYSTEM_ERROR]: '系统异常，请稍后再试。',
  [ApiResultCode.SERVER_INTERNAL_ERROR]: '服务器内部异常，请稍后再试。',
}

/** Header values must be Latin-1; JSON escapes keep the text's meaning. */
export function latin1Json(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

/** The path of an address or of a path with a query: the host never counts. */
export function pathOf(url: string): string {
  const rest = isWholeAddress(url) ? url.replace(/^https?:\/\/[^/?#]*/i, '') : url
  return rest.split(/[?#]/)[0] ?? ''
}

export const isLoginPath = (url: string): boolean => pathOf(url).includes('login')

export const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value)

/** "系统异常:" + status, or the body's own short `message`. */
export function statusMessage(answer: { statusCode: number; data: unknown }): string {
  const message = isPlainRecord(answer.data) ? answer.data.message : undefined
  if (typeof message === 'string' && message !== '' && [...message].length <= 10) return message
  return `系统异常:${answer.statusCode}`
}

/** The failure text of a transport that gave no answer, as the old back end words it. */
export function oldFailureText(errMsg: string): string {
  return errMsg.includes('time')
    ? '请求超时, 请稍后再试。'
    : `请求异常:${errMsg.split(':')[1] ?? ''}`
}

export function asFailure(error: unknown): HttpFailure {
  if (isPlainRecord(error) && typeof error.errMsg === 'string')
    return { ...error, errMsg: error.errMsg }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : textOf(error)}` }
}

/** Overlays the caller's option: a plain record member by member, anything else whole. */
function overlay<T>(base: T, value: unknown): T {
  if (value === undefined) return base
  if (isPlainRecord(base) && isPlainRecord(value)) return { ...base, ...value } as T
  return value as T
}

function withoutKey<T>(value: T, key: string): T {
  if (!isPlainRecord(value) || !(key in value)) return value
  const copy: Record<string, unknown> = { ...value }
  delete copy[key]
  return copy as T
}

const showAlert = (ui: Ui, content: string) => void ui.alert(content).catch(() => {})

export function createRequestLayer(deps: RequestLayerDeps): RequestLayer {
  const { http, ui, session, settings, lapse } = deps

  /** Sends and hides the indicator as soon as the transport completes, before the caller hears. */
  async function send(options: HttpRequestOptions): Promise<HttpAnswer> {
    try {
      return await http.request(options)
    } finally {
      ui.hideLoading()
    }
  }

  const logRequest = (options: HttpRequestOptions) =>
    appLog.log('请求参数：%o', { url: options.url, method: options.method })
  const logFailure = (failure: HttpFailure, options: HttpRequestOptions) =>
    appLog.error('请求失败：%o', {
      errMsg: failure.errMsg,
      url: options.url,
      method: options.method,
    })

  type Exchange = { answer: HttpAnswer } | { failure: HttpFailure & { config: RequestOptions } }

  /**
   * Shows the indicator, builds the options (the token is read now, at call time) and sends
   * them. A transport that gives no answer is logged and told to the user here.
   */
  async function exchange(
    prepare: () => { sent: HttpRequestOptions; refuse?: string },
    configOf: (sent: HttpRequestOptions) => RequestOptions,
    failureText: (errMsg: string) => string,
  ): Promise<Exchange> {
    ui.loading()
    let prepared: ReturnType<typeof prepare>
    try {
      prepared = prepare()
    } catch (error) {
      ui.hideLoading()
      throw error
    }
    const { sent, refuse } = prepared
    logRequest(sent)
    try {
      if (refuse !== undefined) {
        ui.hideLoading()
        throw { errMsg: refuse } satisfies HttpFailure
      }
      return { answer: await send(sent) }
    } catch (error) {
      const failure = { ...asFailure(error), config: configOf(sent) }
      logFailure(failure, sent)
      showAlert(ui, failureText(failure.errMsg))
      return { failure }
    }
  }

  async function request<T = unknown>(options: RequestOptions): Promise<ApiEnvelope<T>> {
    const platform = latin1Json(getSystemInfo(deps.system))
    let token = ''
    const result = await exchange(
      () => {
        token = session.token()
        const sent: HttpRequestOptions = {
          url: isWholeAddress(options.url) ? options.url : `${settings.baseUrl}${options.url}`,
          method: overlay('POST', options.method),
          header: overlay({ 'content-type': JSON_TYPE, token, platform }, options.header),
          data: options.data,
        }
        if (isLoginPath(options.url)) {
          sent.header = withoutKey(sent.header, 'token')
          sent.data = withoutKey(sent.data, 'token')
        }
        return { sent }
      },
      (sent) => ({ ...sent, header: withoutKey(sent.header, 'token') }),
      (errMsg) => (errMsg.includes('time') ? '请求超时, 请稍后再试。' : '请求异常, 请稍后再试。'),
    )
    if ('failure' in result) throw { type: 'fail', data: result.failure } satisfies ApiFailure
    const { answer } = result

    if (answer.statusCode !== 200) {
      showAlert(ui, statusMessage(answer))
      throw answer satisfies ApiFailure
    }
    const envelope = answer.data
    if (!isPlainRecord(envelope) || typeof envelope.isOk !== 'number') {
      showAlert(ui, `系统异常:${answer.statusCode}`)
      throw answer satisfies ApiFailure
    }
    const msg = textOf(envelope.msg)
    switch (envelope.isOk) {
      case ApiResultCode.SUCCESS:
        return envelope as unknown as ApiEnvelope<T>
      case ApiResultCode.LOGIN_EXPIRED:
        lapse.lapsed(msg, token)
        break
      case ApiResultCode.WECHAT_AUTH_REQUIRED:
        break
      default:
        showAlert(ui, failureTexts[envelope.isOk] ?? msg)
    }
    throw answer satisfies ApiFailure
  }

  async function oldRequest<T = unknown>(options: RequestOptions): Promise<OldApiEnvelope<T>> {
    let tokenHeld = false
    const result = await exchange(
      () => {
        const token = session.token()
        tokenHeld = token !== ''
        const relative = !isWholeAddress(options.url)
        const sent: HttpRequestOptions = {
          url: relative ? `${settings.oldMallBaseUrl}${options.url}` : options.url,
          method: overlay('POST', options.method),
          header: overlay({ 'content-type': FORM_TYPE }, options.header),
          data: overlay<unknown>({ token }, options.data),
        }
        if (isLoginPath(options.url)) sent.data = withoutKey(sent.data, 'token')
        // Without a base address a relative path would post the token to this app's own origin.
        const noBase = relative && !settings.oldMallBaseUrl
        return { sent, refuse: noBase ? 'request:fail no base address' : undefined }
      },
      (sent) => ({ ...sent, data: withoutKey(sent.data, 'token') }),
      oldFailureText,
    )
    if ('failure' in result) throw result.failure
    const { answer } = result

    const envelope = answer.data
    if (answer.statusCode !== 200) showAlert(ui, statusMessage(answer))
    else if (!isPlainRecord(envelope) || typeof envelope.code !== 'number')
      showAlert(ui, `系统异常:${answer.statusCode}`)
    else if (envelope.code === 200) return envelope as unknown as OldApiEnvelope<T>
    else if (envelope.code === 502) {
      // While a token is held the lapse is reported silently; false would read as success.
      if (!tokenHeld) lapse.lapsedWhileSignedOut()
    } else showAlert(ui, textOf(envelope.message))
    throw answer
  }

  return { request, oldRequest }
}
