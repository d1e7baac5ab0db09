// Mounts one order card over the fake kit with the app's handles, filters and lazy pictures, and
// small finders by data-test name.
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { createHandles, filtersPlugin, installHandles } from '@/handles'
import { createFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { lazyPictures } from '@/public/lazyPictures'
import type { CardMode, CardOrder, CardProduct } from '../card'
import OrderInfoItem from '../orderInfoItem.vue'

export interface CardProps {
  isPage?: CardMode
  porducts?: CardProduct[]
  sellerName?: string
  sellerFreight?: number
  orderInfo?: CardOrder
  startCountDown?: boolean
}

/**
 * Receives the picture's element and the callback that shows it, and returns the function that
 * ends the watching.
 */
type Watch = (element: Element, show: () => void) => () => void

export interface CardOptions {
  fake?: FakeKit
  /** text of a slotted paragraph (data-test "slotted") */
  slot?: string
  /** when a lazy picture comes into view; at once unless given */
  watch?: Watch
}

/**
 * Shared by all tests of a spec: mountCard adds to it, and unmountCards or a card's own unmount()
 * takes out.
 */
const mounted: VueWrapper[] = []

/** Unmounts every card of the test (for afterEach). */
export function unmountCards() {
  // splice(0) empties the list as it hands the wrappers over, so a later call cannot unmount the
  // same card twice.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
}

export function mountCard(props: CardProps, options: CardOptions = {}) {
  const fake = options.fake ?? createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  const watch: Watch =
    options.watch ??
    ((_element, show) => {
      // Shows the picture during the call itself, so there is nothing left to stop and the
      // returned function is empty.
      show()
      return () => {}
    })
  const slot = options.slot
  // An empty slot text counts as no slot. The card is attached to the document because isVisible()
  // needs that to judge correctly.
  const wrapper = mount(OrderInfoItem, {
    props,
    slots: slot ? { default: () => h('p', { 'data-test': 'slotted' }, slot) } : {},
    attachTo: document.body,
    global: {
      plugins: [
        filtersPlugin(handles.$filters),
        { install: (app) => installHandles(app, handles) },
        { install: (app) => lazyPictures.install(app, watch) },
      ],
    },
  })
  mounted.push(wrapper)
  const all = (test: string) => wrapper.findAll(`[data-test="${test}"]`)
  return {
    wrapper,
    unmount() {
      // Leaves the list first, so that unmountCards does not unmount this card again after the
      // test.
      mounted.splice(mounted.indexOf(wrapper), 1)
      wrapper.unmount()
    },
    fake,
    handles,
    all,
    find: (test: string) => wrapper.find(`[data-test="${test}"]`),
    texts: (test: string) => all(test).map((node) => node.text()),
    // Throws when nothing matches; ask has() first where the node may be absent.
    text: (test: string) => wrapper.find(`[data-test="${test}"]`).text(),
    has: (test: string) => wrapper.find(`[data-test="${test}"]`).exists(),
    // Each entry is the argument list of one event; before the first event emitted() gives
    // undefined, hence the empty list.
    orders: () => wrapper.emitted('clickOrder') ?? [],
    buttonEvents: () => wrapper.emitted('btnEnvent') ?? [],
    ends: () => wrapper.emitted('countDownEnd')?.length ?? 0,
  }
}

export type MountedCard = ReturnType<typeof mountCard>
