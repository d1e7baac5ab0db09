// Writes the bargain share token to the clipboard from the user's tap on the web share page. The
// write must run within the tap, so the cipher is loaded with this module, not on demand.
import type { Clipboard } from '@/kit/types'
import { encryptDes } from './cipher'
import { shareTokenText, type BargainShareToken } from './shareToken'

export function buildShareToken(
  query: Partial<Record<keyof BargainShareToken, unknown>>,
  key: string,
): string {
  return encryptDes(shareTokenText(query), key)
}

export interface ShareTokenWriterDeps {
  clipboard: Clipboard
  toast: (title: string) => void
  key: string
}

/** Puts the token on the clipboard from the user's tap and tells the user how it went. */
export async function copyShareToken(
  deps: ShareTokenWriterDeps,
  query: Partial<Record<keyof BargainShareToken, unknown>>,
): Promise<boolean> {
  try {
    await deps.clipboard.setClipboardData(buildShareToken(query, deps.key))
    deps.toast('快去App帮我砍一刀吧')
    return true
  } catch {
    deps.toast('复制失败')
    return false
  }
}
