// Placeholder until the store is built.
import type { Api } from '@/api'
import type { StorageService } from '@/public/storage'
import type { Store } from 'vuex'

export type AppStore = Store<Record<string, unknown>>

export interface StoreDeps {
  storage: StorageService
  api: Api
}

export function createAppStore(deps: StoreDeps): AppStore {
  void deps
  throw new Error('not built yet')
}
