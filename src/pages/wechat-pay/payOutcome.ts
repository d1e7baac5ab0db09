// What the web payment return pages do after WeChat's in-browser payment: the notice they give
// and the page they move to, as tables of the outcome. Pure, so every row is tested.
import type { PayRecord } from '@/api/types'
import type { PageQuery } from '@/kit/types'
import type { RouteMode } from '@/public/core/types'
import { CONFIRM_PAGE, ORDER_LIST_PAGE, WALLET_PAGE } from '@/public/core/pages'

/** The payment bridge's answer when the payer cancels. */
export const CANCELLED = 'get_brand_wcpay_request:cancel'
export const PAYING_TEXT = '正在支付……'
export const LEAVE_PAUSE_MS = 500
/** the business type of a wallet top-up; any other pays an order */
export const TOP_UP = 2

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

export type Notice = { toast: string } | { alert: string }

export interface Move {
  url: string
  query: Record<string, string>
  mode: Extract<RouteMode, 'close' | 'closeAll'>
}

/**
 * A toast moves on after the pause, an alert once it is closed, no notice at once.
 */
export interface Step {
  notice?: Notice
  move: Move
}

/** The outcome of a rejected bridge payment: only the cancel text means the payer cancelled. */
export function outcomeOf(rejection: unknown): PayOutcome {
  const text =
    typeof rejection === 'object' && rejection !== null && 'errMsg' in rejection
      ? rejection.errMsg
      : rejection
  return text === CANCELLED ? 'cancelled' : 'failed'
}

/** A whole number from the query, 1 when it is absent or no number. */
export function readBusinessType(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isNaN(value) ? 1 : value
}

/**
 * The web pay request for a return query, or undefined when it cannot pay: it always needs the
 * authorisation code, and the order number only for an order (a top-up is known by its code).
 */
export function webPayRecord(query: PageQuery): PayRecord | undefined {
  const businessType = readBusinessType(query.businessType)
  const code = query.code ?? ''
  const orderNo = query.orderNo ?? ''
  if (!code || (businessType !== TOP_UP && !orderNo)) return undefined
  return { businessType, code, orderNo, payType: 'WXPAY_MP' }
}

const restart = (url: string): Move => ({ url, query: {}, mode: 'closeAll' })

/** Where the web pay page goes after the payment, by business type and outcome. */
export function webPayStep(businessType: number, outcome: PayOutcome, query: PageQuery): Step {
  if (businessType === TOP_UP) {
    const wallet = restart(WALLET_PAGE)
    if (outcome === 'paid') return { notice: { toast: '充值成功' }, move: wallet }
    if (outcome === 'cancelled') return { notice: { toast: '取消成功' }, move: wallet }
    return { notice: { alert: '支付失败' }, move: wallet }
  }
  const list = restart(ORDER_LIST_PAGE)
  if (outcome === 'paid') return { notice: { toast: '支付成功' }, move: list }
  if (outcome === 'cancelled')
    // the confirmation page gets the cashier's whole return query back
    return { notice: { toast: '取消成功' }, move: { url: CONFIRM_PAGE, query, mode: 'close' } }
  return { notice: { alert: '支付失败' }, move: list }
}
