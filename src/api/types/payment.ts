// Payment requests and what the payment API answers.

/** "WXPAY_APP" in the app, "WXPAY_MP" in the WeChat browser, "ALIPAY_APP" Alipay in the app */
export type PayType = 'WXPAY_APP' | 'WXPAY_MP' | 'ALIPAY_APP'

/** 1 pays an order, 2 tops up the wallet */
export type BusinessType = 1 | 2

export interface PayRecord {
  payType?: PayType
  businessType?: BusinessType | number
  code?: string
  orderNo?: string
  /** the wallet pay password's digest */
  wellerPass?: string
}

/** The prepay fields the phone's payment service takes for WeChat Pay. */
export interface WechatAppPayFields {
  timestamp: string | number
  package: string
  paySign: string
  appid: string
  prepayid: string
  partnerid: string
  noncestr: string
}

/** The fields the WeChat browser's payment bridge takes. */
export type WechatBridgeFields = Record<string, unknown>

export interface RechargeInfo {
  oauthUrl: string
  [key: string]: unknown
}

export interface AlipayRequest {
  orderNo: string
  payType: 'ALIPAY_APP'
}

export interface FriendPayRequest {
  code: string
  orderNo: string
  payType: 'WXPAY_MP'
}
