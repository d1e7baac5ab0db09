// The rules every account form applies: a mainland mobile number, and a new password of letters
// and digits. The sign-in itself asks only for a length (see the sign-in form).

/** 11 digits, the first 1, the second 3 to 9 */
export const MOBILE_RULE = /^1[3456789]\d{9}$/
/** a new password: 6 to 20 letters or digits */
export const NEW_PASSWORD_RULE = /^[a-zA-Z0-9]{6,20}$/

export const MOBILE_MAX = 11
export const SMS_CODE_MAX = 5
export const PASSWORD_MAX = 20

export const isMobile = (text: string): boolean => MOBILE_RULE.test(text)
export const isNewPassword = (text: string): boolean => NEW_PASSWORD_RULE.test(text)

/** What is wrong with the mobile before any request, if anything. */
export function mobileFault(mobile: string): string | undefined {
  if (!mobile) return '手机号不可为空'
  if (!isMobile(mobile)) return '请输入正确的手机号码'
  return undefined
}
