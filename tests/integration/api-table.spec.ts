// @vitest-environment node
// Every operation of the app's API table, called with the app's arguments and sent as the app's
// binder builds it, answers the demo back end's envelope the app reads.
import { describe, expect, it } from 'vitest'
import { requestOf } from '../../src/api/define'
import { apiTable } from '../../src/api/table'
import { md5Hex } from '../../src/public/util/digest'
import { OLD_PREFIX } from '../../server/routes'
import { md5, useTestServer, type TestServer } from '../../server/testkit'

/**
 * Set through the callback. The helpers and the cases read it only inside functions, so nothing
 * asks for the server while the file loads; keep new cases that way.
 */
let server: TestServer
useTestServer((s) => (server = s))

/** Calls an operation as the app does: its arguments through the table's own binder. */
function callAsApp(name: string, args: unknown[], token: string) {
  // The spec supplies the binder that turns positional arguments into a request, so a case lists
  // its arguments in the order the app passes them.
  const spec = server.spec(name)
  // All three bases lead to the one test server; the prefix keeps the old mall's paths apart from
  // the others.
  const bases = { baseUrl: server.url, payUrl: server.url, oldMallBaseUrl: server.url + OLD_PREFIX }
  const { url, data } = requestOf(spec, args, bases, md5Hex)
  return server.send(spec, url, data, token)
}

/**
 * The page size comes first because it is what the cases vary: `page(20)` gives page 1 with 20
 * rows.
 */
const page = (pageSize = 10, currentPage = 1) => ({ currentPage, pageSize })

/**
 * The code has to be requested before it can be read back from the test route. It is looked up by
 * number, so the caller must send the same number along with the code.
 */
async function smsCode(mobile: string) {
  await callAsApp('userCode', [mobile], '')
  return (await server.fetch(`/__test/sms?mobile=${mobile}`)).body.code as string
}

/**
 * Finds the product behind item `n`, counted from 0, of the first campaign of type 3. Nothing
 * throws when one is missing: the fields come back undefined, and the caller reads them with `?.`.
 */
const bargainItem = (n: number) => {
  const campaign = server.state().campaigns.find((c) => c.type === 3)
  const item = campaign?.items[n]
  const product = server.state().products.find((p) => p.id === item?.productId)
  return { campaign, product }
}

/**
 * Leaving out `as` means the default account, 13800000001. `args` is a function, and may be async,
 * because many cases need a code, an order or a refund that the server has to supply first.
 */
type Case = { as?: string; args: () => unknown[] | Promise<unknown[]> }

/** A seeded order by the serial its number ends with. */
const seeded = (serial: string) => {
  // Throwing here names the missing serial; otherwise a case would send an undefined order number
  // and fail later with a less telling answer.
  const order = server.state().orders.find((o) => o.orderNo.endsWith(serial))
  if (!order) throw new Error(`no seeded order ${serial}`)
  return order
}
/**
 * Sub-orders are numbered from 1 behind the order's number: `subOf('100003', 2)` is the number
 * ending in 100003 followed by "-2".
 */
const subOf = (serial: string, n = 1) => `${seeded(serial).orderNo}-${n}`
/**
 * Takes the first refund in that status, looked up when the case runs. Unlike `seeded`, it gives
 * undefined when there is none.
 */
const refundIn = (status: string) =>
  server.state().refunds.find((r) => r.status === status)?.refundNo

/** A code of the web authorisation round trip, as WeChat hands it back. */
async function oauthCode() {
  // The return address is a URL inside a query string, so it has to be encoded to stay one
  // parameter.
  const back = encodeURIComponent(`${server.url}/pages/order/helpPay/pay`)
  // The code is in the redirect's address. With `manual` the redirect itself is returned;
  // following it would load the page and lose the header.
  const answer = await fetch(
    `${server.url}/oauth/authorize?redirect_uri=${back}&scope=snsapi_userinfo`,
    {
      redirect: 'manual',
    },
  )
  // Without a location header the URL constructor throws, so a failed authorisation ends the case
  // here.
  return new URL(answer.headers.get('location') ?? '').searchParams.get('code') ?? ''
}

