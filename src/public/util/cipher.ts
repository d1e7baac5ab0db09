// The bargain share token's cipher: DES in ECB mode with PKCS#7 padding over UTF-8 bytes,
// written as standard Base64.
import { Base64, CipherParams, DES, ECB, NoPadding, Pkcs7, Utf8, type WordArray } from 'crypto-es'

// DES takes 8 key bytes; crypto-es completes a shorter key with zero bytes, on both sides alike.
const keyOf = (key: string) => Utf8.parse(key)

export function encryptDes(text: string, key: string): string {
  const cipher = DES.encrypt(Utf8.parse(text), keyOf(key), { mode: ECB, padding: Pkcs7 })
  return cipher.ciphertext?.toString(Base64) ?? ''
}

const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function bytesOf(words: WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes)
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = ((words.words[i >>> 2] ?? 0) >>> (24 - (i % 4) * 8)) & 0xff
  }
  return bytes
}

/**
 * The plain text of a token, or "" for anything that is not one: text that is not strict
 * Base64, not whole 8-byte blocks, with bad padding or with bytes that are not UTF-8.
 * Clipboard text is untrusted, so this never throws.
 */
export function decryptDes(text: string, key: string): string {
  try {
    if (typeof text !== 'string' || text === '' || !strictBase64.test(text)) return ''
    const ciphertext = Base64.parse(text)
    if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % 8 !== 0) return ''
    const plain = bytesOf(
      DES.decrypt(CipherParams.create({ ciphertext }), keyOf(key), {
        mode: ECB,
        padding: NoPadding,
      }),
    )
    const pad = plain[plain.length - 1] ?? 0
    if (pad < 1 || pad > 8 || pad > plain.length) return ''
    for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) return ''
    return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, plain.length - pad))
  } catch {
    return ''
  }
}
