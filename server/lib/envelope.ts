// The answer envelope of the main back end and the failures handlers raise.
import type { ApiEnvelope, PageInfo } from '../../src/api/types'

export type { ApiEnvelope, PageInfo }

/** Result codes the demo back end answers with, beside the app's own `ApiResultCode`. */
export const Code = {
  OK: 200,
  LOGIN_EXPIRED: 302,
  BAD_REQUEST: 400,
  NOT_FOUND: 404,
  CONFLICT: 409,
  FAILED: 500,
  SERVICE_ERROR: 555,
  SYSTEM_ERROR: 558,
  SERVER_INTERNAL_ERROR: 559,
  WECHAT_AUTH_REQUIRED: 300015,
  PICTURE_CODE_NEEDED: 310019,
  PICTURE_CODE_WRONG: 310020,
} as const

/** The message that goes with a result code when a forced answer names none. */
export function defaultMessage(code: number): string {
  switch (code) {
    case Code.OK:
      return '操作成功'
    case Code.LOGIN_EXPIRED:
      return '登录已失效，请重新登录'
    case Code.SERVICE_ERROR:
      return '服务异常'
    case Code.SYSTEM_ERROR:
      return '系统异常'
    case Code.SERVER_INTERNAL_ERROR:
      return '服务器内部异常'
    case Code.WECHAT_AUTH_REQUIRED:
      return '需要微信授权'
    case Code.PICTURE_CODE_NEEDED:
      return '请输入图片验证码'
    case Code.PICTURE_CODE_WRONG:
      return '图片验证码错误'
    default:
      return '操作失败'
  }
}

/** A failure answer: thrown by handlers (and validators) before they change any state. */
export class Failure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export const fail = (code: number, msg: string, data: unknown = null) =>
  new Failure(code, msg, data)
export const badInput = (msg: string) => new Failure(Code.BAD_REQUEST, msg)
export const notFound = (msg: string) => new Failure(Code.NOT_FOUND, msg)

export function envelope<T>(data: T, msg = '操作成功', pageInfo?: PageInfo): ApiEnvelope<T> {
  return pageInfo ? { isOk: Code.OK, msg, data, pageInfo } : { isOk: Code.OK, msg, data }
}
