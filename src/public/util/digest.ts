// The MD5 digest passwords leave the phone as: 32 lower-case hex digits of the UTF-8 bytes.
// The API table's binder imports this file too, so it uses nothing but crypto-es.
import { MD5 } from 'crypto-es'

export const md5Hex = (text: string): string => MD5(text).toString()
