// Sending the SMS code: the back end texts the number, the user is told, the button counts down.
import type { Api } from '@/api'
import type { Ui } from '@/public/ui'

export interface SmsCodeDeps {
  api: Pick<Api, 'userCode'>
  ui: Pick<Ui, 'toast'>
  countDown(): void
}

/**
 * Asks for a code for `mobile`. On success it toasts `sent` (a text, or one made from the
 * answer's `data`) and starts the count-down; a failure has been told by the request layer and
 * leaves the button as it was. Resolves whether the code went out.
 */
export async function sendSmsCode(
  deps: SmsCodeDeps,
  mobile: string,
  sent: string | ((data: unknown) => string),
): Promise<boolean> {
  let data: unknown
  try {
    data = (await deps.api.userCode(mobile)).data
  } catch {
    return false
  }
  deps.ui.toast(typeof sent === 'string' ? sent : sent(data))
  deps.countDown()
  return true
}