/** A typical call of each operation, and whose session it carries ("" for none). */
const cases: Record<string, Case> = {
  userLogin: {
    as: '',
    args: () => [{ mobile: '13800000001', password: 'a123456', code: '', codeKey: 1 }],
  },
  userCode: { as: '', args: () => ['13900000099'] },
  userRegister: {
    as: '',
    // The number is sent twice, first to get the code and then to register; the two must agree.
    args: async () => ['13900000098', 'b123456', await smsCode('13900000098'), ''],
  },
  userIsRegister: { as: '', args: () => ['13800000001'] },
  userInfo: { args: () => [] },
  userUpdateInfo: { args: () => ['新昵称', ''] },
  loginByOpenid: { as: '', args: () => [{ openId: 'wx-demo-openid-0001', type: 1 }] },
  registerByAtuh: {
    as: '',
    // The arguments are positional: the third is the mobile number, and the seventh is the code
    // sent to that same number.
    args: async () => [
      '{}',
      '',
      '13900000097',
      '微信用户',
      'wx-new-1',
      'x',
      await smsCode('13900000097'),
      '1',
    ],
  },
  userGetAuthInfo: { args: async () => [await oauthCode()] },
  userShopDetails: { args: () => [] },
  userShopSelInfo: { args: () => [] },
  userUpdateShopInfo: {
    as: '13800000002',
    args: () => [
      {
        contactName: '陈明',
        wechatNo: 'chen',
        name: '陈记百货',
        businessScope: '1,2',
        yearTurnover: '1',
      },
    ],
  },
  userUpdatePas: { as: '13800000004', args: () => ['a123456', 'c123456'] },
  userResetPass: {
    as: '',
    // No session is carried here: the number and its code stand in for the old password that
    // `userUpdatePas` sends.
    args: async () => ['13800000004', await smsCode('13800000004'), 'c123456'],
  },
  userUpdatePayPas: { args: async () => ['13800000001', '654321', await smsCode('13800000001')] },
  userGetAddressList: { args: () => [] },
  userAddAddress: {
    args: () => [
      {
        name: '张三',
        mobile: '13812345678',
        province: '广东',
        provinceId: 44,
        city: '广州',
        cityId: 4401,
        area: '天河',
        areaId: 440106,
        detail: '体育西路1号',
      },
    ],
  },
  userUpdateAddress: {
    // The id picks the saved address to change; `userAddAddress` sends none.
    args: () => [
      {
        id: 2,
        name: '林朵',
        mobile: '13900000011',
        province: '广东',
        provinceId: 44,
        detail: '科技园',
        defaultOrNot: true,
      },
    ],
  },
  userDeleteAddress: { args: () => [3] },
  userAutoAddress: { args: () => [{ address: '张三 13812345678 广东省广州市天河区体育西路1号' }] },
  userHelpDetails: { args: () => [{ id: 1 }] },
  integralDetails: { args: () => [] },
  userGetWallet: { args: () => [] },
  userGetWalletLog: { args: () => [{}, page(10)] },
  getUserSaveWithdraw: {
    args: async () => {
      // Sent for what it leaves on the server, since its answer is not read. It must be awaited
      // before the withdrawal's own arguments are returned.
      await callAsApp('userGetAuthInfo', [await oauthCode()], await server.signIn())
      return [10, 1]
    },
  },
  getCouponList: { args: () => [] },
  getCouponByID: { args: () => ['LDS3M300', 0] },
  getUserCo: { args: () => [page(), {}] },
  getHistoryGoods: { args: () => [5] },
  clearHistory: { args: () => [] },
  isFavoriteGoods: { args: () => [3, 1] },
  getMessageList: { args: () => [] },
  getMessage: { args: () => [1, { currentPage: 1, orderBy: '', pageSize: 10 }] },
  sendMessage: { args: () => [{ sellerId: 1, content: '你好', contentType: 1 }] },
  readMessage: { args: () => [1] },
  getChatidBysellerId: { args: () => [1] },
  getEvaluation: { args: () => [page()] },
  orderGetNo: { args: () => [] },
  orderCreate: {
    args: async () => {
      // An order is created under a number the server has issued, so this call comes first and its
      // `data` goes into the record below.
      const orderNo = (await callAsApp('orderGetNo', [], await server.signIn())).body.data
      const line = { own: true, platformPromotionId: 6, productId: 3, quantity: 4, skuId: 301 }
      const record = { orderNo, addressId: 1, orderSource: 'APP', productInfoList: [line] }
      return [{ ...record, commentList: [{ comment: '', supplierId: 0 }] }]
    },
  },
  orderGetList: { args: () => [page(), []] },
  orderGetTotal: { args: () => [] },
  orderCancel: { args: () => [seeded('100001').orderNo] },
  orderGetDetail: { args: () => [seeded('100001').orderNo] },
  orderGetSubDetail: { args: () => [subOf('100004')] },
  orderGetSubList: { args: () => [['TO_PAID'], [], null, false, page()] },
  orderGetLogistics: { args: () => [subOf('100004')] },
  orderGetRefund: { args: () => [subOf('100003', 2)] },
  orderReceive: { args: () => [subOf('100004')] },
  orderCancelRefund: { args: () => [refundIn('APPLY_REFUND'), '', {}] },
  orderRefundApply: {
    // Asks for 1 piece of SKU 2401 from the first sub-order of 100003. `orderRefundCalculate`
    // prices 2 pieces of the same SKU, so a change to that seeded order touches both cases.
    args: () => [
      {
        orderNo: subOf('100003'),
        reason: '缺货',
        typeEnum: 'REFUND',
        refundProductList: [{ productId: 24, refundSkuList: [{ quantity: 1, skuId: 2401 }] }],
      },
    ],
  },
  orderRefundList: { args: () => [page(), {}] },
  orderPresale: { args: () => [page(), {}] },
  orderRefundSkuList: { args: () => [subOf('100003', 2)] },
  orderRefundAddLogistics: {
    // The logistics belong to a refund the supplier has approved, so the number is looked up by
    // that status rather than written out.
    args: () => [0, '顺丰速运', 'SF1234567890', refundIn('SUPPLIER_APPROVE_SUCCESS')],
  },
  orderRefundCalculate: {
    args: () => [
      subOf('100003'),
      [{ productId: 24, refundSkuList: [{ quantity: 2, skuId: 2401 }] }],
    ],
  },
  getFriendPay: { as: '', args: () => [seeded('100015').orderNo] },
  orderEvaluation: {
    // Builds one evaluation for each product, 32 and 35, both on the first sub-order of 100008.
    args: () => [
      [32, 35].map((productId) => ({ evaluate: '好', productId, orderNo: subOf('100008') })),
    ],
  },
  getJiesuan: { args: () => [] },
  commonGetIndex: { as: '', args: () => [] },
  commonGetTime: { as: '', args: () => [] },
  commonGetPCRList: { as: '', args: () => [] },
  getCityList: { as: '', args: () => [] },
  getFilter: { as: '', args: () => [] },
  getUsernum: { args: () => [] },
  commonGetWechatConfig: { as: '', args: () => [`${server.url}/pages/index/index`] },
  commonGetIndexBrand: { as: '', args: () => [{ pageSize: 10, pageNum: 1 }] },
  commonGetServiceTime: { as: '', args: () => [] },
  commonSelectProductList: { as: '', args: () => [{ activityId: 1, activityTypeId: 1 }] },
  getProductList: { as: '', args: () => [{ currentPage: 2, orderBy: 'rand()', pageSize: 20 }] },
  goodsSearch: { as: '', args: () => ['连衣裙', page(20)] },
  goodsSearchBrand: { as: '', args: () => ['澜朵', page(50)] },
  getShaixuanList: {
    as: '',
    args: () => [
      {
        productBrandIdList: [1],
        writeOffList: [],
        productSourceIdList: [],
        productCategoryIdList: [101],
      },
    ],
  },
  goodsClassfyList: { as: '', args: () => [1, page()] },
  getActivityList: { as: '', args: () => [5, page(8)] },
  getProductCategory: { as: '', args: () => [] },
  getBrandList: { as: '', args: () => [] },
  goodsGetBrandList: { as: '', args: () => [] },
  getProductDetail: { as: '', args: () => [3] },
  getActiveDetail: {
    as: '',
    // The product is read from campaign 102 itself, so the two arguments belong together even if
    // the seeded items change.
    args: () => {
      const c = server.state().campaigns.find((x) => x.id === 102)
      return [102, c?.items[0]?.productId]
    },
  },
  goodsGetSellerInfo: { as: '', args: () => ['1'] },
  confirmProductPrice: { args: () => [[{ num: 4, productSkuId: 301, productId: 3, sellerId: 0 }]] },
  getGoodsCartList: { args: () => [page(100), [], []] },
  addGoodsByCat: { args: () => [3, [{ number: 2, productSkuId: 301 }], 0, 0] },
  updateGoodsCartList: { args: () => [3, [{ number: 3, productSkuId: 301 }]] },
  editGoodsCartList: { args: () => [true, [301]] },
  deleteGoodsCartList: { args: () => [[301]] },
  isFavoriteUpdate: { args: () => [10, 1, 1] },
  deleteFav: { args: () => [3, 1] },
  getFavoriteProduct: { args: () => [page()] },
  getFavoruteSeller: { args: () => [null, page()] },
  getHistory: { args: () => [page()] },
  getSkipeList: { as: '', args: () => [] },
  getSkipeGoodsListById: { as: '', args: () => [{ campaignId: 102 }] },
  getActList: { as: '', args: () => [2, page()] },
  queryBargainList: { as: '', args: () => [page()] },
  userBargainNow: { args: () => [] },
  addBargain: {
    // Index 3 is the campaign's fourth item. Product, seller and SKU all come from that one
    // product, so the ids fit each other.
    args: () => {
      const { campaign, product } = bargainItem(3)
      return [
        {
          productId: product?.id,
          sellerId: product?.sellerInfoId,
          campaignId: campaign?.id,
          skuId: product?.skus[0]?.id,
        },
      ]
    },
  },
  getBargainRecord: { as: '', args: () => [1] },
  getMyBargainDetail: { as: '', args: () => [1, server.state().bargains[0]?.productId] },
  judgeHelp: { args: () => [1] },
  helpBargain: { args: () => [2] },
  getUserCouponList: { args: () => [] },
  receiveCoupon: { args: () => [{ couponsCode: 'LDS5M88', couponsId: 9 }] },
  queryCouponList: { as: '', args: () => [1, page()] },
  queryEveluation: { as: '', args: () => [1, page()] },
  getFenxiaoList: { args: () => [page()] },
  getMyFenxiaoList: { args: () => [undefined, page()] },
  addMyList: { args: () => [{ categoryId: 103, productId: 3, productSpuCode: 'LD00003' }] },
  getEstimateInfo: { args: () => [7] },
  getAccountFlow: { args: () => [null, page()] },
  addBankCard: {
    args: () => [
      {
        name: '林朵',
        bankName: '招商银行',
        cardNo: '6225880000000000',
        idCardNo: '440100199001010000',
        phone: '13800000001',
      },
    ],
  },
  getBankCardList: { args: () => [] },
  getTixianList: { args: () => [page()] },
  addTixian: { args: () => [{ amount: 10, bankCardId: 1 }] },
  SubmitMessage: { args: () => [{ appid: 'a', appkey: 'b', clientid: 'c', id: 'd', token: 'e' }] },
  getProductByCategoryIds: {
    as: '',
    args: () => [{ categoryIds: [70], categoryProperties: ['连衣裙'] }],
  },
  payByWechat: { args: async () => [await oauthCode(), seeded('100001').orderNo] },
  payByWallet: { args: () => [seeded('100001').orderNo, md5('123456')] },
  payGetCode: {
    as: '',
    args: () => [`${server.url}/pages/order/helpPay/pay?orderNo=N1`, '', 'snsapi_userinfo'],
  },
  payByDARV: {
    args: () => [{ businessType: 1, orderNo: seeded('100001').orderNo, payType: 'WXPAY_APP' }],
  },
  payGetRecharge: { args: () => [100, `${server.url}/pages/wechat-pay/wechat-pay?timeStap=1`] },
  payByAlipay: { args: () => [{ orderNo: seeded('100001').orderNo, payType: 'ALIPAY_APP' }] },
  payByFriend: {
    as: '',
    // Each authorisation code is fetched when its case runs. The call has no session, so the
    // request carries just the code, the order and the pay type.
    args: async () => [
      { code: await oauthCode(), orderNo: seeded('100015').orderNo, payType: 'WXPAY_MP' },
    ],
  },
}

