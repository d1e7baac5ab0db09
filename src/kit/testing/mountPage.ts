// Mounts one page in a fake frame, as the kit would open it, over the fake kit.
//
//   const page = await mountPage(Detail, { query: { productId: '12' } })
//   page.fake.http.requests            // what the page asked the back end
//   await page.pullDown()              // fires onPullDownRefresh, then lets promises settle
//   expect(page.fake.opened).toContainEqual({ method: 'navigateTo', url: '...' })
//
// Handles not given are real services over the fake kit: `$core` requests go to `fake.http`,
// the store keeps its records in `fake.storage`, dialogs land in `fake.dialogs`.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { appConfig } from '@/app.config'
import CuCustom from '@/components/cu-custom/cu-custom.vue'
import { createHandles, filtersPlugin, installHandles, type Handles } from '@/handles'
import { lazyPictures } from '@/public/lazyPictures'
import { busPlugin } from '@/public/bus'
import type { Settings } from '@/public/env'
import { testSettings } from '@/public/env/testing'
import type { AppStore } from '@/store'
import { fireHook, pressBack, type PageContext } from '../page'
import { createPageContext, PageView } from '../PageView'
import { kitKey, type PageEntry, type PageQuery } from '../types'
import { createFakeKit, type FakeKit } from './fakeKit'

export interface MountPageOptions {
  query?: PageQuery
  /** the page's registered path, without the leading "/" (sets `prevPage` of what it opens) */
  route?: string
  fake?: FakeKit
  store?: AppStore
  handles?: Partial<Omit<Handles, 'kit'>>
  settings?: Readonly<Settings>
}

export interface MountedPage {
  wrapper: VueWrapper
  fake: FakeKit
  handles: Handles
  context: PageContext
  show(): Promise<void>
  hide(): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  scroll(top: number): Promise<void>
  /** a tap on the page's own tab item (or on the first tab for a page that is no tab) */
  tabTap(): Promise<void>
  /** the phone's back key: true when the page keeps itself (the host then does not go back) */
  backPress(): Promise<boolean>
  unload(): Promise<void>
}

let nextId = 1000

export async function mountPage(
  page: Component,
  options: MountPageOptions = {},
): Promise<MountedPage> {
  const route = options.route ?? 'pages/test/page'
  const query = options.query ?? {}
  const queryText = new URLSearchParams(query).toString()
  const entry: PageEntry = {
    id: nextId++,
    route,
    query,
    fullPath: `/${route}${queryText ? `?${queryText}` : ''}`,
  }
  const fake = options.fake ?? createFakeKit()
  const tabIndex = appConfig.tabBar.list.findIndex((item) => item.pagePath === route)
  // the page is on top; a page that is no tab has the home tab below it
  const below = fake.stack.filter((e) => e.route === appConfig.entryPagePath).slice(0, 1)
  fake.stack.splice(0, fake.stack.length, ...(tabIndex >= 0 ? [] : below), entry)

  const settings = options.settings ?? testSettings()
  const handles = createHandles(fake.kit, settings, {
    ...options.handles,
    ...(options.store ? { $store: options.store } : {}),
  })

  let scroller: HTMLElement | null = null
  const context = createPageContext(entry, () => scroller)
  const Frame = defineComponent({
    setup: () => () =>
      h(
        'div',
        {
          ref: (el: unknown) => (scroller = el as HTMLElement | null),
          style: { height: '812px', overflowY: 'auto' },
        },
        [h(PageView, { context, page })],
      ),
  })
  const wrapper = mount(Frame, {
    attachTo: document.body,
    global: {
      // In start-up's order: the filters, the bus, then the other handles.
      plugins: [
        filtersPlugin(handles.$filters),
        busPlugin(handles.$bus),
        lazyPictures,
        { install: (app) => installHandles(app, handles) },
        { install: (app) => void app.provide(kitKey, fake.kit) },
        handles.$store,
      ],
      components: { 'cu-custom': CuCustom, CuCustom },
    },
  })
  await flushPromises()

  const fire = async (name: 'show' | 'hide' | 'pullDownRefresh' | 'reachBottom' | 'unload') => {
    fireHook(context.hooks, name)
    await flushPromises()
  }
  const tab = appConfig.tabBar.list[Math.max(0, tabIndex)]!
  return {
    wrapper,
    fake,
    handles,
    context,
    show: () => fire('show'),
    hide: () => fire('hide'),
    pullDown: () => fire('pullDownRefresh'),
    reachBottom: () => fire('reachBottom'),
    async scroll(top) {
      if (scroller) scroller.scrollTop = top
      context.scrollTop.value = top
      fireHook(context.hooks, 'pageScroll', { scrollTop: top })
      await flushPromises()
    },
    async tabTap() {
      const index = Math.max(0, tabIndex)
      fireHook(context.hooks, 'tabItemTap', { index, pagePath: tab.pagePath, text: tab.text })
      await flushPromises()
    },
    async backPress() {
      const kept = pressBack(context.hooks)
      await flushPromises()
      return kept
    },
    async unload() {
      await fire('unload')
      wrapper.unmount()
    },
  }
}
