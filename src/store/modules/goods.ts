// Module `goods`: the search history, newest first.
import type { StorageService } from '@/public/storage'
import { isList, readBack } from '../persist'
import type { ActionsOf, ModuleContext, PayloadsOf } from '../typing'

export interface GoodsState {
  history: string[]
}

export interface GoodsActions {
  /** Moves the word to the front (an empty word changes nothing); always resolves true. */
  saveHistory(word: string): Promise<true>
  resetAllState(): Promise<void>
}

function createMutations(storage: StorageService) {
  return {
    SET_HISTORY(state: GoodsState, history: string[]) {
      state.history = history
      storage.setStorage('history', history)
    },
  }
}

export type GoodsMutations = PayloadsOf<ReturnType<typeof createMutations>>

type Context = ModuleContext<GoodsState, GoodsMutations, GoodsActions>

const actions: ActionsOf<GoodsActions, Context> = {
  async saveHistory({ state, commit }, word) {
    const history = [...state.history]
    const index = history.indexOf(word)
    if (index >= 0) history.splice(index, 1)
    if (word) commit('SET_HISTORY', [word, ...history])
    return true
  },
  // The history outlives a sign-out in memory; its stored copy goes with the storage.
  async resetAllState() {},
}

export function createGoodsModule(deps: { storage: StorageService }) {
  return {
    namespaced: true as const,
    state: (): GoodsState => ({
      history: readBack<string[]>(deps.storage, 'history', [], isList),
    }),
    mutations: createMutations(deps.storage),
    actions,
  }
}
