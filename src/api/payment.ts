// Payment group: every operation posts to the payment base address followed by its path.
import { defineGroup, member as m, pay } from './spec'
import type {
  AlipayRequest,
  FriendPayRequest,
  PayRecord,
  RechargeInfo,
  WechatAppPayFields,
  WechatBridgeFields,
} from './types/payment'

/**
 * pay() fixes the body shape to `params` and writes `base` after the extras, so an entry here
 * can't redirect itself to another address. payByWechat and payByDARV share one path but differ in
 * body: the first sends just code and orderNo, the second lays the caller's record over defaults
 * such as payType 'WXPAY_MP'. In payGetRecharge payType is a number instead: (50, url) sends
 * amount 50, the url, orderType 1 and payType 1. The two payType values are not interchangeable.
 */
export const paymentOperations = defineGroup('payment', {
  payByWechat: pay<[code: string, orderNo: string], WechatBridgeFields>('/api/payment/wechat/pay', {
    args: [m('code'), m('orderNo')],
  }),
  // Sends `wellerPass` as given: a caller must hand over the pay password's digest.
  payByWallet: pay<[orderNo: string, wellerPass: string], unknown>('/api/payment/wallet/pay', {
    args: [m('orderNo'), m('wellerPass')],
  }),
  payGetCode: pay<[url: string, state?: string, scope?: string], string>('/api/wechat/oauth/url', {
    args: [m('url'), m('state'), m('scope')],
    defaults: { state: '', scope: 'snsapi_base' },
  }),
  payByDARV: pay<[record: PayRecord], WechatAppPayFields | WechatBridgeFields>(
    '/api/payment/wechat/pay',
    {
      args: ['params'],
      defaults: { payType: 'WXPAY_MP', businessType: 1, code: '', orderNo: '', wellerPass: '' },
    },
  ),
  payGetRecharge: pay<
    [amount: number | string, url: string, orderType?: number, payType?: number],
    RechargeInfo
  >('/api/payment/oauth/recharge/payInfo', {
    args: [m('amount'), m('url'), m('orderType'), m('payType')],
    defaults: { orderType: 1, payType: 1 },
  }),
  payByAlipay: pay<[record: AlipayRequest], string>('/api/payment/pay', { args: ['params'] }),
  payByFriend: pay<[record: FriendPayRequest], WechatBridgeFields>(
    '/api/payment/wechat/friend/pay',
    { args: ['params'] },
  ),
})
