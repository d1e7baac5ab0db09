// The details page over the fake kit, with orders in the shape the back end sends them.
import { flushPromises } from '@vue/test-utils'
import type { bigOrder, RefundRecord, subOrder } from '@/api/types'
import { createHandles } from '@/handles'
import type { PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import { reGoodsList } from '@/public/util/core'
import Details from '../details.vue'

/**
 * These paths key the canned answers in `detailsPage` and also pick out recorded requests through
 * `sent` and `paramsOf`.
 */
export const PARENT_DETAIL = '/api/order/detail/get'
export const SUB_DETAIL = '/api/order/sub/detail/get'
export const REFUNDS = '/api/order/refund/list'
export const REFUND_SKUS = '/api/order/refund/sku/list'
export const RECEIVE = '/api/order/receive'
export const CANCEL_REFUND = '/api/order/refund/cancel'
export const ADD_PARCEL = '/api/order/refund/logistics/no/add'
export const SELLER = '/api/seller/info'

export const ROUTE = 'pages/order/details/details'

/**
 * Kept as JSON text, not as an object, because `readAddress` parses `addressInfo`.
 */
export const address = JSON.stringify({
  name: '张三',
  mobile: '13800000001',
  province: '广东',
  city: '广州',
  area: '白云区',
  detail: '三元里1号',
})

/** A sub-order as the back end sends it. */
export const wireSub = (fields: Partial<subOrder> = {}): subOrder => ({
  orderNo: 'S100',
  status: 'TO_RECEIVED',
  sellerInfoId: 7,
  writeOff: 'EXPRESS_DELIVERY',
  processing: false,
  refundOrNot: false,
  createdTime: 1_767_000_000_000,
  payTime: 1_767_000_060_000,
  productAmount: 20,
  payAmount: 20,
  comment: '请尽快发货',
  addressInfo: address,
  productOrderInfoList: [
    {
      productId: 1,
      productName: '条纹衬衫',
      brandName: '晨光',
      mainImage: 'goods/p1.png',
      productOrderSkuInfoList: [{ skuId: 11, quantity: 2, refundQuantity: 0, productPrice: 10 }],
    },
  ],
  ...fields,
})

/** A sub-order as the order list hands it over: in the cart shape. */
export const heldSub = (fields: Partial<subOrder> = {}): subOrder =>
  reGoodsList([wireSub(fields)])[0]!

/** A parent order as the back end sends it. */
export const wireParent = (fields: Partial<bigOrder> = {}): bigOrder => ({
  orderNo: 'P100',
  status: 'TO_PAID',
  createdTime: 1_767_000_000_000,
  payAmount: 55.5,
  productAmount: 60,
  subOrderInfoList: [
    wireSub({ orderNo: 'S101', status: 'TO_PAID', sellerInfoId: 8 }),
    wireSub({ orderNo: 'S102', status: 'TO_PAID', sellerInfoId: 9, addressInfo: '' }),
  ],
  ...fields,
})

/** A parent order as the order list hands it over. */
export const heldParent = (fields: Partial<bigOrder> = {}): bigOrder => {
  // Overrides go in before the reshaping, so sub-orders given in `fields` must be in the back
  // end's shape, not in the cart shape.
  const parent = wireParent(fields)
  // The same reshaping `loadParent` applies to a fetched parent, so a cached and a fetched order
  // reach the page with alike sub-orders. `showBigOrder` follows the spread and cannot be
  // overridden through `fields`.
  return {
    ...parent,
    showBigOrder: true,
    subOrderInfoList: reGoodsList(parent.subOrderInfoList ?? []),
  }
}

/**
 * With the default status and no parcel number, `refundBlockOf` gives `none`; a test of the form,
 * the refusal or the parcel has to set those fields. The time is two minutes after the order's
 * creation.
 */
export const refund = (fields: Partial<RefundRecord> = {}): RefundRecord => ({
  refundNo: 'R1',
  status: 'APPLY_REFUND',
  refundAmount: 20,
  createdTime: 1_767_000_120_000,
  ...fields,
})

export interface DetailsSetup {
  query?: PageQuery
  /**
   * Goes into the store as it is, so it should be in the cart shape that `heldSub` builds.
   */
  sub?: subOrder
  parent?: bigOrder
  replies?: PathReplies
}

/**
 * Mounts the details page on a fake kit with a real store and returns helpers that read the page
 * and the recorded traffic. With no arguments the query is empty, so the page's `load` finds no
 * order number and only shows its toast.
 */
export async function detailsPage({ query = {}, sub, parent, replies = {} }: DetailsSetup = {}) {
  const fake = createFakeKit()
  const { $store: store } = createHandles(fake.kit, testSettings())
  // The store is filled before mounting because a query with `cache` "true" makes `load` read the
  // held order straight away.
  if (sub) store.commit('order/SET_SUB_ORDER', sub)
  if (parent) store.commit('order/SET_BIG_ORDER', parent)
  // `replies` is spread last and so replaces a default for the same path. The refund list is empty
  // by default, which makes cancelling a refund or adding a parcel stop at a toast. Receiving,
  // cancelling and adding a parcel have no default answer; a test that gets that far supplies its
  // own.
  answerByPath(fake, {
    [SUB_DETAIL]: () => okAnswer(wireSub()),
    [PARENT_DETAIL]: () => okAnswer(wireParent()),
    [REFUNDS]: () => okAnswer([]),
    [REFUND_SKUS]: () => okAnswer([]),
    // Echoes the requested id, so the answer belongs to whichever seller the page asked for.
    [SELLER]: (request) =>
      okAnswer({ id: bodyOf(request).params, companyName: '晨光鞋业', bannerImage: 'shop/7.png' }),
    ...replies,
  })
  const page = await mountPage(Details, { fake, store, query, route: ROUTE })
  const w = page.wrapper
  const find = (test: string) => w.find(`[data-test="${test}"]`)
  const buttons = () => w.findAll('[data-test="details-button"]')
  return {
    page,
    fake,
    store,
    find,
    has: (test: string) => find(test).exists(),
    text: (test: string) => find(test).text(),
    buttons: () => buttons().map((button) => button.text()),
    // Finds the button by its exact label; a label that is not on display makes the call throw, so
    // a missing button cannot pass unnoticed. The flush lets answered promises settle but does not
    // sit out the `CANCEL_BACK_MS` pause, so the step back after a cancelled refund comes later.
    tap: async (label: string) => {
      await buttons()
        .find((button) => button.text() === label)!
        .trigger('click')
      await flushPromises()
    },
    sent: (path: string) => requestsTo(fake, path),
    paramsOf: (path: string) => requestsTo(fake, path).map((request) => bodyOf(request).params),
    // Keeps the order in which the requests were recorded and drops host and query string.
    paths: () => fake.http.requests.map((request) => new URL(request.url).pathname),
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    modals: () => fake.dialogs.modals.map((modal) => modal.content),
    opened: () => openedPages(fake),
  }
}

/** Opened from a sub-order card of the order list. */
export const fromList = (orderNo = 'S100'): PageQuery => ({
  orderNo,
  isBigOrder: 'false',
  cache: 'true',
})
