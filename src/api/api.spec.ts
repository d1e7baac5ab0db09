/*
 * Checks the HTTP requests that the API catalogue produces, by running it on the real request
 * layer over a fake kit that records what is sent. A table of typical calls pins method, address
 * and body for the operations, and a completeness test ties that table to apiTable. Further groups
 * cover how defaults are overlaid, path encoding, the token header, password hashing and the old
 * back end. The last group reads the source files themselves to limit what the table imports. The
 * fake kit, the API and the token are rebuilt before each test, so requests don't carry over.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer, type FakeKit } from '@/kit/testing/fakeKit'
import { createSessionLapse } from '@/public/core/lapse'
import { createRequestLayer } from '@/public/core/request'
import type { Core } from '@/public/core/types'
import type { ApiEnvelope } from './types'
import type { Settings } from '@/public/env'
import { createUi } from '@/public/ui'
import { createApi, type Api } from './index'
import { apiConstantNames, apiGroups, apiTable } from './table'

/**
 * Works out the expected password hashes with Node's own crypto, independently of the hashing
 * under test. The result is lower-case hex.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * The mall, payment and old back ends get different hosts, so an operation sent to the wrong one
 * fails the address comparison even when its path is right.
 */
const M = 'http://mall.test'
const P = 'http://pay.test'
const O = 'http://old.test'

/**
 * A complete settings record, so a test can override one member by spreading it and leave the rest
 * valid. The tests must not change it in place, since they share it.
 */
const settings: Settings = {
  baseUrl: M,
  payUrl: P,
  wechat: 'http://web.test',
  websocketUrl: 'ws://mall.test/api/websocket/',
  imgPath: 'http://img.test/',
  imgVersion: '',
  isDebugger: false,
  oldMallBaseUrl: O,
  env: { appName: 'Lindora', platform: 'app-plus', mode: 'test', basePath: '/' },
  shareTokenKey: '',
  amapKey: '',
  amapUrl: M,
  placeholderImage: 'http://img.test/placeholder.png',
  shareThumbImage: 'http://img.test/share.png',
  contacts: { supportName: '', supportPhone: '', hotline: '', servicePhone: '' },
}

// The wire families, restated here so a drift in the table shows.
const ORD = { asc: false, currentPage: 1, orderBy: 'created_time', pageSize: 10 }
/**
 * ORD with two empty sort lists added. The lists are part of the body, so an operation moved from
 * one family to the other fails its row.
 */
const CLS = { ...ORD, ascList: [], descList: [] }
/**
 * Unlike ORD it has an empty orderBy and carries a total of 0.
 */
const SRCH = { asc: false, currentPage: 1, orderBy: '', pageSize: 10, total: 0 }
/**
 * Differs from SRCH in the sort direction alone, so a row using the wrong one of the two fails on
 * asc.
 */
const ASC = { ...SRCH, asc: true }
/**
 * The activity list asks for a random order; the other page values are those of ORD.
 */
const RND = { ...ORD, orderBy: 'rand()' }

/**
 * The blank address that a create or update is laid over. The rows spread it first and then the
 * given fields, so a body is expected to hold the full set of members even when the caller names
 * three.
 */
const address = {
  area: '',
  areaId: 0,
  city: '',
  cityId: 0,
  country: '',
  defaultOrNot: false,
  detail: '',
  mobile: '',
  name: '',
  province: '',
  provinceId: 0,
  zip: 0,
}
/**
 * The filter a product list sends when the caller gives none: empty lists, an empty name and
 * status 1.
 */
const productFilter = {
  name: '',
  productBrandIdList: [],
  productCategoryIdList: [],
  productIdList: [],
  productSourceIdList: [],
  sellerInfoIdList: [],
  status: 1,
}
/**
 * Appears both as the argument and in the expected body of orderCreate, which shows that a line
 * given by the caller goes out unaltered.
 */
const orderLine = {
  own: false,
  platformPromotionId: 3,
  productId: 12,
  quantity: 2,
  skuId: 21,
  supplierPromotionId: 0,
}
/**
 * Given in full to the refund calculation and expected back unchanged. The refund application row
 * leaves its lines out instead, and so shows the default line with zeros.
 */
const refundLines = [{ productId: 12, refundSkuList: [{ quantity: 1, skuId: 21 }] }]
/**
 * Has no defaults laid under it: the expected body is this same record inside params.
 */
const bankCard = {
  name: '张三',
  bankName: '银行',
  cardNo: '6222',
  idCardNo: '3101',
  phone: '138',
}

/**
 * The name comes first because it.each prints it as the test title and the completeness test reads
 * it. In the data column undefined and {} are different expectations: commonGetServiceTime and
 * commonGetTime call the same address, the first without a body and the second with an empty one.
 */
type Row = [
  name: string,
  call: (api: Api) => Promise<unknown>,
  method: string,
  url: string,
  data: unknown,
]

