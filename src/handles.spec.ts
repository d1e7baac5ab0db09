/* eslint-disable vue/one-component-per-file -- each case mounts its own small component */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { SystemInfoMiXin } from '@/public/mixins/SystemInfoMiXin'
import { barsFrom, createHandles, customBarHeight, installHandles, useHandles } from './handles'

describe('CustomBar', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['android', 0, 50],
    ['devtools', 0, 45],
    ['Android', 0, 45],
  ])('on %s with a %i px status bar is %i px', (platform, statusBar, height) => {
    expect(customBarHeight(statusBar, platform)).toBe(height)
  })
})

describe('the handles', () => {
  const build = (platform = 'android', statusBarHeight = 24) => {
    const fake = createFakeKit({ system: { platform, statusBarHeight, windowHeight: 700 } })
    return { fake, handles: createHandles(fake.kit, testSettings()) }
  }

  it('reach templates, options-API code and setup code alike', () => {
    const { handles } = build()
    const Options = defineComponent({
      template:
        '<p>{{ CustomBar }} {{ StatusBar }} {{ typeof $core.route }} {{ $filters.unit(1) }}</p>',
    })
    const Setup = defineComponent({
      setup() {
        const { $store, bars } = useHandles()
        return () => h('p', `${bars.CustomBar} ${typeof $store.dispatch}`)
      },
    })
    const plugins = [
      { install: (app: Parameters<typeof installHandles>[0]) => installHandles(app, handles) },
    ]
    expect(mount(Options, { global: { plugins } }).text()).toBe('74 24 function 件')
    expect(mount(Setup, { global: { plugins } }).text()).toBe('74 function')
  })

  it('have bar heights before any page is drawn, and follow a later reading', async () => {
    const bars = barsFrom({ statusBarHeight: 44, platform: 'ios' })
    expect(bars).toEqual({ StatusBar: 44, CustomBar: 89 })
    const Bar = defineComponent({ setup: () => () => h('i', bars.CustomBar) })
    const wrapper = mount(Bar)
    bars.CustomBar = 50
    await nextTick()
    expect(wrapper.text()).toBe('50')
  })

  it('give SystemInfoMiXin the window height once the system answers', async () => {
    const { handles } = build()
    const Page = defineComponent({
      mixins: [SystemInfoMiXin],
      created() {
        void this.getSystemInfo()
      },
      template: '<p>{{ windowHeight }}</p>',
    })
    const wrapper = mount(Page, {
      global: { plugins: [{ install: (app) => installHandles(app, handles) }] },
    })
    expect(wrapper.text()).toBe('0')
    await new Promise((resolve) => setTimeout(resolve))
    expect(wrapper.text()).toBe('700')
  })
})
