// Sessions, SMS codes and picture codes, shared by the sign-in, registration and password
// handlers (and by any area that checks an SMS code).
import { randomBytes } from 'node:crypto'
import type { User } from '../data/types'
import { Code, fail } from '../lib/envelope'
import { trim, type State } from '../state'
import type { RequestContext } from './kit'

export const SMS_INTERVAL_MS = 60_000
export const SMS_LIFETIME_MS = 5 * 60_000
export const PICTURE_CODE_LIFETIME_MS = 5 * 60_000
/** failed password sign-ins after which a picture code is demanded */
export const FAILURES_BEFORE_PICTURE_CODE = 3

/** The user whose live session the token names. */
export function sessionUser(state: State, token: string): User | undefined {
  const session = token ? state.sessions.get(token) : undefined
  return session ? state.users.find((u) => u.id === session.userId) : undefined
}

export function issueSession(ctx: RequestContext, userId: number): string {
  const token = randomBytes(16).toString('hex')
  ctx.state.sessions.set(token, { userId, issuedAt: ctx.clock.now() })
  trim(ctx.state.sessions, 10_000)
  return token
}

export function endSessions(state: State, userId: number): void {
  for (const [token, session] of state.sessions) {
    if (session.userId === userId) state.sessions.delete(token)
  }
}

/** Sends a 5-digit code to a mobile, at most once a minute; the console shows it. */
export function sendSmsCode(ctx: RequestContext, mobile: string): string {
  const now = ctx.clock.now()
  const last = ctx.state.sms.get(mobile)
  if (last && now - last.sentAt < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000)
    throw fail(Code.FAILED, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  const code = String(ctx.random.int(0, 99_999)).padStart(5, '0')
  ctx.state.sms.delete(mobile)
  ctx.state.sms.set(mobile, { code, sentAt: now })
  trim(ctx.state.sms, 10_000)
  ctx.print(`[sms] ${mobile} 验证码 ${code}`)
  return code
}

/** Throws unless `code` is the live code last sent to `mobile`; call before any write. */
export function checkSmsCode(ctx: RequestContext, mobile: string, code: unknown): void {
  const sent = ctx.state.sms.get(mobile)
  if (typeof code !== 'string' || !code.trim()) throw fail(Code.BAD_REQUEST, '请输入验证码')
  if (!sent || sent.code !== code.trim()) throw fail(Code.FAILED, '验证码错误')
  if (ctx.clock.now() - sent.sentAt > SMS_LIFETIME_MS)
    throw fail(Code.FAILED, '验证码已过期，请重新获取')
}

/** A used code cannot be used again. */
export function spendSmsCode(ctx: RequestContext, mobile: string): void {
  ctx.state.sms.delete(mobile)
}

const CODE_LETTERS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
export const CODE_KEY = /^[A-Za-z0-9_-]{1,40}$/

/** Draws a new picture code for a key and remembers it. */
export function issuePictureCode(
  state: State,
  random: RequestContext['random'],
  key: string,
  now: number,
): string {
  let code = ''
  for (let i = 0; i < 4; i++) code += CODE_LETTERS[random.int(0, CODE_LETTERS.length - 1)]
  state.pictureCodes.delete(key)
  state.pictureCodes.set(key, { code, issuedAt: now })
  trim(state.pictureCodes, 2_000)
  return code
}

/** Whether `code` matches the picture code of `key` (any letter case); the code is spent. */
export function takePictureCode(ctx: RequestContext, key: unknown, code: unknown): boolean {
  if (typeof key !== 'string' && typeof key !== 'number') return false
  const issued = ctx.state.pictureCodes.get(String(key))
  if (!issued) return false
  ctx.state.pictureCodes.delete(String(key))
  return (
    typeof code === 'string' &&
    code.trim().toUpperCase() === issued.code &&
    ctx.clock.now() - issued.issuedAt <= PICTURE_CODE_LIFETIME_MS
  )
}
