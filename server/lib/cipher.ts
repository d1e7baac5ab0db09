// The bargain share token: DES in ECB mode with PKCS#7 padding over UTF-8, in standard Base64.
// Node's OpenSSL 3 has no DES without its legacy provider, so crypto-es does it.
import { Base64, DES, ECB, Pkcs7, Utf8 } from 'crypto-es'

export function encryptDes(text: string, key: string): string {
  const sealed = DES.encrypt(Utf8.parse(text), Utf8.parse(key), { mode: ECB, padding: Pkcs7 })
  return sealed.ciphertext?.toString(Base64) ?? ''
}
