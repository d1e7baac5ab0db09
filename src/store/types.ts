// The typed surface over Vuex, derived from the modules: Vuex itself takes any name and payload,
// so a wrong mutation name or payload would only show at run time.
import type { Store } from 'vuex'
import type { CartActions, CartMutations, CartState } from './modules/cart'
import type { CommonActions, CommonGetters, CommonMutations, CommonState } from './modules/common'
import type { GoodsActions, GoodsMutations, GoodsState } from './modules/goods'
import type { OrderActions, OrderMutations, OrderState } from './modules/order'

export interface AllState {
  common: CommonState
  cart: CartState
  order: OrderState
  goods: GoodsState
}

/** Payload of each mutation of a mutation object. */
export type PayloadsOf<M> = {
  [K in keyof M]: M[K] extends (state: never, payload: infer P) => void ? P : never
}

/** Result of each getter of a getter object. */
export type ResultsOf<G> = {
  [K in keyof G]: G[K] extends (state: never) => infer R ? R : never
}

type Namespaced<NS extends string, T> = { [K in keyof T & string as `${NS}/${K}`]: T[K] }

/** Any action function: one optional payload, a promise back. */
type AnyAction = (...payload: never[]) => Promise<unknown>

/** One field of a module's state and its value, for `RESET_ALL_STATE`. */
export type ResetPayload<S> = { [K in keyof S]: { state: K; value: S[K] } }[keyof S]

type RootResetAction = 'cart/resetAllState' | 'order/resetAllState'

/** What a module's action sees: its own state, its own mutations and actions by local name. */
export interface ModuleContext<S, M, A extends Record<keyof A, AnyAction>> {
  state: S
  rootState: AllState
  commit<K extends keyof M>(type: K, payload: M[K]): void
  dispatch: (<K extends keyof A>(type: K, ...payload: Parameters<A[K]>) => ReturnType<A[K]>) &
    ((type: RootResetAction, payload: undefined, options: { root: true }) => Promise<unknown>)
}

/** The action implementations of an action interface: each takes the context first. */
export type ActionsOf<A extends Record<keyof A, AnyAction>, Ctx> = {
  [K in keyof A]: (context: Ctx, ...payload: Parameters<A[K]>) => ReturnType<A[K]>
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
