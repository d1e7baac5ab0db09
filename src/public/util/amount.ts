// The check every amount of money a user types passes before it is sent: given, above 0, and a
// plain decimal with at most two places ("012", "1." and "12.345" are refused).

export const AMOUNT_PATTERN = /(^[1-9](\d+)?(\.\d{1,2})?$)|(^0$)|(^\d\.\d{1,2}$)/
export const AMOUNT_FORMAT_TEXT = '请输入最多带两位小数的金额'
/** the format toast stays longer than the others */
export const AMOUNT_FORMAT_MS = 1500

export interface AmountTexts {
  /** nothing typed */
  empty: string
  /** 0 or less */
  notPositive: string
}

/** What is wrong with a typed amount, as the toast that says it; undefined when it may be sent. */
export interface AmountProblem {
  title: string
  duration?: number
}

export function amountProblem(
  amount: string | number,
  texts: AmountTexts,
): AmountProblem | undefined {
  const text = String(amount)
  if (text === '') return { title: texts.empty }
  if (Number(text) <= 0) return { title: texts.notPositive }
  if (!AMOUNT_PATTERN.test(text)) return { title: AMOUNT_FORMAT_TEXT, duration: AMOUNT_FORMAT_MS }
  return undefined
}
