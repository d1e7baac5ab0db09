// The handles every component reaches: as global properties in templates and options-API
// mixins, and through useHandles() in <script setup> and tests.
import { inject, type App, type InjectionKey } from 'vue'
import type { Api } from '@/api'
import type { Kit } from '@/kit/types'
import type { Bus } from '@/public/bus'
import type { Core } from '@/public/core/types'
import type { Filters } from '@/public/filters'
import type { StorageService } from '@/public/storage'
import type { Ui } from '@/public/ui'
import type { AppStore } from '@/store'

/** Status-bar height and the height of a page's own bar (status bar included), in px. */
export interface Bars {
  StatusBar: number
  CustomBar: number
}

export interface Handles {
  $ui: Ui
  $api: Api
  $store: AppStore
  $core: Core
  $storage: StorageService
  $bus: Bus
  $filters: Filters
  kit: Kit
  /** reactive */
  bars: Bars
}

export const handlesKey: InjectionKey<Handles> = Symbol('handles')

export function useHandles(): Handles {
  const handles = inject(handlesKey, null)
  if (!handles) throw new Error('the app handles are not installed')
  return handles
}

export function installHandles(app: App, handles: Handles): void {
  void app
  void handles
  throw new Error('not built yet')
}
