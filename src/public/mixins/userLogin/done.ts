// What follows a successful account form: its toast, a pause to read it, then the next page.
import type { Ui } from '@/public/ui'
import { pause } from '@/public/util/flow'

/** the pause between the success toast and the next page */
export const DONE_PAUSE_MS = 1000

export async function toastThenOpen(
  ui: Pick<Ui, 'toast'>,
  text: string,
  open: () => Promise<unknown>,
): Promise<void> {
  ui.toast(text)
  await pause(DONE_PAUSE_MS)
  // a page that does not open has been logged by the navigation
  await open().catch(() => undefined)
}
