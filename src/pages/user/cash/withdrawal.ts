// The rules of a wallet withdrawal: the check of the typed amount, the balance read from the
// wallet record and the address WeChat's authorisation returns to.
import type { PageQuery } from '@/kit/types'
import { amountProblem, type AmountProblem } from '@/public/util/amount'
import { isPlainRecord } from '@/public/util/core'

export const RETURN_PATH = '/pages/user/cash/cash'
export const OVER_BALANCE_TEXT = '超出可提现余额'
export const WITHDRAWN_TEXT = '申请提现成功'
/** the pause between the success toast and leaving the page */
export const WITHDRAWN_PAUSE_MS = 500

const amountTexts = { empty: '请输入提现金额', notPositive: '提现金额必须大于0' }

/** What stops the amount from being withdrawn, as its toast; undefined when it may be sent. */
export function withdrawProblem(amount: string | number, total: number): AmountProblem | undefined {
  const problem = amountProblem(amount, amountTexts)
  if (problem) return problem
  if (Number(amount) > total) return { title: OVER_BALANCE_TEXT }
  return undefined
}

/** The withdrawable balance of a wallet record; 0 when it cannot be read as a number. */
export function balanceOf(wallet: unknown): number {
  const balance = Number(isPlainRecord(wallet) ? wallet.balance : undefined)
  return Number.isFinite(balance) ? balance : 0
}

/** The page's own web address with the amount, where WeChat sends the user back with a code. */
export function cashReturnUrl(wechat: string, amount: number): string {
  return `${wechat}${RETURN_PATH}?money=${encodeURIComponent(String(amount))}`
}

export interface ReturnTrip {
  code: string
  money: number
}

/** The return from the authorisation, which needs both the code and the amount. */
export function returnTrip(query: PageQuery): ReturnTrip | undefined {
  const { code, money } = query
  if (!code || !money) return undefined
  return { code, money: Number(money) }
}
