/*
 * Mounts a component that reads the store through `useStore`, with the store installed under
 * `storeKey` and then with no key given, when Vuex uses its default. Seeing the token as text
 * proves the committed store was found.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { storeKey, useStore } from './index'
import { createHarness } from './testing/harness'

const Token = defineComponent({
  setup() {
    const store = useStore()
    return () => h('p', store.getters['common/isLogin'] ? store.state.common.token : '未登录')
  },
})

describe('useStore', () => {
  it.each([
    ['its own key', true],
    ["Vuex's default key", false],
  ])('finds the store installed with %s', (_key, keyed) => {
    const store = createHarness().build()
    store.commit('common/SET_TOKEN', 'tok-1')
    const wrapper = mount(Token, {
      global: { plugins: keyed ? [[store, storeKey]] : [store] },
    })
    expect(wrapper.text()).toBe('tok-1')
  })
})
