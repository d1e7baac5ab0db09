// The bargain share token on the clipboard: the web share page writes it, and the home page
// reads it on every show to open the bargain a friend shared. Clipboard text is untrusted:
// anything that is not a well-formed token with digit-only ids is ignored without a word. The
// reader loads the cipher only once the clipboard holds some text; the writer is a module of
// its own, for the web share page.
import type { Clipboard } from '@/kit/types'
import type { Core } from '@/public/core/types'
import type { ApiEnvelope } from '@/api/types'
import { appLog } from '@/kit/log'

export interface BargainShareToken {
  bargainId: string
  productId: string
}

export const BARGAIN_CENTRE_PAGE = '/pages/active-module/Bargain/Bargain-index'
export const HELP_BARGAIN_PAGE = '/pages/active-module/help-bargain/help-bargain'

/** The token's plain text: compact JSON, `bargainId` first, both values as texts. */
export function shareTokenText(query: Partial<Record<keyof BargainShareToken, unknown>>): string {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  const token: BargainShareToken = {
    bargainId: text(query.bargainId),
    productId: text(query.productId),
  }
  return JSON.stringify(token)
}

const digits = /^\d+$/

/** The token's record, or undefined unless it holds two digit-only ids. */
export function readShareToken(plain: string): BargainShareToken | undefined {
  if (!plain.includes('bargainId')) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(plain)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const { bargainId, productId } = parsed as Record<string, unknown>
  if (typeof bargainId !== 'string' || typeof productId !== 'string') return undefined
  if (!digits.test(bargainId) || !digits.test(productId)) return undefined
  return { bargainId, productId }
}

export interface ShareTokenReaderDeps {
  clipboard: Clipboard
  key: string
  /** the token's plain text, or "" for no token (the cipher's own by default) */
  decrypt?: (text: string, key: string) => Promise<string>
  /** whether the signed-in user started this bargain (`data` truthy) */
  judgeHelp: (bargainId: string) => Promise<ApiEnvelope<unknown>>
  route: Core['route']
}

export interface ShareTokenReader {
  check(): Promise<void>
}

const decryptWithCipher = (text: string, key: string) =>
  import('./cipher').then(({ decryptDes }) => decryptDes(text, key))

export function createShareTokenReader(deps: ShareTokenReaderDeps): ShareTokenReader {
  const decrypt = deps.decrypt ?? decryptWithCipher
  let checking = false
  // Tokens that were used but could not be wiped from the clipboard: one use each.
  const used = new Set<string>()

  async function run() {
    let text: string
    try {
      text = await deps.clipboard.getClipboardData()
    } catch {
      return
    }
    if (!text || used.has(text)) return
    const token = readShareToken(await decrypt(text, deps.key))
    if (!token) return

    let answer: ApiEnvelope<unknown>
    try {
      answer = await deps.judgeHelp(token.bargainId)
    } catch {
      // The request layer has told the user; the token stays for the next show.
      return
    }
    try {
      // The back end may answer its yes as any truthy value (1, a record), not only true.
      if (answer.data) await deps.route(BARGAIN_CENTRE_PAGE, {})
      else await deps.route(HELP_BARGAIN_PAGE, { ...token })
    } catch (error) {
      appLog.error(error)
    }
    try {
      await deps.clipboard.setClipboardData('')
    } catch {
      used.add(text)
    }
  }

  return {
    async check() {
      if (checking) return
      checking = true
      try {
        await run()
      } finally {
        checking = false
      }
    },
  }
}
