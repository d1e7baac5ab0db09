/*
 * Gathers the kit's public exports under one import and fetches the provided kit, throwing when
 * there is none.
 */
import { inject } from 'vue'
import { kitKey, type Kit } from './types'

export * from './types'
export * from './config'
export * from './page'
export { isWebAddress } from './webView'

export function useKit(): Kit {
  const kit = inject(kitKey, null)
  if (!kit) throw new Error('the kit is not installed')
  return kit
}
