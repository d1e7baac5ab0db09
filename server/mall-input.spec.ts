// @vitest-environment node
// Malformed bodies for the cart, order, payment, wallet, programme and chat operations: each
// gets a failure with a message for the user, and the state stays as it was.
import { beforeEach, expect, it } from 'vitest'
import { snapshot } from './state'
import { PLATFORM, useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
useTestServer((s) => (server = s))
// A new session for each test, which also undoes the emptied token that the sign-in tests below
// leave behind.
beforeEach(async () => {
  token = await server.signIn()
})

/**
 * Sends the body as raw text, so a row can hold any malformed shape exactly as written. For a GET
 * operation the same string is appended to the path, which is why those rows start with "?".
 */
const send = (operation: string, body: string) => {
  const spec = server.spec(operation)
  // The token is read at call time, so a test that reassigns it before sending changes the session
  // the request claims.
  const headers = { 'content-type': 'application/json;charset=UTF-8', token, platform: PLATFORM }
  return spec.method === 'GET'
    ? server.fetch(`${spec.path}${body}`, { headers })
    : server.fetch(spec.path, { method: 'POST', headers, body })
}

// Each row holds the operation, the raw body or query, the expected isOk and the expected message.
// Most rows break a type or a range, such as 1.5 units, which is a number but not a whole one. The
// 404 rows are well formed and name something that does not exist, like order LD404 or bank card
// 9.
it.each([
  ['addGoodsByCat', '{"productId":"x","productSkuList":[]}', 400, '商品编号不正确'],
  [
    'addGoodsByCat',
    '{"productId":3,"productSkuList":[{"number":1.5,"productSkuId":301}]}',
    400,
    '购买数量不正确',
  ],
  ['updateGoodsCartList', '{"params":[]}', 400, '购物车信息格式错误'],
  ['editGoodsCartList', '{"params":{"checked":2,"productSkuIdList":[301]}}', 400, '勾选状态不正确'],
  ['deleteGoodsCartList', '{"params":{"productSkuIdList":"301"}}', 400, '商品规格格式错误'],
  [
    'getGoodsCartList',
    '{"pageInfo":{"currentPage":1},"params":{"productIdList":["a"]}}',
    400,
    '商品不正确',
  ],
  ['confirmProductPrice', '{"params":{"num":1}}', 400, '商品清单格式错误'],
  ['orderCreate', '{"params":"LD1"}', 400, '订单信息格式错误'],
  ['orderGetSubList', '{"pageInfo":{},"params":{"statusEnums":["PAID"]}}', 400, '订单状态不正确'],
  ['orderGetList', '{"pageInfo":{},"params":"TO_PAID"}', 400, '订单状态格式错误'],
  ['orderCancel', '{"params":{"orderNo":1}}', 400, '订单号格式错误'],
  ['orderRefundApply', '{"params":{"orderNo":"LD404"}}', 404, '订单不存在'],
  ['orderRefundCalculate', '{"params":{"orderNo":null}}', 400, '订单号不存在'],
  ['orderCancelRefund', '{"pageInfo":{},"params":{"refundOrderNo":""}}', 400, '售后订单号不存在'],
  [
    'orderRefundAddLogistics',
    '{"params":{"courierName":"a,b","logisticsNo":"1234"}}',
    400,
    '物流商名称不能包含逗号',
  ],
  ['orderEvaluation', '{"params":[]}', 400, '评价信息格式错误'],
  ['orderGetLogistics', '{"params":["LD1"]}', 400, '订单号格式错误'],
  ['getFriendPay', '', 400, '订单号不存在'],
  ['payByDARV', '{"params":{"businessType":"top-up"}}', 400, '业务类型不正确'],
  ['payByWallet', '{"params":{"orderNo":"x","wellerPass":123456}}', 400, '支付密码格式错误'],
  ['payByAlipay', '{"params":{"orderNo":"x","payType":"WXPAY_APP"}}', 400, '支付方式不正确'],
  ['payByFriend', '{"params":{"orderNo":"x","payType":"WXPAY_MP"}}', 400, '缺少微信授权码'],
  ['payGetRecharge', '{"params":{"amount":"abc","url":"x"}}', 400, '充值金额不正确'],
  ['getUserSaveWithdraw', '{"params":{"money":-5}}', 400, '提现金额不正确'],
  ['userGetAuthInfo', '{"params":{}}', 400, '缺少授权码'],
  ['userGetWalletLog', '{"pageInfo":{},"params":[1]}', 400, '筛选条件格式错误'],
  ['addTixian', '{"params":{"amount":10,"bankCardId":9}}', 404, '银行卡不存在'],
  ['addTixian', '{"params":{"amount":"ten","bankCardId":1}}', 400, '提现金额不正确'],
  ['addBankCard', '{"params":{"name":"a"}}', 400, '请输入完整信息'],
  ['getEstimateInfo', '{"params":3}', 400, '统计周期不正确'],
  ['addMyList', '{"params":{"productId":"3x"}}', 400, '商品编号不正确'],
  ['sendMessage', '{"params":{"sellerId":1,"content":""}}', 400, '消息内容不能为空'],
  ['getMessage', '{"pageInfo":{"currentPage":1},"params":"shop"}', 400, '店铺编号不正确'],
  ['readMessage', '?id=abc', 400, '会话编号不正确'],
  ['getChatidBysellerId', '?sellerId=-1', 400, '店铺编号不正确'],
])('%s answers %s with a failure and changes nothing', async (operation, body, isOk, msg) => {
  // Taken after the sign-in of beforeEach, so the session it opened is not counted as a change.
  const before = snapshot(server.state())
  const answer = await send(operation, body)
  // The transport still answers 200; the failure shows only in the envelope's isOk.
  expect(answer.status).toBe(200)
  expect(answer.body).toMatchObject({ isOk, msg })
  // toBe compares by identity, so this relies on snapshot returning a primitive that is equal for
  // equal states.
  expect(snapshot(server.state())).toBe(before)
})

it.each([
  'getGoodsCartList',
  'orderGetNo',
  'payByDARV',
  'userGetWallet',
  'getJiesuan',
  'getMessageList',
])('%s asks for a sign-in without a session', async (operation) => {
  token = ''
  // An empty JSON object keeps a POST body parseable, so the refusal comes from the absent session
  // and not from broken JSON.
  const body = server.spec(operation).method === 'GET' ? '' : '{}'
  // 302 is the envelope's LOGIN_EXPIRED code, read from the body, not an HTTP redirect.
  expect((await send(operation, body)).body.isOk).toBe(302)
})
