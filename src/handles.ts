// The handles every component reaches: as global properties in templates and options-API
// mixins, and through useHandles() in <script setup> and tests.
import { inject, reactive, type App, type InjectionKey, type Plugin } from 'vue'
import { createApi, type Api } from '@/api'
import type { Kit, SystemInfoRecord } from '@/kit/types'
import { createBus, type Bus } from '@/public/bus'
import { createCore } from '@/public/core'
import { createSessionLapse, type SessionLapse } from '@/public/core/lapse'
import type { Core, SessionPort } from '@/public/core/types'
import type { Settings } from '@/public/env'
import { createFilters, type Filters } from '@/public/filters'
import { createStorage, type StorageService } from '@/public/storage'
import { createUi, type LoadingPort, type Ui } from '@/public/ui'
import { createAppStore, loadingPort, sessionPort, type AppStore } from '@/store'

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
  /** the one handling of a lapsed session, for the request layer and the picture upload */
  sessionLapse: SessionLapse
  /** the environment settings the services were built with */
  settings: Readonly<Settings>
  /** reactive */
  bars: Bars
}

export const handlesKey: InjectionKey<Handles> = Symbol('handles')

export function useHandles(): Handles {
  const handles = inject(handlesKey, null)
  if (!handles) throw new Error('the app handles are not installed')
  return handles
}

/** A page's own bar is 50 px high on Android and 45 px elsewhere, below the status bar. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/** The bar heights of a device, reactive so that bars drawn early follow a later change. */
export function barsFrom(info: Pick<SystemInfoRecord, 'statusBarHeight' | 'platform'>): Bars {
  return reactive({
    StatusBar: info.statusBarHeight,
    CustomBar: customBarHeight(info.statusBarHeight, info.platform),
  })
}

/**
 * Builds the handles over a kit, each from its factory unless given. The store needs the API, the
 * API needs `$core`, and `$core` and `$ui` read the store: their ports read it when they are used,
 * by which time it exists.
 */
export function createHandles(
  kit: Kit,
  settings: Readonly<Settings>,
  given: Partial<Omit<Handles, 'kit' | 'settings'>> = {},
): Handles {
  const session: SessionPort = {
    token: () => sessionPort(store).token(),
    resetAllState: () => sessionPort(store).resetAllState(),
  }
  const loading: LoadingPort = {
    isLoading: () => loadingPort(store).isLoading(),
    setLoading: (value) => loadingPort(store).setLoading(value),
  }
  const $ui = given.$ui ?? createUi(kit.dialogs, loading)
  const $storage = given.$storage ?? createStorage(kit.storage, kit.now)
  const sessionLapse: SessionLapse =
    given.sessionLapse ??
    createSessionLapse({ ui: $ui, session, route: (...args) => $core.route(...args) })
  const $core: Core =
    given.$core ?? createCore({ kit, settings, ui: $ui, session, lapse: sessionLapse })
  const $api = given.$api ?? createApi($core, settings)
  const store = given.$store ?? createAppStore({ storage: $storage, api: $api, now: kit.now })
  return {
    $ui,
    $api,
    $store: store,
    $core,
    $storage,
    $bus: given.$bus ?? createBus(),
    $filters: given.$filters ?? createFilters(store, () => settings),
    kit,
    sessionLapse,
    settings,
    bars: given.bars ?? barsFrom(kit.system.getSystemInfoSync()),
  }
}

/** The global display filters, `$filters` in templates: start-up's first step. */
export function filtersPlugin(filters: Filters): Plugin {
  return { install: (app) => void (app.config.globalProperties.$filters = filters) }
}

/**
 * Gives every component the handles that start-up sets after the filters and the bus (which
 * `filtersPlugin` and `busPlugin` install): global properties for templates and options-API
 * mixins, and the whole handles record for useHandles().
 */
export function installHandles(app: App, handles: Handles): void {
  const globals = app.config.globalProperties
  globals.$ui = handles.$ui
  globals.$api = handles.$api
  globals.$store = handles.$store
  globals.$core = handles.$core
  globals.$storage = handles.$storage
  Object.defineProperties(globals, {
    StatusBar: { get: () => handles.bars.StatusBar, configurable: true },
    CustomBar: { get: () => handles.bars.CustomBar, configurable: true },
  })
  app.provide(handlesKey, handles)
}
