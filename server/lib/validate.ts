// Checks for what the app sends. Each returns the value in its working type or throws a
// `Failure` with a message for the user, so handlers validate everything before they write.
import { badInput } from './envelope'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonRecord = { [key: string]: Json }

export const MOBILE = /^1[3456789]\d{9}$/
export const MD5_HEX = /^[0-9a-f]{32}$/

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function record(value: unknown, what = '参数'): JsonRecord {
  if (!isRecord(value)) throw badInput(`${what}格式错误`)
  return value
}

/** A positive whole id, given as a number or as numeric text. */
export function id(value: unknown, what: string): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    throw badInput(`${what}不正确`)
  }
  return n
}

/** A whole number in a range, given as a number or numeric text. */
export function int(value: unknown, what: string, min: number, max: number): number {
  const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < min || n > max) {
    throw badInput(`${what}不正确`)
  }
  return n
}

/** An amount of money in yuan with at most two decimals, as a number or numeric text. */
export function money(value: unknown, what: string): number {
  const n = typeof value === 'string' && /^\d{1,9}(\.\d{1,2})?$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || Math.round(n * 100) !== n * 100) {
    throw badInput(`${what}不正确`)
  }
  return n
}

export interface TextRule {
  max?: number
  /** an empty text is refused with this message */
  required?: string
}

export function text(value: unknown, what: string, rule: TextRule = {}): string {
  if (value === undefined || value === null) value = ''
  if (typeof value === 'number') value = String(value)
  if (typeof value !== 'string') throw badInput(`${what}格式错误`)
  const trimmed = value.trim()
  if (rule.required && !trimmed) throw badInput(rule.required)
  if (trimmed.length > (rule.max ?? 200)) throw badInput(`${what}过长`)
  return trimmed
}

export function bool(value: unknown, what: string): boolean {
  if (value === true || value === 1 || value === 'true' || value === '1') return true
  if (value === false || value === 0 || value === 'false' || value === '0') return false
  if (value === undefined || value === null) return false
  throw badInput(`${what}格式错误`)
}

export function mobile(value: unknown): string {
  if (typeof value !== 'string' || !MOBILE.test(value)) throw badInput('请输入正确的手机号')
  return value
}

/** A password as the app sends it: the MD5 digest in lower-case hex. */
export function digest(value: unknown, what = '密码'): string {
  if (typeof value !== 'string' || !MD5_HEX.test(value)) throw badInput(`${what}格式错误`)
  return value
}

/** A list of ids; numbers or numeric text. An absent list is empty. */
export function idList(value: unknown, what: string, max = 200): number[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > max) throw badInput(`${what}格式错误`)
  return value.map((item) => id(item, what))
}

export function oneOf<T extends string | number>(
  value: unknown,
  what: string,
  allowed: readonly T[],
): T {
  const match = allowed.find((a) => a === value || String(a) === String(value))
  if (match === undefined) throw badInput(`${what}不正确`)
  return match
}
