// The order list mounted over the fake kit, with readers of what it shows, for its tests.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OrderInfoItem from '@/components/orderInfoItem/orderInfoItem.vue'
import PagedList from '@/components/PagedList/PagedList.vue'
import type { PagedListHandle } from '@/components/PagedList/paging'
import { createHandles } from '@/handles'
import type { HttpRequestOptions, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath, bodyOf, requestsTo, type PathReplies } from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import OrderScroll from '../components/OrderScroll.vue'
import OrderList from '../orderList.vue'
import type { OrderTabId } from '../orderTabs'
import { counts, page } from './orders'

/**
 * The route the page is mounted under; the paths below serve both to register replies and to pick
 * out the requests sent.
 */
export const ROUTE = 'pages/order/orderList/orderList'
export const PARENTS = '/api/order/list'
export const SUBS = '/api/order/sub/list'
export const REFUNDS = '/api/order/sub/refund/list'
export const COUNTS = '/api/order/count'
export const SERVER_TIME = '/api/config/time'
export const SUB_DETAIL = '/api/order/sub/detail/get'
export const SELLER = '/api/seller/info'

type Reply = (request: HttpRequestOptions) => HttpReply | undefined

export interface ListSetup {
  query?: PageQuery
  replies?: PathReplies
  /** the sub-order list answer by the state asked for */
  subsByState?: Partial<Record<OrderTabId, Reply>>
}

/**
 * The first state in the request's statusEnums, or undefined when the body has no params. One is
 * enough, since a sub-order tab asks for its own id alone.
 */
const stateAsked = (request: HttpRequestOptions) =>
  (bodyOf(request).params as { statusEnums?: string[] } | undefined)?.statusEnums?.[0] as
    OrderTabId | undefined

/**
 * Mounts the page with every list empty and every count 0 unless the setup says otherwise. The
 * replies are registered before mounting, because the selected tab's list asks for its first page
 * as soon as it is mounted.
 */
export async function orderListPage({
  query = {},
  replies = {},
  subsByState = {},
}: ListSetup = {}) {
  const fake = createFakeKit()
  const { $store: store } = createHandles(fake.kit, testSettings())
  // The caller's replies are spread last, so one given for a path replaces the default; replacing
  // SUBS also puts subsByState out of use.
  answerByPath(fake, {
    [COUNTS]: () => okAnswer(counts()),
    [PARENTS]: () => page([]),
    [REFUNDS]: () => page([]),
    [SUBS]: (request) => {
      const state = stateAsked(request)
      // An empty page answers when no state was asked for, the state has no reply, or its reply
      // returns undefined.
      return (state && subsByState[state]?.(request)) ?? page([])
    },
    ...replies,
  })
  const mounted = await mountPage(OrderList, { fake, store, query, route: ROUTE })
  const w = mounted.wrapper

  // Finds a list by its tab's id rather than by position, and throws when there is none, so a test
  // fails with the tab's name instead of on an undefined wrapper.
  const scrollOf = (tab: OrderTabId): VueWrapper => {
    const found = w
      .findAllComponents(OrderScroll)
      .find((list) => (list.props('tabBars') as { id: string }).id === tab)
    if (!found) throw new Error(`no list for ${tab}`)
    return found
  }
  const cardsOf = (tab: OrderTabId) => scrollOf(tab).findAllComponents(OrderInfoItem)
  const tabs = () => w.findAll('[data-test="order-tab"]')

  return {
    page: mounted,
    fake,
    store,
    w,
    tabs: () => tabs().map((tab) => tab.text()),
    badges: () => w.findAll('[data-test="order-tab-badge"]').map((badge) => badge.text()),
    // Gives a list rather than one name, so two tabs selected at once, or none, would show in the
    // assertion.
    currentTab: () =>
      tabs()
        .filter((tab) => tab.attributes('aria-selected') === 'true')
        .map((tab) => tab.text()),
    /** the lists on screen, by tab id */
    shownLists: () =>
      w
        .findAll('[data-test="order-list"]')
        .filter((list) => (list.element as HTMLElement).style.display !== 'none')
        .map((list) => list.attributes('data-tab')),
    // Matches the start of the text, so whatever follows the name within the tab does not matter.
    // The flush lets the requests started by the tap be answered before the test goes on.
    tapTab: async (name: string) => {
      const tab = tabs().find((entry) => entry.text().startsWith(name))
      if (!tab) throw new Error(`no tab ${name}`)
      await tab.trigger('click')
      await flushPromises()
    },
    listBox: (tab: OrderTabId) => scrollOf(tab).element as HTMLElement,
    listText: (tab: OrderTabId) => scrollOf(tab).text(),
    cards: cardsOf,
    /** the order number of every card of a list */
    cardOrders: (tab: OrderTabId) =>
      cardsOf(tab).map((card) => (card.props('orderInfo') as { orderNo: string }).orderNo),
    // Emits from the card component itself, so the list's handler is tested without going through
    // the card's own markup. The card at that position must exist.
    emit: async (tab: OrderTabId, at: number, event: string, ...args: unknown[]) => {
      cardsOf(tab)[at]!.vm.$emit(event, ...args)
      await flushPromises()
    },
    pagedList: (tab: OrderTabId) =>
      scrollOf(tab).findComponent(PagedList).vm as unknown as PagedListHandle,
    // The requests sent to one path so far, by which a test can tell a reload from a list left as
    // it was.
    sent: (path: string) => requestsTo(fake, path),
  }
}
