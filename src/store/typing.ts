// Typing helpers for the store's modules. Vuex itself takes any name and payload, so a wrong
// mutation name or payload would only show at run time; the modules type their own contexts with
// these, and the root gathers them. This file imports no module.

/** Payload of each mutation of a mutation object. */
export type PayloadsOf<M> = {
  [K in keyof M]: M[K] extends (state: never, payload: infer P) => void ? P : never
}

/** Result of each getter of a getter object. */
export type ResultsOf<G> = {
  [K in keyof G]: G[K] extends (state: never) => infer R ? R : never
}

/** A module's members under their namespaced names, as "common/SET_TOKEN". */
export type Namespaced<NS extends string, T> = { [K in keyof T & string as `${NS}/${K}`]: T[K] }

/** Any action function: one optional payload, a promise back. */
export type AnyAction = (...payload: never[]) => Promise<unknown>

/** One field of a module's state and its value, for `RESET_ALL_STATE`. */
export type ResetPayload<S> = { [K in keyof S]: { state: K; value: S[K] } }[keyof S]

/** The resets that module `common` dispatches at the root on sign-out. */
type RootResetAction = 'cart/resetAllState' | 'order/resetAllState'

/** What a module's action sees: its own state, its own mutations and actions by local name. */
export interface ModuleContext<S, M, A extends Record<keyof A, AnyAction>> {
  state: S
  commit<K extends keyof M>(type: K, payload: M[K]): void
  dispatch: (<K extends keyof A>(type: K, ...payload: Parameters<A[K]>) => ReturnType<A[K]>) &
    ((type: RootResetAction, payload: undefined, options: { root: true }) => Promise<unknown>)
}

/** The action implementations of an action interface: each takes the context first. */
export type ActionsOf<A extends Record<keyof A, AnyAction>, Ctx> = {
  [K in keyof A]: (context: Ctx, ...payload: Parameters<A[K]>) => ReturnType<A[K]>
}