// One line per operation reads as a table.
// prettier-ignore
const rows: Row[] = [
  // user
  ['userLogin', (a) => a.userLogin({ mobile: '138', password: 'pw', code: '', codeKey: 17 }), 'POST', `${M}/api/user/login`, { params: { type: 2, mobile: '138', password: md5('pw'), code: '', codeKey: 17 } }],
  ['userCode', (a) => a.userCode('138'), 'POST', `${M}/api/user/sms/get`, { params: '138' }],
  ['userRegister', (a) => a.userRegister('138', 'secret', '12345', '139'), 'POST', `${M}/api/user/register`, { params: { mobile: '138', password: md5('secret'), code: '12345', pioneerMobile: '139' } }],
  ['userIsRegister', (a) => a.userIsRegister('138'), 'POST', `${M}/api/user/check/register`, { params: '138' }],
  ['userInfo', (a) => a.userInfo(), 'GET', `${M}/api/user/info/detail`, undefined],
  ['userUpdateInfo', (a) => a.userUpdateInfo('Nick'), 'POST', `${M}/api/user/info/update`, { params: { nickname: 'Nick', image: '' } }],
  ['loginByOpenid', (a) => a.loginByOpenid({ openId: 'o1', type: 1 }), 'POST', `${M}/api/user/login/openId`, { params: { openId: 'o1', type: 1 } }],
  ['registerByAtuh', (a) => a.registerByAtuh('{}', 'img', '138', 'Nick', 'o1', 'secret', '12345', '2'), 'POST', `${M}/api/user/register/auth`, { params: { detail: '{}', image: 'img', mobile: '138', nickname: 'Nick', openId: 'o1', smsCode: '12345', type: '2' } }],
  ['userGetAuthInfo', (a) => a.userGetAuthInfo('c0de'), 'POST', `${M}/api/user/auth/userInfo`, { params: { code: 'c0de' } }],
  ['userShopDetails', (a) => a.userShopDetails(), 'GET', `${M}/api/user/shop/get`, undefined],
  ['userShopSelInfo', (a) => a.userShopSelInfo(), 'GET', `${M}/api/user/shop/config/get`, undefined],
  ['userUpdateShopInfo', (a) => a.userUpdateShopInfo({ shopName: 'A' }), 'POST', `${M}/api/user/shop/update`, { params: { shopName: 'A' } }],
  ['userUpdatePas', (a) => a.userUpdatePas('old', 'new'), 'POST', `${M}/api/user/password/update`, { params: { password: md5('old'), newPassword: md5('new') } }],
  ['userResetPass', (a) => a.userResetPass('138', '12345', 'new'), 'POST', `${M}/api/user/password/reset`, { params: { mobile: '138', smsCode: '12345', newPassword: md5('new') } }],
  ['userUpdatePayPas', (a) => a.userUpdatePayPas('138', '123456', '12345'), 'POST', `${M}/api/wallet/password/update`, { params: { mobile: '138', passwrod: md5('123456'), code: '12345' } }],
  ['userGetAddressList', (a) => a.userGetAddressList(), 'GET', `${M}/api/user/address/list`, undefined],
  ['userAddAddress', (a) => a.userAddAddress({ name: '张三', mobile: '138', detail: '1号' }), 'POST', `${M}/api/user/address/create`, { params: { ...address, name: '张三', mobile: '138', detail: '1号' } }],
  ['userUpdateAddress', (a) => a.userUpdateAddress({ id: 5, name: '李四', defaultOrNot: true }), 'POST', `${M}/api/user/address/update`, { params: { ...address, id: 5, name: '李四', defaultOrNot: true } }],
  ['userDeleteAddress', (a) => a.userDeleteAddress(5), 'POST', `${M}/api/user/address/delete`, { params: 5 }],
  ['userAutoAddress', (a) => a.userAutoAddress({ address: '张三 138' }), 'POST', `${O}/common/getAddress`, { token: 'tok-1', address: '张三 138' }],
  ['userHelpDetails', (a) => a.userHelpDetails({ id: 3 }), 'POST', `${O}/article/helpDetails`, { token: 'tok-1', id: 3 }],
  ['integralDetails', (a) => a.integralDetails(), 'POST', `${O}/usermember/integralDetails`, { token: 'tok-1' }],
  ['userGetWallet', (a) => a.userGetWallet(), 'POST', `${M}/api/wallet/query`, undefined],
  ['userGetWalletLog', (a) => a.userGetWalletLog(), 'POST', `${M}/api/wallet/recharge/log`, { pageInfo: { ...CLS, pageSize: 20 }, params: {} }],
  ['getUserSaveWithdraw', (a) => a.getUserSaveWithdraw('12.50'), 'POST', `${M}/api/wallet/withdraw`, { params: { money: '12.50', type: 1 } }],
  ['getCouponList', (a) => a.getCouponList(), 'POST', `${M}/api/coupon/user/list`, undefined],
  ['getCouponByID', (a) => a.getCouponByID('CODE1', 9), 'POST', `${M}/api/coupon/user/receive`, { params: { couponsCode: 'CODE1', couponsId: 9 } }],
  ['getUserCo', (a) => a.getUserCo({ currentPage: 2 }, { type: 1 }), 'POST', `${M}/api/product/favorite/list`, { params: { pageInfo: { ...ORD, currentPage: 2 }, params: { type: 1 } } }],
  ['getHistoryGoods', (a) => a.getHistoryGoods(12), 'GET', `${M}/api/product/favorite/browse/add?productId=12`, undefined],
  ['clearHistory', (a) => a.clearHistory(), 'GET', `${M}/api/product/favorite/browse/clear`, undefined],
  ['isFavoriteGoods', (a) => a.isFavoriteGoods(12, 1), 'GET', `${M}/api/product/favorite/orNot?favoriteId=12&type=1`, undefined],
  ['getMessageList', (a) => a.getMessageList(), 'GET', `${M}/api/im/get`, undefined],
  ['getMessage', (a) => a.getMessage(7, { currentPage: 1, orderBy: '', pageSize: 10 }), 'POST', `${M}/api/im/log/page`, { pageInfo: { currentPage: 1, orderBy: '', pageSize: 10 }, params: 7 }],
  ['sendMessage', (a) => a.sendMessage({ content: 'hi' }), 'POST', `${M}/api/im/log/send`, { params: { content: 'hi' } }],
  ['readMessage', (a) => a.readMessage(3), 'GET', `${M}/api/im/log/read?id=3`, undefined],
  ['getChatidBysellerId', (a) => a.getChatidBysellerId(7), 'GET', `${M}/api/im/seller/get?sellerId=7`, undefined],
  ['getEvaluation', (a) => a.getEvaluation({ currentPage: 2 }), 'POST', `${M}/api/user/evaluation/list`, { pageInfo: { ...CLS, currentPage: 2 } }],
  // order
  ['orderGetNo', (a) => a.orderGetNo(), 'GET', `${M}/api/order/orderNo/get`, {}],
  ['orderCreate', (a) => a.orderCreate({ orderNo: 'N1', addressId: 5, orderSource: 'APP', productInfoList: [orderLine] }), 'POST', `${M}/api/order/create`, { params: { addressId: 5, couponId: 0, campaignId: 0, invoiceOrNot: false, orderNo: 'N1', orderSource: 'APP', productInfoList: [orderLine], userId: 0 } }],
  ['orderGetList', (a) => a.orderGetList({ currentPage: 2 }, ['TO_PAID']), 'POST', `${M}/api/order/list`, { pageInfo: { ...ORD, currentPage: 2 }, params: ['TO_PAID'] }],
  ['orderGetTotal', (a) => a.orderGetTotal(), 'GET', `${M}/api/order/count`, {}],
  ['orderCancel', (a) => a.orderCancel('N1'), 'POST', `${M}/api/order/cancel`, { params: 'N1' }],
  ['orderGetDetail', (a) => a.orderGetDetail('N1'), 'POST', `${M}/api/order/detail/get`, { params: 'N1' }],
  ['orderGetSubDetail', (a) => a.orderGetSubDetail('S1'), 'POST', `${M}/api/order/sub/detail/get`, { params: 'S1' }],
  ['orderGetSubList', (a) => a.orderGetSubList(), 'POST', `${M}/api/order/sub/list`, { pageInfo: ORD, params: { statusEnums: [], typeEnums: [], refundOrNot: null, evaluation: null } }],
  ['orderGetLogistics', (a) => a.orderGetLogistics('S1'), 'POST', `${M}/api/order/logistics/get`, { params: 'S1' }],
  ['orderGetRefund', (a) => a.orderGetRefund('S1'), 'POST', `${M}/api/order/refund/list`, { params: 'S1' }],
  ['orderReceive', (a) => a.orderReceive('S1'), 'POST', `${M}/api/order/receive`, { params: 'S1' }],
  ['orderCancelRefund', (a) => a.orderCancelRefund('R1'), 'POST', `${M}/api/order/refund/cancel`, { pageInfo: ORD, params: { refundOrderNo: 'R1', remark: '' } }],
  ['orderRefundApply', (a) => a.orderRefundApply({ orderNo: 'S1', typeEnum: 'REFUND', reason: '破损' }), 'POST', `${M}/api/order/refund/apply`, { params: { imageList: [], orderNo: 'S1', reason: '破损', receipt: true, refundProductList: [{ productId: 0, refundSkuList: [{ quantity: 0, skuId: 0 }] }], remark: '', typeEnum: 'REFUND' } }],
  ['orderRefundList', (a) => a.orderRefundList({ currentPage: 1, pageSize: 10 }), 'POST', `${M}/api/order/sub/refund/list`, { pageInfo: ORD, params: {} }],
  ['orderPresale', (a) => a.orderPresale({}, {}), 'POST', `${M}/api/order/sub/pre-sale/list`, { pageInfo: ORD, params: { refundOrNot: true, statusEnums: ['TO_PAID'], typeEnums: ['NORMAL'] } }],
  ['orderRefundSkuList', (a) => a.orderRefundSkuList('S1'), 'POST', `${M}/api/order/refund/sku/list`, { params: 'S1' }],
  ['orderRefundAddLogistics', (a) => a.orderRefundAddLogistics(0, '顺丰', 'SF1', 'R1'), 'POST', `${M}/api/order/refund/logistics/no/add`, { params: { courierId: 0, courierName: '顺丰', logisticsNo: 'SF1', refundOrderNo: 'R1' } }],
  ['orderRefundCalculate', (a) => a.orderRefundCalculate('S1', refundLines), 'POST', `${M}/api/order/refund/calculate`, { params: { orderNo: 'S1', refundProductList: refundLines } }],
  ['getFriendPay', (a) => a.getFriendPay('N1'), 'GET', `${M}/api/order/friend_pay/detail?orderNo=N1`, undefined],
  ['orderEvaluation', (a) => a.orderEvaluation([{ evaluate: '好', productId: 12, orderNo: 'S1' }]), 'POST', `${M}/api/order/sub/order/evaluation`, { params: [{ evaluate: '好', productId: 12, orderNo: 'S1' }] }],
  // payment
  ['payByWechat', (a) => a.payByWechat('c', 'N1'), 'POST', `${P}/api/payment/wechat/pay`, { params: { code: 'c', orderNo: 'N1' } }],
  ['payByWallet', (a) => a.payByWallet('N1', md5('123456')), 'POST', `${P}/api/payment/wallet/pay`, { params: { orderNo: 'N1', wellerPass: md5('123456') } }],
  ['payGetCode', (a) => a.payGetCode('http://web.test/cash'), 'POST', `${P}/api/wechat/oauth/url`, { params: { url: 'http://web.test/cash', state: '', scope: 'snsapi_base' } }],
  ['payByDARV', (a) => a.payByDARV({ orderNo: 'N1', wellerPass: md5('123456') }), 'POST', `${P}/api/payment/wechat/pay`, { params: { payType: 'WXPAY_MP', businessType: 1, code: '', orderNo: 'N1', wellerPass: md5('123456') } }],
  ['payGetRecharge', (a) => a.payGetRecharge(100, 'http://web.test/pay'), 'POST', `${P}/api/payment/oauth/recharge/payInfo`, { params: { amount: 100, url: 'http://web.test/pay', orderType: 1, payType: 1 } }],
  ['payByAlipay', (a) => a.payByAlipay({ orderNo: 'N1', payType: 'ALIPAY_APP' }), 'POST', `${P}/api/payment/pay`, { params: { orderNo: 'N1', payType: 'ALIPAY_APP' } }],
  ['payByFriend', (a) => a.payByFriend({ code: 'c', orderNo: 'N1', payType: 'WXPAY_MP' }), 'POST', `${P}/api/payment/wechat/friend/pay`, { params: { code: 'c', orderNo: 'N1', payType: 'WXPAY_MP' } }],
  // common
  ['getJiesuan', (a) => a.getJiesuan(), 'GET', `${M}/api/distribution/settlement/get`, undefined],
  ['commonGetIndex', (a) => a.commonGetIndex(), 'GET', `${M}/api/config/list`, {}],
  ['commonGetTime', (a) => a.commonGetTime(), 'GET', `${M}/api/config/time`, {}],
  ['commonGetPCRList', (a) => a.commonGetPCRList(), 'GET', `${M}/api/config/area/list`, undefined],
  ['getCityList', (a) => a.getCityList(), 'GET', `${M}/api/config/area/list/city`, undefined],
  ['getFilter', (a) => a.getFilter(), 'GET', `${M}/api/product/filter/get`, undefined],
  ['getUsernum', (a) => a.getUsernum(), 'GET', `${M}/api/user/relation/count`, undefined],
  ['commonGetWechatConfig', (a) => a.commonGetWechatConfig('http://web.test/a?b=1&c=2'), 'GET', `${M}/api/wechat/open/js/sdk?url=http%3A%2F%2Fweb.test%2Fa%3Fb%3D1%26c%3D2`, undefined],
  ['commonGetIndexBrand', (a) => a.commonGetIndexBrand({ pageSize: 10, pageNum: 2 }), 'POST', `${M}/api/config/subject/list`, { params: { pageSize: 10, pageNum: 2 } }],
  ['commonGetServiceTime', (a) => a.commonGetServiceTime(), 'GET', `${M}/api/config/time`, undefined],
  ['commonSelectProductList', (a) => a.commonSelectProductList({ activityId: 4, activityTypeId: 2 }), 'POST', `${M}/api/config/subject/product/list`, { params: { activityId: 4, activityTypeId: 2 } }],
  // goods
  ['getProductList', (a) => a.getProductList(), 'POST', `${M}/api/product/list`, { pageInfo: SRCH, params: productFilter }],
  ['goodsSearch', (a) => a.goodsSearch('袜子', { pageSize: 20 }), 'POST', `${M}/api/product/search/list`, { pageInfo: { ...SRCH, pageSize: 20 }, params: '袜子' }],
  ['goodsSearchBrand', (a) => a.goodsSearchBrand('袜子', { pageSize: 50 }), 'POST', `${M}/api/product/seller/product/list`, { pageInfo: { ...CLS, pageSize: 50 }, params: '袜子' }],
  ['getShaixuanList', (a) => a.getShaixuanList({ productBrandIdList: [3] }), 'POST', `${M}/api/product/search/by/condition/list`, { pageInfo: SRCH, params: { productBrandIdList: [3] } }],
  ['goodsClassfyList', (a) => a.goodsClassfyList(8, { currentPage: 2 }), 'POST', `${M}/api/product/product/by/classfy/list`, { pageInfo: { ...CLS, currentPage: 2 }, params: 8 }],
  ['getActivityList', (a) => a.getActivityList(6), 'POST', `${M}/api/product/activity/list`, { pageInfo: RND, params: 6 }],
  ['getProductCategory', (a) => a.getProductCategory(), 'POST', `${M}/api/product/category/list`, undefined],
  ['getBrandList', (a) => a.getBrandList(), 'POST', `${M}/api/product/brand/list`, undefined],
  ['goodsGetBrandList', (a) => a.goodsGetBrandList(), 'POST', `${M}/api/product/brand/list`, {}],
  ['getProductDetail', (a) => a.getProductDetail(12), 'POST', `${M}/api/product/detail`, { params: 12 }],
  ['getActiveDetail', (a) => a.getActiveDetail(3, 12), 'GET', `${M}/api/campaign/product/detail?campaignId=3&productId=12`, undefined],
  ['goodsGetSellerInfo', (a) => a.goodsGetSellerInfo(7), 'POST', `${M}/api/seller/info`, { params: 7 }],
  ['confirmProductPrice', (a) => a.confirmProductPrice([{ num: 2, productSkuId: 21, productId: 12, sellerId: 7 }]), 'POST', `${M}/api/product/price/confirm`, { params: [{ num: 2, productSkuId: 21, productId: 12, sellerId: 7 }] }],
  ['getGoodsCartList', (a) => a.getGoodsCartList({ pageSize: 100 }), 'POST', `${M}/api/cart/list`, { pageInfo: { ...ORD, pageSize: 100 }, params: { productIdList: [], productSkuIdList: [] } }],
  ['addGoodsByCat', (a) => a.addGoodsByCat(12, [{ number: 2, productSkuId: 21 }], 0, 5), 'POST', `${M}/api/cart/add`, { productId: 12, productSkuList: [{ number: 2, productSkuId: 21 }], platformActivityId: 0, sellerActivityId: 5 }],
  ['updateGoodsCartList', (a) => a.updateGoodsCartList(12, [{ number: 3, productSkuId: 21 }]), 'POST', `${M}/api/cart/update`, { params: { productId: 12, productSkuList: [{ number: 3, productSkuId: 21 }], platformActivityId: 0, sellerActivityId: 0 } }],
  ['editGoodsCartList', (a) => a.editGoodsCartList(false, [21]), 'POST', `${M}/api/cart/edit`, { params: { checked: 0, productSkuIdList: [21] } }],
  ['deleteGoodsCartList', (a) => a.deleteGoodsCartList([21, 22]), 'POST', `${M}/api/cart/remove`, { params: { productSkuIdList: [21, 22] } }],
  ['isFavoriteUpdate', (a) => a.isFavoriteUpdate(12, 1, 1), 'POST', `${M}/api/product/favorite/update`, { params: { favoriteId: 12, status: 1, type: 1 } }],
  ['deleteFav', (a) => a.deleteFav(12, 3), 'GET', `${M}/api/product/favorite/delete?favoriteId=12&type=3`, undefined],
  ['getFavoriteProduct', (a) => a.getFavoriteProduct({ currentPage: 2 }), 'POST', `${M}/api/product/favorite/product/list`, { pageInfo: { ...ASC, currentPage: 2 }, params: 0 }],
  ['getFavoruteSeller', (a) => a.getFavoruteSeller('first', { currentPage: 2 }), 'POST', `${M}/api/product/favorite/seller/list`, { pageInfo: { ...ASC, currentPage: 2 }, params: 0 }],
  ['getHistory', (a) => a.getHistory({ pageSize: 20 }), 'POST', `${M}/api/product/favorite/browse/list`, { pageInfo: { ...ASC, pageSize: 20 }, params: 0 }],
  ['getSkipeList', (a) => a.getSkipeList(), 'GET', `${M}/api/campaign/spike/get`, undefined],
  ['getSkipeGoodsListById', (a) => a.getSkipeGoodsListById({ campaignId: 4 }), 'POST', `${M}/api/product/campaign/product/query`, { pageInfo: ASC, params: { campaignId: 4 } }],
  ['getActList', (a) => a.getActList(2, { currentPage: 3 }), 'POST', `${M}/api/product/campaign/product/list`, { pageInfo: { ...ASC, currentPage: 3 }, params: 2 }],
  ['queryBargainList', (a) => a.queryBargainList({ currentPage: 1 }), 'POST', `${M}/api/campaign/bargain/product/query`, { pageInfo: ASC, params: {} }],
  ['userBargainNow', (a) => a.userBargainNow(), 'GET', `${M}/api/campaign/bargain/product/my`, undefined],
  ['addBargain', (a) => a.addBargain({ productId: 12, sellerId: 7, campaignId: 3, skuId: 21, addressId: 5 }), 'POST', `${M}/api/campaign/bargain/add`, { params: { productId: 12, sellerId: 7, campaignId: 3, skuId: 21, addressId: 5 } }],
  ['getBargainRecord', (a) => a.getBargainRecord(9), 'GET', `${M}/api/campaign/bargain/record/list?bargainId=9`, undefined],
  ['getMyBargainDetail', (a) => a.getMyBargainDetail(9, 12), 'GET', `${M}/api/campaign/bargain/product/my/detail?bargainId=9&productId=12`, undefined],
  ['judgeHelp', (a) => a.judgeHelp(9), 'GET', `${M}/api/campaign/bargain/help/judge?bargainId=9`, undefined],
  ['helpBargain', (a) => a.helpBargain(9), 'GET', `${M}/api/campaign/bargain/help/?bargainId=9`, undefined],
  ['getUserCouponList', (a) => a.getUserCouponList(), 'POST', `${M}/api/coupon/user/list`, undefined],
  ['receiveCoupon', (a) => a.receiveCoupon({ couponsCode: 'C', couponsId: 9 }), 'POST', `${M}/api/coupon/user/receive`, { params: { couponsCode: 'C', couponsId: 9 } }],
  ['queryCouponList', (a) => a.queryCouponList(1, { currentPage: 1 }), 'POST', `${M}/api/coupon/list`, { pageInfo: ASC, params: 1 }],
  ['queryEveluation', (a) => a.queryEveluation(12, { pageSize: 3 }), 'POST', `${M}/api/product/evaluation/page`, { pageInfo: { ...ASC, pageSize: 3 }, params: 12 }],
  ['getFenxiaoList', (a) => a.getFenxiaoList({ currentPage: 2 }), 'POST', `${M}/api/product/distribution/query`, { pageInfo: { ...SRCH, currentPage: 2 } }],
  ['getMyFenxiaoList', (a) => a.getMyFenxiaoList(undefined, { currentPage: 1 }), 'POST', `${M}/api/product/distribution/my`, { pageInfo: SRCH }],
  ['addMyList', (a) => a.addMyList({ categoryId: 1, productId: 12, productSpuCode: 'SPU1' }), 'POST', `${M}/api/product/distribution/add`, { params: { categoryId: 1, productId: 12, productSpuCode: 'SPU1' } }],
  ['getEstimateInfo', (a) => a.getEstimateInfo(7), 'POST', `${M}/api/distribution/settlement/estimate/get`, { params: 7 }],
  ['getAccountFlow', (a) => a.getAccountFlow('first', { currentPage: 2 }), 'POST', `${M}/api/distribution/settlement/capital_flow/query`, { pageInfo: { ...ASC, currentPage: 2 }, params: true }],
  ['addBankCard', (a) => a.addBankCard(bankCard), 'POST', `${M}/api/distribution/settlement/bank_card/add`, { params: bankCard }],
  ['getBankCardList', (a) => a.getBankCardList(), 'POST', `${M}/api/distribution/settlement/bank_card/get`, undefined],
  ['getTixianList', (a) => a.getTixianList({ currentPage: 1 }), 'POST', `${M}/api/distribution/settlement/capital_transfer/query`, { pageInfo: SRCH }],
  ['addTixian', (a) => a.addTixian({ amount: 100, bankCardId: 3 }), 'POST', `${M}/api/distribution/settlement/capital_transfer/add`, { params: { amount: 100, bankCardId: 3 } }],
  ['SubmitMessage', (a) => a.SubmitMessage({ appid: 'a', appkey: 'k', clientid: 'c', id: 1, token: 'push' }), 'POST', `${M}/api/config/app/submit`, { params: { appid: 'a', appkey: 'k', clientid: 'c', id: 1, token: 'push' } }],
  ['getProductByCategoryIds', (a) => a.getProductByCategoryIds({ categoryIds: [70], categoryProperties: ['红色'] }), 'POST', `${M}/api/product/category/product/list`, { params: { categoryIds: [70], categoryProperties: ['红色'] } }],
]

