// The typed store surface: a wrong mutation or action name, or a wrong or missing payload, must
// fail to compile. The type check runs over this file; the test only keeps Vitest from calling it
// an empty suite.
import { describe, expect, it } from 'vitest'
import type { AppStore } from '.'

function typeChecks(store: AppStore) {
  store.commit('common/SET_TOKEN', 'abc')
  store.commit('common/SET_LOADING', true)
  // @ts-expect-error a token is a text
  store.commit('common/SET_TOKEN', 42)
  // @ts-expect-error no such mutation
  store.commit('common/SET_TOKN', 'abc')
  // @ts-expect-error the payload is required
  store.commit('common/SET_SHOP_STATUS')
  // @ts-expect-error mutations are namespaced
  store.commit('SET_TOKEN', 'abc')
  void store.dispatch('common/resetAllState')
  // @ts-expect-error no such action
  void store.dispatch('common/resetAll')
  const loggedIn: boolean = store.getters['common/isLogin']
  // @ts-expect-error getters are read-only
  store.getters['common/isLogin'] = true
  return loggedIn
}

describe('typed store surface', () => {
  it('is checked by the type checker', () => {
    expect(typeof typeChecks).toBe('function')
  })
})
