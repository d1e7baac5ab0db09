// An answer begun before a sign-out belongs to the user who left: it must not be kept for the
// next one, in memory or on the device.
import { describe, expect, it } from 'vitest'
import type { userAddress } from '@/api/types'
import type { AllState, AppStore } from './index'
import { createHarness, deferred, ok } from './testing/harness'

/**
 * One row per action: `start` makes the call, `answer` becomes the data of its late reply, and
 * `left` picks the state the action would fill. `expected` is the value that state has in a new
 * store, since the same value is checked after a restart.
 */
type Case = [
  action: string,
  start: (store: AppStore) => Promise<unknown>,
  answer: unknown,
  left: (state: AllState) => unknown,
  expected: unknown,
]

/**
 * The shop status 1 and the token differ from the start values the rows expect, so a kept one
 * shows.
 */
const user = { id: 1, mobile: '13800000001', token: 'old-token', userShopInfo: { status: 1 } }
const home: userAddress = {
  id: 3,
  name: '张三',
  mobile: '13800000001',
  province: '广东省',
  provinceId: 44,
  city: '广州市',
  cityId: 4401,
  area: '越秀区',
  areaId: 440104,
  country: '',
  detail: '中山路 1 号',
  zip: 510000,
  defaultOrNot: true,
}
/**
 * Rows pass a clone, so an action that changes its basket can't alter the one the next test sends.
 */
const basket = [
  {
    sellerId: 7,
    cartProductDTOList: [
      { id: 1, sellerInfoId: 7, cartProductSkuDTOList: [{ id: 11, checkNum: 1 }] },
    ],
  },
]
const priced = { productSettlementPriceDTOList: [], sumOldPrice: 10, freight: 0 }
const subOrder = { orderNo: 'S1', productOrderInfoList: [] }

const cases: Case[] = [
  [
    'cart/getConfirmPrice',
    (s) => s.dispatch('cart/getConfirmPrice', structuredClone(basket)),
    priced,
    (state) => [state.cart.productList, state.cart.orderConfirm],
    [[], null],
  ],
  [
    'common/userInfo',
    (s) => s.dispatch('common/userInfo'),
    user,
    (state) => [state.common.userInfo, state.common.shopStatus],
    [null, 0],
  ],
  [
    'common/loginByUser',
    (s) => s.dispatch('common/loginByUser', { mobile: '1', password: 'p', code: '', codeKey: '' }),
    user,
    (state) => [state.common.token, state.common.userInfo],
    ['', null],
  ],
  [
    'common/loginByAuth',
    (s) => s.dispatch('common/loginByAuth', { openId: 'o1', type: 1 }),
    user,
    (state) => [state.common.token, state.common.userInfo],
    ['', null],
  ],
  [
    'common/userRegister',
    (s) =>
      s.dispatch('common/userRegister', {
        mobile: '1',
        password: 'p',
        code: '',
        pioneerMobile: '',
      }),
    { token: 'old-token' },
    (state) => state.common.token,
    '',
  ],
  [
    'common/registerByAuth',
    (s) =>
      s.dispatch('common/registerByAuth', {
        detail: '',
        image: '',
        mobile: '1',
        nickname: '',
        openId: 'o1',
        password: '',
        smsCode: '',
        type: '1',
      }),
    user,
    (state) => state.common.token,
    '',
  ],
  [
    'common/getAddressList',
    (s) => s.dispatch('common/getAddressList'),
    [home],
    (state) => state.common.defaultAddr,
    null,
  ],
  [
    'common/getDefalutAddr',
    (s) => s.dispatch('common/getDefalutAddr'),
    [home],
    (state) => state.common.defaultAddr,
    null,
  ],
  [
    'common/updateAddr',
    (s) => s.dispatch('common/updateAddr', home),
    null,
    (state) => state.common.defaultAddr,
    null,
  ],
  [
    'common/getGoodsByCategory',
    (s) => s.dispatch('common/getGoodsByCategory', {}),
    [{ id: 5, name: '袜子' }],
    (state) => state.common.categoryList,
    [],
  ],
  [
    'order/getSubOrderDetail',
    (s) => s.dispatch('order/getSubOrderDetail', 'S1'),
    subOrder,
    (state) => state.order.subOrder,
    null,
  ],
  [
    'order/updateSubOrder',
    (s) => s.dispatch('order/updateSubOrder', 'S1'),
    subOrder,
    (state) => state.order.refundOrder,
    { updateNum: 0 },
  ],
]

describe('answers begun before a sign-out', () => {
  it.each(cases)(
    '%s keeps nothing of its late answer',
    async (_name, start, data, left, expected) => {
      const h = createHarness()
      const store = h.build()
      const late = deferred<unknown>()
      // The queued reply stays pending, which holds the answer back until the sign-out is done.
      h.next(() => late.promise)
      // Not awaited here, because the reply can't settle yet. The call must start before the
      // sign-out, so that `current` notes a count that no longer matches when the answer arrives.
      const call = start(store)
      await store.dispatch('common/resetAllState')

      late.resolve(ok(data))
      // The reply itself is a success, so the type `stale` shows that the sign-out caused the
      // rejection and not a failed request.
      await expect(call).rejects.toMatchObject({ type: 'stale' })
      expect(left(store.state)).toEqual(expected)
      // Counting the raw keys covers the whole device storage, also fields that `left` doesn't
      // pick.
      expect(h.fake.storage.raw.size).toBe(0)
      // The restarted store reads the same storage, so a value written late would come back here
      // even if the first store didn't show it.
      expect(left(h.restart().state)).toEqual(expected)
    },
  )

  it('an answer begun after the sign-out is kept', async () => {
    const h = createHarness()
    const store = h.build()
    await store.dispatch('common/resetAllState')
    // Queued after the sign-out, so it waits for the price request.
    h.next(() => Promise.resolve(ok(priced)))
    // This call notes the count after the sign-out and finds it unchanged when the answer comes,
    // so the answer is kept.
    await store.dispatch('cart/getConfirmPrice', structuredClone(basket))
    expect(store.state.cart.orderConfirm).toMatchObject({ data: priced })
    expect(h.restart().state.cart.productList).toHaveLength(1)
  })

  it('a late home feed is still kept: it is the same for every user', async () => {
    const h = createHarness()
    const store = h.build()
    const late = deferred<unknown>()
    h.next(() => late.promise)
    const call = store.dispatch('common/getIndexData')
    await store.dispatch('common/resetAllState')
    late.resolve(ok([{ typeGroup: 1, mainImagesList: [] }]))
    // Resolves instead of rejecting: a stale answer would end the test at this line.
    await call
    expect(store.state.common.indexData).toEqual([{ typeGroup: 1, mainImagesList: [] }])
  })
})
