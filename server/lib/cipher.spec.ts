// @vitest-environment node
import { expect, it } from 'vitest'
import { encryptDes } from './cipher'

it('agrees with the reference DES-ECB of openssl', () => {
  // printf 'hello world' | openssl enc -des-ecb -K 3132333435363738 -base64 -provider legacy -provider default
  expect(encryptDes('hello world', '12345678')).toBe('KNugLrX23UddguNoHIO7dw==')
})
