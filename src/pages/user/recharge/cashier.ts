// The cashier's modes, its payment methods and the address WeChat's authorisation returns to.
// Pure, so that every mode and address is tested.
import type { PageQuery } from '@/kit/types'
import { readBusinessType } from '@/pages/wechat-pay/payOutcome'
import alipay from '@/static/payment/alipay'
import unionpay from '@/static/payment/unionpay'
import wallet from '@/static/payment/wallet'
import wechat from '@/static/order/pay-wechat'

export const CASHIER_ROUTE = 'pages/user/recharge/recharge'
/** where the web build pays what the cashier hands it */
export const RETURN_PAGE = '/pages/wechat-pay/wechat-pay'

export type PayMethodValue = '1' | '2' | '3' | '4'

export interface PayMethodEntry {
  value: PayMethodValue
  title: string
  img: string
  checked: boolean
  isShow: boolean
}

export interface CashierMode {
  /** 1 order payment, 2 top-up, 3 cash mode; 1 when the query gives none */
  businessType: number
  isOrderPay: boolean
  isRecharge: boolean
  isCash: boolean
  title: string
  orderNo: string
  /** the query's amount, as a number; undefined when it gives none */
  amount: number | undefined
}

export function cashierMode(query: PageQuery): CashierMode {
  const businessType = readBusinessType(query.payType)
  const given = query.amount ?? ''
  const amount = given.trim() === '' ? undefined : Number(given)
  const isOrderPay = Number.parseInt(query.payType ?? '', 10) === 1
  return {
    businessType,
    isOrderPay,
    isRecharge: businessType === 2,
    isCash: businessType === 3,
    title: isOrderPay ? '订单支付' : '充值',
    orderNo: query.orderNo ?? '',
    amount: amount !== undefined && Number.isFinite(amount) ? amount : undefined,
  }
}

/** The methods in their order; a top-up pays by WeChat only. */
export function payMethods(isRecharge: boolean): PayMethodEntry[] {
  return [
    { value: '1', title: '钱包', img: wallet, checked: !isRecharge, isShow: !isRecharge },
    { value: '2', title: '微信支付', img: wechat, checked: isRecharge, isShow: true },
    { value: '3', title: '支付宝', img: alipay, checked: false, isShow: false },
    { value: '4', title: '中国银联', img: unionpay, checked: false, isShow: false },
  ]
}

/** The method chosen when the page opens. */
export const initialMethod = (isRecharge: boolean): PayMethodValue =>
  payMethods(isRecharge).find((m) => m.checked)?.value ?? '1'

/** What the back end's order type is for a payment of this mode. */
export const orderTypeOf = (mode: CashierMode): number => (mode.isRecharge ? 1 : 5)

/**
 * The web build's pay page, told when the payment started, by whom, and for which business. An
 * order's number and amount ride along, for the pay page needs them to pay that order; a top-up
 * is known to the payment back end by its authorisation code, and its address carries no more.
 */
export function returnAddress(base: string, now: number, mode: CashierMode): string {
  const type = encodeURIComponent(mode.businessType)
  let address =
    `${base}${RETURN_PAGE}?timeStap=${now}&prevPage=${CASHIER_ROUTE}` +
    `&businessType=${type}&payType=${type}`
  if (!mode.isRecharge && mode.orderNo)
    address +=
      `&orderNo=${encodeURIComponent(mode.orderNo)}` +
      `&amount=${encodeURIComponent(mode.amount ?? '')}`
  return address
}
