// Records every caller of the request layer sees, and the shape of `$core`.
import type {
  HttpAnswer,
  HttpFailure,
  HttpMethod,
  NavResult,
  Position,
  PreviewOptions,
  TabBarItemOptions,
} from '@/kit/types'
import type { ApiEnvelope, OldApiEnvelope } from '@/api/types'

/** Result codes of the main back end (`isOk`). */
export const ApiResultCode = {
  SUCCESS: 200,
  LOGIN_EXPIRED: 302,
  SERVICE_ERROR: 555,
  SYSTEM_ERROR: 558,
  SERVER_INTERNAL_ERROR: 559,
  WECHAT_AUTH_REQUIRED: 300015,
  PICTURE_CODE_310019: 310019,
  PICTURE_CODE_310020: 310020,
} as const

/** The options callers hand to `request` / `oldRequest`. */
export interface RequestOptions {
  /** a path under the base address, or a whole http(s) address */
  url: string
  data?: unknown
  method?: HttpMethod
  header?: Record<string, string>
}

/** The server answered, but not with success. */
export type ApiAnswerFailure = HttpAnswer
/** No answer came. */
export interface ApiTransportFailure {
  type: 'fail'
  data: HttpFailure & { config: RequestOptions }
}
/** What `request` rejects with. */
export type ApiFailure = ApiAnswerFailure | ApiTransportFailure

export type RouteMode = 'save' | 'close' | 'closeAll' | 'tabBar'

/** Query values a caller may hand to `route`; a falsy value opens the bare path. */
export type RouteData = Record<string, unknown> | null | undefined | '' | 0 | false

export interface TypeTests {
  isString(value: unknown): value is string
  isObject(value: unknown): value is Record<string, unknown>
  isNumber(value: unknown): value is number
  isArray(value: unknown): value is unknown[]
  isUndefined(value: unknown): value is undefined
  isFunction(value: unknown): value is (...args: unknown[]) => unknown
  isNull(value: unknown): value is null
  isSymbol(value: unknown): value is symbol
}

export interface Core {
  request<T = unknown>(options: RequestOptions): Promise<ApiEnvelope<T>>
  oldRequest<T = unknown>(options: RequestOptions): Promise<OldApiEnvelope<T>>
  route(
    url: string,
    data?: RouteData,
    type?: RouteMode,
    animationType?: string,
    duration?: number,
  ): Promise<NavResult>
  back(delta?: number, animationType?: string, duration?: number): void
  previewImage(
    urls: string[],
    options?: Partial<PreviewOptions>,
  ): Promise<{ tapIndex: number; index: number }>
  getLocation(options?: { type?: 'wgs84' | 'gcj02' }, complete?: () => void): Promise<Position>
  setTabBarItem(
    options: TabBarItemOptions,
    complete?: () => void,
  ): Promise<{ type: 'success'; res: NavResult }>
  scrollTop(top?: number, duration?: number): void
  callPhone(phoneNumber: string): Promise<NavResult> | undefined
  isNull(value: unknown): boolean
  typeof: TypeTests
  /** WeChat browser payment of the web pages */
  wechatPay(fields: Record<string, unknown>): Promise<void>
  /** Device position for the web pages; false when none is known */
  getLocationByWX(): Promise<{ latitude: number; longitude: number } | false>
}

/** What the request layer needs of the session, read at call time. */
export interface SessionPort {
  token(): string
  /** `common/resetAllState` */
  resetAllState(): Promise<void>
}