/**
 * Shared by the tests and assigned afresh in beforeEach. The token is read through closures, so a
 * test could change it after the API was built.
 */
let fake: FakeKit
let api: Api
let token: string

/**
 * Wires a real request layer and a real session lapse to the current fake kit. It reads fake when
 * called, so the kit must exist first. The overrides reach both the request layer and createApi;
 * giving them to one alone would let the two disagree about the addresses.
 */
function build(overrides: Partial<Settings> = {}) {
  // Loading state plays no part in these tests, so it reads as not loading and setting it does
  // nothing.
  const ui = createUi(fake.kit.dialogs, { isLoading: () => false, setLoading: () => {} })
  const layer = createRequestLayer({
    http: fake.kit.http,
    system: fake.kit.system,
    settings: { ...settings, ...overrides },
    ui,
    session: { token: () => token },
    lapse: createSessionLapse({
      ui,
      session: { token: () => token, resetAllState: () => Promise.resolve() },
      // Answers as a successful navigation would, so a lapse that sends the user elsewhere can
      // finish without a real router.
      route: () => Promise.resolve({ errMsg: 'route:ok' }),
    }),
  })
  return createApi(layer, { ...settings, ...overrides })
}

// The order matters: the fake kit comes first, then its answers, and build last, because build
// takes the HTTP and system parts from the kit.
beforeEach(() => {
  // Keeps console.log output out of the test report; afterEach puts the real function back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake = createFakeKit()
  // The old back end answers in another envelope, with code and message, so its requests are told
  // apart by host. Everything else gets the standard success answer. Without this split the old
  // operations would be handed the mall's envelope.
  fake.http.respond((request) =>
    request.url.startsWith(O)
      ? { statusCode: 200, data: { code: 200, message: '', data: null }, header: {} }
      : okAnswer(),
  )
  // Expected literally in the bodies of the old operations, such as userHelpDetails, which carry
  // the token as a member.
  token = 'tok-1'
  api = build()
})

