// The MD5 digest passwords leave the phone as: 32 lower-case hex digits of the UTF-8 bytes.
// Only a sign-in or a password form needs it, so callers load it then, with `loadMd5`.
import { MD5 } from 'crypto-es'

export const md5Hex = (text: string): string => MD5(text).toString()
