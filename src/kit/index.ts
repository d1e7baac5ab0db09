import { inject } from 'vue'
import { kitKey, type Kit } from './types'

export * from './types'
export * from './config'
export * from './page'

export function useKit(): Kit {
  const kit = inject(kitKey, null)
  if (!kit) throw new Error('the kit is not installed')
  return kit
}