// Undoes the console spies, including the one on console.error that a single test adds, so a
// silenced console doesn't spread to later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Read it after awaiting the call. The assertion operator only quiets the type checker: with no
 * request recorded the value is undefined and the next property access throws.
 */
const lastRequest = () => fake.http.requests.at(-1)!

describe('the catalogue on the wire', () => {
  // Makes the table of rows a duty: a new operation needs a row before this passes.
  it('has a typical call for every operation of the table', () => {
    // Sorting both sides makes the order irrelevant, while equality of the lists catches a missing
    // row, a row for a removed operation and a name entered twice.
    expect(rows.map(([name]) => name).sort()).toEqual(apiTable.map((spec) => spec.name).sort())
  })

  // The %s takes the first element of the row, so a failure is reported under the operation's
  // name.
  it.each(rows)('%s', async (_name, call, method, url, data) => {
    await call(api)
    // Exactly one request per call. The kit is new for each test, so the count starts at zero, and
    // a retry or a second call would show here.
    expect(fake.http.requests).toHaveLength(1)
    const sent = lastRequest()
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(url)
    // toEqual treats a member that is undefined like one that is absent, but it does tell an
    // undefined body from an empty object.
    expect(sent.data).toEqual(data)
  })
})

describe('overlaying the defaults', () => {
  // One page member is given and no filter at all: the page becomes SRCH with currentPage 3, and
  // the filter is the full default.
  it('keeps every family default the caller does not give', async () => {
    await api.getProductList({ currentPage: 3 })
    expect(lastRequest().data).toEqual({
      pageInfo: { ...SRCH, currentPage: 3 },
      params: productFilter,
    })
  })

  // An explicit undefined must not wipe out a default. With pageSize and name both undefined, the
  // body still has page size 10 and an empty name, and only the seller list changes to [7]. A
  // plain object spread would write undefined over both.
  it('keeps the other filter members when the caller gives one, and counts undefined as not given', async () => {
    await api.getProductList({ pageSize: undefined }, { sellerInfoIdList: [7], name: undefined })
    expect(lastRequest().data).toEqual({
      pageInfo: SRCH,
      params: { ...productFilter, sellerInfoIdList: [7] },
    })
  })

  // The default of 10 is a fallback and not a ceiling: 100 goes out as 100. The omitted status
  // list becomes an empty array.
  it('sends a larger page size on an orders list as given', async () => {
    await api.orderGetList({ pageSize: 100 })
    expect(lastRequest().data).toEqual({ pageInfo: { ...ORD, pageSize: 100 }, params: [] })
  })

  // The table row passes "APP", so the default source is visible only here, where the caller
  // leaves it out.
  it('sends orderCreate without an order source as "SHOP"', async () => {
    await api.orderCreate({ orderNo: 'N1' })
    const { params } = lastRequest().data as {
      params: { orderSource: string; productInfoList: unknown[] }
    }
    expect(params.orderSource).toBe('SHOP')
    // With no product lines given, the body still holds one default line instead of an empty list.
    expect(params.productInfoList).toHaveLength(1)
  })

  // Covers both directions of sharing: the caller's object must not collect defaults, and a
  // default array must not be reused by a later request.
  it('leaves the caller records alone and shares no default between calls', async () => {
    const filter = { sellerInfoIdList: [7] }
    await api.getProductList({}, filter)
    // If the defaults were merged into the caller's object, it would now have members such as name
    // and status as well.
    expect(filter).toEqual({ sellerInfoIdList: [7] })
    const first = lastRequest().data as { params: { productIdList: number[] } }
    // Deliberately alters the default list inside a body already sent. If that array were the
    // shared default, the 99 would turn up in the next request, where an empty list is expected.
    first.params.productIdList.push(99)
    await api.getProductList()
    expect(
      (lastRequest().data as { params: { productIdList: number[] } }).params.productIdList,
    ).toEqual([])
  })

  // The counterpart to the userLogin row, which signs in by password with type 2. Here the type is
  // 1, and the body has neither a password nor the other members of that form.
  it('sends an SMS sign-in with its own type 1', async () => {
    await api.userLogin({ mobile: '138', smsCode: '12345', type: 1 })
    expect(lastRequest().data).toEqual({ params: { mobile: '138', smsCode: '12345', type: 1 } })
  })
})

