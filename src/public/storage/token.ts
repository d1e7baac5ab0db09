// The stored session token travels as the `token` header of every call, those that need no
// session included. A stored text that cannot be a header value (fetch throws before sending
// anything that is not Latin-1 or holds a line break; servers refuse oversized headers) would
// break every call on every start, so it reads as no session and is removed.
import type { StorageService } from './index'

/** Longer tokens read as no session; real ones are a few hundred characters at most. */
export const MAX_TOKEN_LENGTH = 4096

const printableAscii = /^[\x21-\x7e]+$/

export const isUsableToken = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && printableAscii.test(value)

/** The stored token, or "" when none is stored, it has expired or it is unusable. */
export function readStoredToken(storage: StorageService): string {
  const value = storage.getStorage<unknown>('token')
  // An expired record (false) stays stored, like every other expired record.
  if (value === undefined || value === false || value === '') return ''
  if (isUsableToken(value)) return value
  storage.removeStorage('token')
  return ''
}
