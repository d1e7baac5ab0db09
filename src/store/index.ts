// The application store: namespaced modules `common`, `cart`, `order` and `goods` on Vuex 4,
// behind a typed surface, with the small ports the request layer and `$ui` use.
import { inject, type InjectionKey } from 'vue'
import { createStore, storeKey as vuexStoreKey, type Module, type Store } from 'vuex'
import type { SessionPort } from '@/public/core/types'
import type { StorageService } from '@/public/storage'
import type { LoadingPort } from '@/public/ui'
import { createCartModule, type CartDeps } from './modules/cart'
import { createCommonModule, type CommonApi } from './modules/common'
import { createGoodsModule } from './modules/goods'
import { createOrderModule, type OrderDeps } from './modules/order'
import type { StoreLog } from './persist'
import type { AllState, AppStore } from './types'

export type {
  ActionName,
  AllActions,
  AllGetters,
  AllMutations,
  AllState,
  AppStore,
  MutationName,
} from './types'
export type { CartState } from './modules/cart'
export type { CommonState, EmptyRecord } from './modules/common'
export type { GoodsState } from './modules/goods'
export type { OrderState, RefundOrder } from './modules/order'

/** The operations the store's actions call; the whole catalogue fits. */
export type StoreApi = CommonApi & CartDeps['api'] & OrderDeps['api']

export interface StoreDeps {
  storage: StorageService
  api: StoreApi
  /** the phone's clock, ms since the epoch */
  now?: () => number
  /** in [0, 1) */
  random?: () => number
  log?: StoreLog
}

/** A module as its factory types it; Vuex's own module type can't hold the typed contexts. */
interface TypedModule<S> {
  namespaced: true
  state: () => S
  getters?: object
  mutations: object
  actions: object
}

const asModule = <S>(module: TypedModule<S>) => module as unknown as Module<S, AllState>

export const storeKey: InjectionKey<Store<AllState>> = Symbol('store')

export function createAppStore(deps: StoreDeps): AppStore {
  const { storage, api } = deps
  const log = deps.log ?? console
  const store = createStore<AllState>({
    strict: false,
    modules: {
      cart: asModule(createCartModule({ storage, api, log })),
      common: asModule(
        createCommonModule({
          storage,
          api,
          log,
          now: deps.now ?? Date.now,
          random: deps.random ?? Math.random,
        }),
      ),
      order: asModule(createOrderModule({ storage, api, log })),
      goods: asModule(createGoodsModule({ storage })),
    },
  })
  return store as AppStore
}

/** The store of the app, installed with `app.use(store, storeKey)` or with Vuex's own key. */
export function useStore(): AppStore {
  const store = inject(storeKey, null) ?? inject<Store<AllState> | null>(vuexStoreKey, null)
  if (!store) throw new Error('the store is not installed')
  return store as AppStore
}

/** The session as the request layer reads it, at call time. */
export function sessionPort(store: AppStore): SessionPort {
  return {
    token: () => store.state.common.token,
    resetAllState: () => store.dispatch('common/resetAllState'),
  }
}

/** The loading flag `$ui` pairs with its one indicator. */
export function loadingPort(store: AppStore): LoadingPort {
  return {
    isLoading: () => store.state.common.loading,
    setLoading: (value) => store.commit('common/SET_LOADING', value),
  }
}
