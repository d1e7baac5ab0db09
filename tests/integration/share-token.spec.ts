// @vitest-environment node
// The share token test mode hands out is one the app's cipher reads back.
import { expect, it } from 'vitest'
import { decryptDes } from '../../src/public/util/cipher'
import { useTestServer, type TestServer } from '../../server/testkit'

let server: TestServer
useTestServer((s) => (server = s))

it('reads back as the record it was made from', async () => {
  const { token } = (await server.fetch('/__test/share-token?bargainId=12&productId=34')).body
  expect(decryptDes(token, 'abcdefg')).toBe('{"bargainId":"12","productId":"34"}')
})
