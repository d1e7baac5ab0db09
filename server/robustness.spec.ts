// @vitest-environment node
// Bad input gets a failure with a message and leaves the state as it was.
import { beforeEach, expect, it } from 'vitest'
import { snapshot } from './state'
import { PLATFORM, useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
// The callback fills in the server before the sign-in hook below needs it.
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

/**
 * Takes the body as raw text, so a case can send broken JSON or members that JSON.stringify would
 * drop.
 */
const post = (path: string, body: string) =>
  server.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token, platform: PLATFORM },
    body,
  })

/**
 * Valid apart from what a case changes, so the expected message points at that one change.
 */
const address = { name: '张三', mobile: '13812345678', province: '广东', detail: '体育西路1号' }

// Each row holds a label, a function that sends the request, and the expected isOk and msg. The
// request is wrapped in a function because server and token are still unset when the table is
// built. Another user's address gets the same 404 and message as an unknown id. The __proto__ body
// is written as text because JSON.parse makes it an own member, whereas an object literal would
// set the prototype and stringify would leave it out.
it.each([
  [
    'a body that is not JSON',
    () => post('/api/user/address/create', '{"params": {"name": '),
    400,
    '请求数据格式错误',
  ],
  [
    'params of the wrong kind',
    () => post('/api/user/address/create', '{"params": 5}'),
    400,
    '地址格式错误',
  ],
  [
    'a missing field',
    () => post('/api/user/address/create', JSON.stringify({ params: { ...address, name: '' } })),
    400,
    '请填写收货人姓名',
  ],
  [
    'a field of the wrong type',
    () =>
      post('/api/product/favorite/update', '{"params":{"favoriteId":"abc","status":1,"type":1}}'),
    400,
    '收藏编号不正确',
  ],
  [
    'an unknown id',
    () => post('/api/user/address/delete', '{"params": 999999}'),
    404,
    '收货地址不存在',
  ],
  [
    'an address of another user',
    () => post('/api/user/address/update', JSON.stringify({ params: { ...address, id: 4 } })),
    404,
    '收货地址不存在',
  ],
  [
    'paging out of range',
    () => post('/api/product/list', '{"pageInfo":{"currentPage":-1,"pageSize":10},"params":{}}'),
    400,
    '页码不正确',
  ],
  [
    'a whole body that is a list',
    () => post('/api/user/info/update', '[1,2,3]'),
    400,
    '资料格式错误',
  ],
  [
    'a password that is no digest',
    () =>
      post(
        '/api/user/password/update',
        '{"params":{"password":"a123456","newPassword":"b123456"}}',
      ),
    400,
    '原密码格式错误',
  ],
  [
    'an over-long text',
    () => post('/api/user/info/update', JSON.stringify({ params: { nickname: '长'.repeat(500) } })),
    400,
    '昵称过长',
  ],
  [
    'an avatar that is no picture address',
    () =>
      post(
        '/api/user/info/update',
        JSON.stringify({ params: { nickname: '小满', image: 'javascript:alert(1)' } }),
      ),
    400,
    '头像不正确',
  ],
  [
    'a prototype-polluting member',
    () => post('/api/product/favorite/update', '{"params":{"__proto__":{"status":1},"type":1}}'),
    400,
    '收藏编号不正确',
  ],
  [
    'a bad query value',
    () => server.fetch('/api/product/favorite/orNot?favoriteId=3&type=9', { headers: { token } }),
    400,
    '收藏类型不正确',
  ],
  [
    'an unknown coupon',
    () => post('/api/coupon/user/receive', '{"params":{"couponsCode":"NOPE","couponsId":0}}'),
    404,
    '优惠券不存在',
  ],
])('answers %s with a failure and changes nothing', async (_label, send, isOk, msg) => {
  // Taken before sending and compared with toBe afterwards, so a partial write made before the
  // refusal would show up.
  const before = snapshot(server.state())
  const answer = await send()
  // The HTTP status stays 200 even for a refusal; the failure code travels in isOk.
  expect(answer.status).toBe(200)
  expect(answer.body).toMatchObject({ isOk, msg })
  expect(snapshot(server.state())).toBe(before)
  // If a body had reached Object.prototype, a fresh empty object would inherit status 1 here.
  expect(({} as Record<string, unknown>).status).toBeUndefined()
})

it('answers a fault inside a handler with 559 and keeps serving', async () => {
  // Keeps the original array. The broken record is a copy inside a new array, so assigning this
  // one back restores everything.
  const state = server.state()
  const products = state.products
  // a product record broken in a way no input can cause
  state.products = [{ ...products[0], skus: null } as never, ...products.slice(1)]
  // Asks for the product whose skus is null. The resulting error is not a Failure, so the runtime
  // answers it through fault as 559.
  const answer = await post('/api/product/detail', JSON.stringify({ params: products[0]?.id }))
  expect(answer.body).toMatchObject({ isOk: 559, msg: '服务器内部异常，请稍后再试' })
  state.products = products
  // A normal request after the fault shows that the server still answers.
  expect((await post('/api/product/detail', '{"params": 3}')).body.isOk).toBe(200)
})