describe('addresses and headers', () => {
  // The characters &, = and # inside a value have to arrive as %26, %3D and %23. Unencoded, the
  // first value would add a second type key and the # would cut off the rest of the address.
  it('encodes a path value, so it cannot add keys of its own', async () => {
    await api.isFavoriteGoods('1&type=9#x', 1)
    expect(lastRequest().url).toBe(
      `${M}/api/product/favorite/orNot?favoriteId=1%26type%3D9%23x&type=1`,
    )
    // The same rule for a text id: the second orderNo stays part of the first value.
    await api.getFriendPay('N1&orderNo=N2')
    expect(lastRequest().url).toBe(`${M}/api/order/friend_pay/detail?orderNo=N1%26orderNo%3DN2`)
  })

  // The token is set in these cases too, so a missing header comes from the operation itself and
  // not from a signed-out session.
  it.each([
    ['userLogin', (a: Api) => a.userLogin({ mobile: '138', smsCode: '1', type: 1 }), false],
    ['loginByOpenid', (a: Api) => a.loginByOpenid({ openId: 'o1', type: 1 }), false],
    ['userInfo', (a: Api) => a.userInfo(), true],
  ] as const)('%s carries the token header: %s', async (_name, call, carries) => {
    await call(api)
    // Tests for the key and not its value, so a sign-in request that sent an empty token header
    // would fail as well.
    expect('token' in lastRequest().header).toBe(carries)
  })

  // An empty old password goes out as an empty string, not as the MD5 of one, which would look
  // like a real value. The new password must equal a single md5 pass, so hashing in two layers
  // would fail.
  it('hashes a password only once and never an empty one', async () => {
    await api.userUpdatePas('', 'new')
    expect(lastRequest().data).toEqual({ params: { password: '', newPassword: md5('new') } })
  })

  // The addresses are copied when createApi runs, so later changes to the settings object have no
  // effect on an API that already exists.
  it('reads the constants once, when the catalogue is made', async () => {
    // A copy, because the test goes on to change it and the other tests share the original.
    const changing: Settings = { ...settings }
    // A bare stub is enough for the request layer, since the test reads constants and sends
    // nothing.
    const made = createApi({ request: vi.fn(), oldRequest: vi.fn() }, changing)
    changing.baseUrl = 'http://elsewhere.test'
    changing.payUrl = 'http://elsewhere.test'
    // toMatchObject looks at the listed members only, so the operations on the same object don't
    // matter. The two full addresses at the end show that constants are composed from the mall's
    // base address.
    expect(made).toMatchObject({
      baseUrl: M,
      payUrl: P,
      wechat: 'http://web.test',
      oldMallBaseUrl: O,
      commonGetCode: `${M}/user/sms/get`,
      commonUploadImg: `${M}/api/oss/upload`,
    })
  })

  // Both comparisons are by identity. An API function that wrapped, copied or translated the
  // answer or the error would fail, even if the contents stayed equal.
  it('returns the request layer promise unchanged, failures included', async () => {
    const answer: ApiEnvelope<number> = { isOk: 200, msg: '', data: 1 }
    const failure = { type: 'fail', data: { errMsg: 'request:fail', config: { url: '' } } }
    // Used up in order: the first call takes the success, the second the failure. Swapping the two
    // expectations below would break the test.
    const promises = [Promise.resolve(answer), Promise.reject(failure)]
    const core: Pick<Core, 'request' | 'oldRequest'> = {
      // The cast to never satisfies the generic return type of request for both entries, whose
      // types differ.
      request: () => promises.shift() as never,
      oldRequest: vi.fn(),
    }
    const made = createApi(core, settings)
    expect(await made.commonGetTime()).toBe(answer)
    await expect(made.userInfo()).rejects.toBe(failure)
  })

  // Without an address for the old back end the call must reject before anything is sent, so the
  // check on the rejection is followed by one that the request list is still empty.
  it('sends the old operations to the old back end only when it has an address', async () => {
    // Builds a second API on the same fake kit, so its requests, if there were any, would show in
    // fake.http.requests.
    const unset = build({ oldMallBaseUrl: '' })
    // Silences error output for this test, whose failing call is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(unset.userHelpDetails({ id: 1 })).rejects.toMatchObject({
      errMsg: expect.any(String),
    })
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('the groups', () => {
  // Operations and constants are all reached as members of one Api object, and an object can hold
  // just one member of a given name. A shared name would make one of the two unreachable.
  it('share no member name, constants included', () => {
    const names = [
      ...Object.values(apiGroups).flatMap((group) => Object.keys(group)),
      ...apiConstantNames,
    ]
    // Keeps an entry whose first position is not its own, which means a repeat. In a, b, a the
    // third has first position 0 but index 2, so the result is [a] and the failure message names
    // the culprit.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([])
  })

  // Follows the imports in the source text starting from table.ts, so the test sees what would be
  // loaded without loading it. Type-only imports don't count, as they vanish before run time.
  it('load no run-time code but their own data: the demo back end imports the table', () => {
    const here = dirname(fileURLToPath(import.meta.url))
    // Doubles as the list of visited files, which stops the walk when modules import each other.
    const files = new Set<string>()
    const packages = new Set<string>()
    // Imports and re-exports that run code; `import type` and `export type` do not.
    const runtimeImport = /^(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s+)?'([^']+)'/gm
    const visit = (file: string) => {
      if (files.has(file)) return
      files.add(file)
      // The pattern finds static imports and re-exports that begin a line and use single quotes,
      // including ones spread over several lines. An import written in another style would not be
      // seen by this check.
      for (const [, target = ''] of readFileSync(file, 'utf8').matchAll(runtimeImport)) {
        // Whatever doesn't start with a dot is recorded as a package and not followed. That
        // includes aliases such as "@/kit" and Node's own modules, so these would fail the test
        // too.
        if (!target.startsWith('.')) packages.add(target)
        else {
          const base = resolve(dirname(file), target)
          // Tries the path as a .ts file, then as a folder with an index.ts. If neither exists,
          // the bare path is visited and reading it throws, so an unresolved import fails the test
          // instead of being skipped.
          visit([`${base}.ts`, `${base}/index.ts`].find((path) => existsSync(path)) ?? base)
        }
      }
    }
    visit(resolve(here, 'table.ts'))
    // An empty list means that the table and the files it loads use relative run-time imports
    // only.
    expect([...packages]).toEqual([])
    // The list is exact: a new run-time module reachable from the table fails here until it is
    // added. Sorting removes the effect of the order in which files were visited.
    expect([...files].map((file) => relative(here, file)).sort()).toEqual([
      'common.ts',
      'goods.ts',
      'order.ts',
      'payment.ts',
      'spec.ts',
      'table.ts',
      'user.ts',
    ])
  })

  // The specs repeat the key and group they are filed under, and the completeness test relies on
  // spec.name. A copied entry with its old name would point to the wrong operation; this compares
  // both values with the real place.
  it('name every spec after its key and group', () => {
    for (const [group, specs] of Object.entries(apiGroups))
      for (const [key, spec] of Object.entries(specs))
        expect([spec.name, spec.group]).toEqual([key, group])
  })
})
