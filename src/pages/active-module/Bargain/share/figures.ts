// How far a bargain has come: the share of the price already cut, as a whole percentage for the
// progress bar, and what is still missing to take the product for free. A record with a missing
// or zero price, or a cut above the price, still gives a bar between empty and full.
import { mul, payableText, roundPayable, toBig, type MoneyValue } from '@/public/util/money'

export interface BargainFigures {
  /** 0 to 100 */
  percent: number
  /** the remainder with exactly 2 decimals, never below "0.00" */
  left: string
}

export function bargainFigures(price: MoneyValue, total: MoneyValue): BargainFigures {
  const whole = toBig(price)
  const cut = toBig(total)
  // the quotient is rounded before it is scaled, so 0.335 gives 34 and 0.333 gives 33
  const percent = whole.gt(0) ? mul(roundPayable(cut.div(whole)), 100) : 0
  const rest = whole.minus(cut)
  return {
    percent: Math.min(100, Math.max(0, percent)),
    left: payableText(rest.lt(0) ? 0 : rest),
  }
}
