/* eslint-disable vue/one-component-per-file -- each case mounts its own small component */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { SystemInfoMiXin } from '@/public/mixins/SystemInfoMiXin'
import { busPlugin } from '@/public/bus'
import {
  barsFrom,
  createHandles,
  customBarHeight,
  filtersPlugin,
  installHandles,
  useHandles,
  type Handles,
} from './handles'

// Type checks only: the global properties are the installed handles, nothing more.
export const globalTypeChecks = defineComponent({
  // Serves the type checker alone; no test here mounts it. Each expected error turns into a
  // failure of its own if the line below it starts to type-check, for example when the kit is
  // added to the global properties.
  mounted() {
    void this.$bus.emit('seckill')
    void this.$filters.unit(1)
    // @ts-expect-error the settings are reached through useHandles(), not as a global property
    void this.settings
    // @ts-expect-error so is the kit
    void this.kit
  },
})

describe('CustomBar', () => {
  // The bar adds 50 px on Android and 45 px elsewhere, so 24 gives 74 and 44 gives 89. The
  // platform is compared exactly: 'Android' with a capital falls under "elsewhere".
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

/** Start-up's installing steps, in its order. */
const installs = (handles: Handles) => [
  filtersPlugin(handles.$filters),
  busPlugin(handles.$bus),
  { install: (app: Parameters<typeof installHandles>[0]) => installHandles(app, handles) },
]

describe('the handles', () => {
  // Builds real handles over a fake kit; by default the bars are 24 px and 24 + 50 = 74 px.
  const build = (platform = 'android', statusBarHeight = 24) => {
    const fake = createFakeKit({ system: { platform, statusBarHeight, windowHeight: 700 } })
    return { fake, handles: createHandles(fake.kit, testSettings()) }
  }

  it('are each set once as a global property, by their own step of start-up', () => {
    const { handles } = build()
    const app = createApp({})
    const writes: string[] = []
    // Both traps are needed: plain assignments arrive at `set`, while StatusBar and CustomBar are
    // defined as getters and arrive at `defineProperty`. Reflect.set is given no receiver, so it
    // writes to the target directly; passing the proxy would trigger the second trap as well and
    // record a name twice.
    app.config.globalProperties = new Proxy(app.config.globalProperties, {
      set: (target, key, value) => (writes.push(String(key)), Reflect.set(target, key, value)),
      defineProperty: (target, key, property) => (
        writes.push(String(key)),
        Reflect.defineProperty(target, key, property)
      ),
    })
    for (const step of installs(handles)) app.use(step)
    // Pins both the order and the absence of repeats. The handles record itself is not listed,
    // because it is provided by injection rather than set as a property.
    expect(writes).toEqual([
      '$filters',
      '$bus',
      '$ui',
      '$api',
      '$store',
      '$core',
      '$storage',
      'StatusBar',
      'CustomBar',
    ])
  })

  it('reach templates, options-API code and setup code alike', () => {
    const { handles } = build()
    const Options = defineComponent({
      template:
        '<p>{{ CustomBar }} {{ StatusBar }} {{ typeof $core.route }} {{ $filters.unit(1) }}</p>',
    })
    const Setup = defineComponent({
      setup() {
        // Called inside setup, where inject() can find the record that installHandles provided.
        const { $store, bars } = useHandles()
        return () => h('p', `${bars.CustomBar} ${typeof $store.dispatch}`)
      },
    })
    const plugins = installs(handles)
    // One render covers the two getters, a service method and a filter, all reached by their bare
    // names in the template.
    expect(mount(Options, { global: { plugins } }).text()).toBe('74 24 function 件')
    expect(mount(Setup, { global: { plugins } }).text()).toBe('74 function')
  })

  it('have bar heights before any page is drawn, and follow a later reading', async () => {
    const bars = barsFrom({ statusBarHeight: 44, platform: 'ios' })
    expect(bars).toEqual({ StatusBar: 44, CustomBar: 89 })
    // The render function reads CustomBar itself, which is what makes it depend on the reactive
    // record.
    const Bar = defineComponent({ setup: () => () => h('i', bars.CustomBar) })
    const wrapper = mount(Bar)
    bars.CustomBar = 50
    // Vue batches redraws, so the new height is in the DOM only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('50')
  })

  it('give SystemInfoMiXin the window height once the system answers', async () => {
    const { handles } = build()
    const Page = defineComponent({
      mixins: [SystemInfoMiXin],
      created() {
        // Started but not awaited, so the first drawing still has the initial 0.
        void this.getSystemInfo()
      },
      template: '<p>{{ windowHeight }}</p>',
    })
    const wrapper = mount(Page, {
      global: { plugins: installs(handles) },
    })
    expect(wrapper.text()).toBe('0')
    // A zero timeout runs after the pending promise callbacks, by which time the height of 700 has
    // arrived and been drawn.
    await new Promise((resolve) => setTimeout(resolve))
    expect(wrapper.text()).toBe('700')
  })
})
