// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decryptDes, encryptDes } from './cipher'

/**
 * Seven characters give seven key bytes; the eighth is filled with zero, which matches the
 * trailing 00 of the openssl key below.
 */
const key = 'abcdefg'
const base64Bytes = (text: string) => Buffer.from(text, 'base64').length

describe('share-token cipher', () => {
  it('matches the known-answer vector of openssl des-ecb with key 6162636465666700', () => {
    expect(encryptDes('hello', key)).toBe('lAmyBvy9XgM=')
    expect(decryptDes('lAmyBvy9XgM=', key)).toBe('hello')
  })

  // Padding adds 1 to 8 bytes, so even the empty text fills one block: 8 bytes, 12 characters.
  // Eight bytes grow to 16 (24 characters), 35 to 40 (56), and the 21 UTF-8 bytes of the last text
  // to 24 (32).
  it.each([
    ['', 12],
    ['12345678', 24],
    ['{"bargainId":"12","productId":"34"}', 56],
    ['砍一刀 🎉 帮我', 32],
  ])('%o round-trips through a token of %s characters', (plain, length) => {
    const token = encryptDes(plain, key)
    expect(token).toHaveLength(length)
    expect(base64Bytes(token) % 8).toBe(0)
    expect(decryptDes(token, key)).toBe(plain)
  })

  it('the bargain record has 35 bytes with bargainId first', () => {
    const plain = decryptDes(encryptDes('{"bargainId":"12","productId":"34"}', key), key)
    expect(new TextEncoder().encode(plain)).toHaveLength(35)
    expect(Object.keys(JSON.parse(plain))).toEqual(['bargainId', 'productId'])
  })

  // A block whose deciphered padding is wrong, and one that deciphers to bytes that are not UTF-8.
  const badPadding = encryptDes('12345678', key).slice(0, 12)
  // The texts are turned away at different steps: a space or a missing "=" fails the strict Base64
  // pattern, while "lAmyBvy9Xg==" passes it but holds only 7 bytes.
  it.each([
    ['an order number', 'P202405010001'],
    ['ordinary text', 'hello world'],
    ['Chinese text', '快去App帮我砍一刀吧'],
    ['loose Base64 without padding', 'lAmyBvy9XgM'],
    ['Base64 with spaces', 'lAmy Bvy9XgM='],
    ['a wrong block size', 'lAmyBvy9Xg=='],
    ['whole blocks with bad padding', badPadding],
    ['the empty text', ''],
    ['a wrong key', encryptDes('hello', 'zzzzzzz')],
  ])('decrypting %s gives "" without throwing', (_case, text) => {
    expect(decryptDes(text, key)).toBe('')
  })

  // The fixed seed gives the same bytes on each run. Lengths cycle through 8, 16, 24 and 32 bytes,
  // so the inputs pass the Base64 and block checks and reach the deciphering and padding steps.
  it('never throws on arbitrary whole-block Base64', () => {
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256
    for (let i = 0; i < 500; i++) {
      const bytes = Buffer.from(Array.from({ length: 8 * (1 + (i % 4)) }, next))
      expect(typeof decryptDes(bytes.toString('base64'), key)).toBe('string')
    }
  })
})
