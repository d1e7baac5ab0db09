// The rules of paying for a friend in the WeChat browser: the pay button by the order's state,
// the address WeChat's authorisation returns to, and where the friend's return page goes.
import type { FriendPayRequest } from '@/api/types'
import type { PageQuery } from '@/kit/types'
import { HELP_PAY_PAGE } from '@/public/core/pages'
import type { PayOutcome, Step } from '@/pages/wechat-pay/payOutcome'

export const RETURN_PATH = '/pages/order/helpPay/pay'
export const AUTH_SCOPE = 'snsapi_userinfo'

export interface PayButton {
  text: string
  color: string
  payable: boolean
}

const GREY = '#999999'
const payable: PayButton = { text: '慷慨支付', color: '#DE0202', payable: true }
const paid: PayButton = { text: '已成功支付', color: GREY, payable: false }
const lapsed: PayButton = { text: '已失效', color: GREY, payable: false }

const lapsedStates = ['USER_CANCEL', 'SYSTEM_CANCEL', 'DELETE']

/** The button for the order's state; unknown and absent states stay payable. */
export function payButton(status: unknown): PayButton {
  if (status === 'PAY_SUCCESS') return paid
  if (typeof status === 'string' && lapsedStates.includes(status)) return lapsed
  return payable
}

/** The address WeChat sends the friend back to, with its `code` added. */
export function friendReturnUrl(wechat: string, orderNo: string): string {
  return `${wechat}${RETURN_PATH}?orderNo=${encodeURIComponent(orderNo)}`
}

/** The friend's payment request, or undefined when the return lacks the code or the order. */
export function friendPayRecord(query: PageQuery): FriendPayRequest | undefined {
  const { code, orderNo } = query
  if (!code || !orderNo) return undefined
  return { code, orderNo, payType: 'WXPAY_MP' }
}

/** Every end of the friend's payment leads back to the pay-for-me page of the same order. */
export function friendPayStep(orderNo: string, outcome: PayOutcome | 'requestFailed'): Step {
  const move = { url: HELP_PAY_PAGE, query: { orderNo }, mode: 'closeAll' } as const
  if (outcome === 'paid') return { notice: { toast: '支付成功' }, move }
  if (outcome === 'cancelled') return { notice: { toast: '取消成功' }, move }
  if (outcome === 'failed') return { notice: { alert: '支付失败' }, move }
  return { move }
}
