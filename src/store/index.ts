// The application store: namespaced modules `common`, `cart`, `order` and `goods` on Vuex 4,
// behind a typed surface derived from the modules, with the small ports the request layer and
// `$ui` use.
import { createStore, type Module, type Store } from 'vuex'
import type { SessionPort } from '@/public/core/types'
import type { StorageService } from '@/public/storage'
import type { LoadingPort } from '@/public/ui'
import {
  createCartModule,
  type CartActions,
  type CartDeps,
  type CartMutations,
  type CartState,
} from './modules/cart'
import {
  createCommonModule,
  type CommonActions,
  type CommonApi,
  type CommonGetters,
  type CommonMutations,
  type CommonState,
} from './modules/common'
import {
  createGoodsModule,
  type GoodsActions,
  type GoodsMutations,
  type GoodsState,
} from './modules/goods'
import {
  createOrderModule,
  type OrderActions,
  type OrderDeps,
  type OrderMutations,
  type OrderState,
} from './modules/order'
import type { StoreLog } from './persist'
import { createSignOuts } from './signOuts'
import type { Namespaced } from './typing'
import { appLog } from '@/kit/log'

export type { CartState } from './modules/cart'
export type { CommonState, EmptyRecord } from './modules/common'
export type { GoodsState } from './modules/goods'
export type { OrderState, RefundOrder } from './modules/order'
export type { StaleAnswer } from './signOuts'

export interface AllState {
  common: CommonState
  cart: CartState
  order: OrderState
  goods: GoodsState
}

export type AllMutations = Namespaced<'common', CommonMutations> &
  Namespaced<'cart', CartMutations> &
  Namespaced<'order', OrderMutations> &
  Namespaced<'goods', GoodsMutations>

export type AllActions = Namespaced<'common', CommonActions> &
  Namespaced<'cart', CartActions> &
  Namespaced<'order', OrderActions> &
  Namespaced<'goods', GoodsActions>

export type AllGetters = Namespaced<'common', CommonGetters>

export type MutationName = keyof AllMutations
export type ActionName = keyof AllActions

export interface AppStore extends Omit<Store<AllState>, 'commit' | 'dispatch' | 'getters'> {
  readonly getters: Readonly<AllGetters>
  commit<K extends MutationName>(type: K, payload: AllMutations[K]): void
  dispatch<K extends ActionName>(
    type: K,
    ...payload: Parameters<AllActions[K]>
  ): ReturnType<AllActions[K]>
}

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

export function createAppStore(deps: StoreDeps): AppStore {
  const { storage, api } = deps
  const log = deps.log ?? appLog
  const signOuts = createSignOuts()
  const store = createStore<AllState>({
    strict: false,
    modules: {
      cart: asModule(createCartModule({ storage, api, log, signOuts })),
      common: asModule(
        createCommonModule({
          storage,
          api,
          log,
          signOuts,
          now: deps.now ?? Date.now,
          random: deps.random ?? Math.random,
        }),
      ),
      order: asModule(createOrderModule({ storage, api, log, signOuts })),
      goods: asModule(createGoodsModule({ storage })),
    },
  })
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
