// What the coupon-add page checks before it asks for a coupon by its code, and the keys that
// name its check pictures.

/** the pause between "激活成功" and the step back */
export const ACTIVATED_PAUSE_MS = 800
const CHECK_CODE_MIN = 4

/** The toast for the first thing wrong with the typed texts, or undefined when they will do. */
export function activationProblem(couponCode: string, code: string): string | undefined {
  if (!couponCode) return '请输入优惠券编码'
  if (!code) return '请输入验证码'
  if (code.length < CHECK_CODE_MIN) return '验证码不能少于4位'
  return undefined
}

/**
 * The next picture key: the clock's time, but never the last key again, since the same key
 * shows the same picture (two renewals within one millisecond, or a clock set back).
 */
export const nextPictureKey = (now: number, last: number | undefined): number =>
  last === undefined || now > last ? now : last + 1
