// The question a signed-out user meets on starting a purchase or a promotion.
import type { Ui } from '@/public/ui'
import { LOGIN_PAGE } from './lapse'

export const SIGN_IN_QUESTION = '您当前未登录商城，是否前往登录？'

/** Asks a signed-out user to sign in; "确定" opens the sign-in page, which comes back here. */
export async function askToSignIn(
  ui: Pick<Ui, 'confirm'>,
  route: (url: string) => Promise<unknown>,
): Promise<void> {
  if (await ui.confirm(SIGN_IN_QUESTION)) await route(LOGIN_PAGE).catch(() => undefined)
}