// Comparing the list of missing names with an empty one, rather than a count, makes a failure
// print which operations still need a case.
it('has a typical call for every operation', () => {
  expect(apiTable.map((s) => s.name).filter((name) => !(name in cases))).toEqual([])
})

// One group per operation, built from the table as the file loads. `as const` keeps each pair a
// tuple, so `name` and `spec` have their own types.
describe.each(apiTable.map((s) => [s.name, s] as const))('%s', (name, spec) => {
  it('answers a typical call with the envelope the app reads', async () => {
    const one = cases[name]
    // Narrows the type as well as naming the operation, which a plain property error would not do.
    if (!one) throw new Error(`no typical call for ${name}`)
    // The arguments come first because building them may itself call the server, as `orderCreate`
    // does; the tested call is then the last one sent.
    const args = await one.args()
    // Three cases: an empty `as` sends no token, a missing one signs in 13800000001, and a number
    // signs in that account, as 13800000002 for `userUpdateShopInfo`.
    const token = one.as === '' ? '' : await server.signIn(one.as ?? '13800000001')
    const answer = await callAsApp(name, args, token)
    expect(answer.status).toBe(200)
    // The old mall's envelope has `code` and `message` where the other one has `isOk` and `msg`.
    // The return also skips the paging checks below.
    if (spec.base === 'oldMallBaseUrl') {
      expect(answer.body).toMatchObject({ code: 200, message: expect.any(String) })
      expect(answer.body).toHaveProperty('data')
      return
    }
    expect(answer.body).toMatchObject({ isOk: 200, msg: expect.any(String) })
    // Only the presence of `data` is asked for, so an operation that answers null passes too.
    expect(answer.body).toHaveProperty('data')
    if (spec.paging) {
      const log = await server.fetch(`/__test/log?operation=${name}`)
      // Reads the request back from the server's log, because the binder decides the final shape
      // of the body. The last entry is taken as the call just made.
      const body = log.body.entries.at(-1).body
      // Paging travels either at the top of the body or inside `params`, depending on the
      // operation.
      const sent = body.pageInfo ?? body.params.pageInfo
      // The answer must repeat the paging it was sent and add just a total: page 1 of size 10
      // comes back with those two values and a number in `total`.
      expect(answer.body.pageInfo).toEqual({ ...sent, total: expect.any(Number) })
      // one operation sends paging without being a list
      if (name !== 'orderCancelRefund') {
        // The rows are either `data` itself or a list inside it; with neither, `rows` is not an
        // array and the check below fails.
        const rows = Array.isArray(answer.body.data)
          ? answer.body.data
          : answer.body.data.productDefaultDTOList
        expect(Array.isArray(rows)).toBe(true)
      }
    }
  })
})
