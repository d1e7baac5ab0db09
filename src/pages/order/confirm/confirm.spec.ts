/*
 * Mounts the confirmation page on a fake kit and checks what the buyer sees, which requests go out
 * and which pages open. Each test calls confirmPage, which fills the store, scripts the replies by
 * path, mounts the page and returns helpers that read the screen or the fake's records. The store
 * has to be filled before mounting, because the page reads basket, prices and addresses as it
 * opens. What must change during a visit, such as a chosen coupon or address, is committed
 * afterwards. Timeouts are faked, so the pause before leaving the page passes only when a test
 * advances it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartSellerDTO, coupon, userAddress } from '@/api/types'
import { createHandles } from '@/handles'
import type { HttpAnswer, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import type { EmptyRecord } from '@/store'
import Confirm from './confirm.vue'

const ORDER_NO = '/api/order/orderNo/get'
const CREATE = '/api/order/create'
const ADDRESSES = '/api/user/address/list'
const WECHAT = '/api/payment/wechat/pay'
const ALIPAY = '/api/payment/pay'
const ROUTE = 'pages/order/confirm/confirm'

const address = (id: number, name = '张三', defaultOrNot = false): userAddress => ({
  id,
  name,
  mobile: '13800000001',
  province: '广东省',
  provinceId: 1,
  city: '广州市',
  cityId: 2,
  area: '越秀区',
  areaId: 3,
  country: '中国',
  detail: '中山五路1号',
  zip: '510000',
  defaultOrNot,
})

/**
 * Two sellers with 2 + 3 + 10 = 15 pieces, the count the pay line shows. It is a function so that
 * each mounted page starts from fresh objects.
 */
const basket = (): CartSellerDTO[] => [
  {
    sellerId: 5,
    sellerName: '一号店',
    sellerFreight: 4,
    cartProductDTOList: [
      {
        id: 101,
        sellerInfoId: 5,
        name: '衬衫',
        activityLogicDTOList: [{ id: 2, type: 1 }],
        cartProductSkuDTOList: [
          { id: 1001, checkNum: 2, price: 10 },
          { id: 1002, checkNum: 3, price: 10 },
        ],
      },
    ],
  },
  {
    sellerId: 6,
    sellerName: '二号店',
    sellerFreight: 3,
    cartProductDTOList: [
      { id: 201, sellerInfoId: 6, cartProductSkuDTOList: [{ id: 2001, checkNum: 10, price: 8 }] },
    ],
  },
]

/**
 * Without a coupon these sums give (100 − 5) × 0.95 + 7 = 97.25, and with tenOff (100 − 5 − 10) ×
 * 0.95 + 7 = 87.75.
 */
const priced = {
  isOk: 200,
  msg: '',
  data: {
    sumOldPrice: 100,
    sumDiscountPrice: 5,
    memberDiscountRatio: 0.95,
    freight: 7,
    productSettlementPriceDTOList: [],
  },
}

/**
 * totalMoney is the amount taken off; couponMoney differs from it, so a page that subtracted the
 * wrong field would miss the expected 87.75.
 */
const tenOff: coupon = {
  id: 31,
  couponName: '满减券',
  couponType: 2,
  couponMoney: 50,
  totalMoney: 10,
}

interface Setup {
  query?: PageQuery
  selectAddr?: userAddress
  /**
   * Leaving this out gives address 8, null leaves the store without a default, and {} stores a
   * default that has no id.
   */
  defaultAddr?: userAddress | EmptyRecord | null
  platform?: string
  replies?: PathReplies
}

/**
 * Opens the page as a buyer would find it on Android, with a basket, confirmed prices and a
 * default address, unless the setup says otherwise. Replies given by a test are spread last and so
 * win over the standard ones for the same path.
 */
async function confirmPage({
  query = {},
  selectAddr,
  defaultAddr = address(8),
  platform = 'android',
  replies = {},
}: Setup = {}) {
  const fake = createFakeKit({ system: { platform } })
  const { $store: store } = createHandles(fake.kit, testSettings())
  store.commit('cart/SET_PRODUCT_LIST', basket())
  store.commit('cart/SET_ORDER_CONFIRM', priced)
  // Plays a coupon left over from an earlier visit; loading the page must drop it, so a test that
  // wants a coupon commits it again after mounting.
  store.commit('common/SET_COUPON', tenOff)
  if (selectAddr) store.commit('common/SET_SELECT_ADDR', selectAddr)
  // An empty object is truthy and gets stored, while null skips the commit and makes the page ask
  // the back end.
  if (defaultAddr) store.commit('common/SET_DEFAULT_ADDR', defaultAddr)
  answerByPath(fake, {
    [ORDER_NO]: () => okAnswer('NO-1'),
    [CREATE]: () => okAnswer(true),
    [ADDRESSES]: () => okAnswer([address(9, '李四', true)]),
    [WECHAT]: () => okAnswer({ paySign: 'S' }),
    [ALIPAY]: () => okAnswer('alipay-text'),
    ...replies,
  })
  const page = await mountPage(Confirm, { fake, store, query, route: ROUTE })
  const w = page.wrapper
  // Queries anew at each call, so a result reflects the latest rendering.
  const find = (test: string) => w.find(`[data-test="${test}"]`)
  return {
    page,
    fake,
    store,
    find,
    text: (test: string) => find(test).text(),
    sellers: () => w.findAll('[data-test="card-seller"]').map((seller) => seller.text()),
    remark: (at: number) => w.findAll<HTMLTextAreaElement>('[data-test="remark"] textarea')[at]!,
    methods: () => w.findAll('[data-test="pay-method"]').map((row) => row.text()),
    chooseMethod: (title: string) =>
      w
        .findAll('[data-test="pay-method"]')
        .find((row) => row.text() === title)!
        .trigger('click'),
    // Flushing lets the requests behind the tap settle, but not the 500 ms pause, which waits on a
    // faked timeout.
    tapPay: async () => {
      await find('pay-button').trigger('click')
      await flushPromises()
    },
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    sent: (path: string) => requestsTo(fake, path),
    // The order records sent so far, in sending order; an empty list proves that no creation was
    // attempted.
    created: () => requestsTo(fake, CREATE).map((request) => bodyOf(request).params),
  }
}

beforeEach(() => {
  // Just the timeout functions are faked; promises still settle through flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('showing the confirmation', () => {
  // load empties the coupon, hence the [] in the store. The second show finds a number held and
  // skips the request.
  it('starts without a coupon and asks for an order number once', async () => {
    const c = await confirmPage()
    expect(c.store.state.common.coupon).toEqual([])
    expect(c.text('coupon-money')).toBe('-¥0')
    expect(c.sent(ORDER_NO)).toHaveLength(1)
    await c.page.hide()
    await c.page.show()
    expect(c.sent(ORDER_NO)).toHaveLength(1)
  })

  // The first answer is held back, so the second show meets a request still running and sends
  // none. Once that fails, the page has no number and nothing running, so the next show asks a
  // second time.
  it('does not ask again while a number is on its way, and asks again after a failure', async () => {
    const answer = later<HttpAnswer>()
    const c = await confirmPage({ replies: { [ORDER_NO]: () => answer.promise } })
    await c.page.show()
    expect(c.sent(ORDER_NO)).toHaveLength(1)
    answer.resolve(failedAnswer(500, '稍后再试'))
    await flushPromises()
    c.fake.http.respond(() => okAnswer('NO-2'))
    await c.page.show()
    expect(c.sent(ORDER_NO)).toHaveLength(2)
  })

  // load takes the number from the query before show looks for one, which also keeps the page from
  // treating the order as new.
  it('asks for no number when opened with one', async () => {
    const c = await confirmPage({ query: { orderNo: 'OLD-1', amount: '66.5', payType: '1' } })
    expect(c.sent(ORDER_NO)).toEqual([])
  })

  // The last column counts address list requests. Only a default of null leads to one: {} counts
  // as held although it has no id, so the page asks the buyer for an address instead of the back
  // end.
  it.each([
    ['the chosen address first', { selectAddr: address(1, '王五') }, '收货人：王五', 0],
    ['else the default held', { defaultAddr: address(8, '赵六') }, '收货人：赵六', 0],
    ['an empty default counts as held', { defaultAddr: {} }, '您尚未添加地址', 0],
    ['else the default asked for', { defaultAddr: null }, '收货人：李四', 1],
  ])('takes %s', async (_, setup, shown, asked) => {
    const c = await confirmPage(setup)
    await flushPromises()
    expect(c.text('address')).toContain(shown)
    expect(c.sent(ADDRESSES)).toHaveLength(asked)
  })

  // The second show takes the chosen address and makes the first load outdated. When the list
  // arrives after that, its default 李四 has to be dropped, or the order would go to an address the
  // buyer did not pick.
  it('keeps an address chosen while the default was still on its way', async () => {
    const list = later<HttpAnswer>()
    const c = await confirmPage({ defaultAddr: null, replies: { [ADDRESSES]: () => list.promise } })
    c.store.commit('common/SET_SELECT_ADDR', address(1, '王五'))
    await c.page.show()
    list.resolve(okAnswer([address(9, '李四', true)]))
    await flushPromises()
    expect(c.text('address-name')).toBe('收货人：王五')
  })

  // The query carries prevPage although chooseAddress hands over no query of its own.
  it('draws the address in use and opens the address book on a tap', async () => {
    const c = await confirmPage()
    expect(c.text('address-name')).toBe('收货人：张三')
    expect(c.text('address-mobile')).toBe('13800000001')
    expect(c.text('address-place')).toBe('地址：广东省-广州市-越秀区 中山五路1号')
    await c.find('address').trigger('click')
    expect(openedPages(c.fake)).toEqual([
      { method: 'navigateTo', route: '/pages/user/address/address', query: { prevPage: ROUTE } },
    ])
  })

  it('shows a card per seller, the pieces and the payable amount with the chosen coupon', async () => {
    const c = await confirmPage()
    expect(c.sellers()).toEqual(['一号店', '二号店'])
    expect(c.text('pay-sum')).toBe('共15件，合计：97.25元')
    // Committed after mounting, since the coupon from the setup was cleared on load. The sum falls
    // by 9.5, not 10, because the member ratio applies after the coupon: 10 × 0.95.
    c.store.commit('common/SET_COUPON', tenOff)
    await flushPromises()
    expect(c.text('coupon-money')).toBe('-¥10')
    expect(c.text('pay-sum')).toBe('共15件，合计：87.75元')
  })

  // The picker receives 97.25, not the 87.75 on screen, so the coupon already chosen does not
  // count against itself. The number arrives as a string because it travels in the page's query.
  it('opens the coupon picker with the amount the coupon would be taken from', async () => {
    const c = await confirmPage()
    c.store.commit('common/SET_COUPON', tenOff)
    await flushPromises()
    await c.find('coupon-row').trigger('click')
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/user/coupon/coupon',
        query: { prevPage: ROUTE, totalMoney: '97.25' },
      },
    ])
  })

  // show assigns the same computed groups again while the store's basket is unchanged, so the
  // typed text is still on them. The record then lists one comment per seller, with an empty
  // string for a seller without a remark.
  it('keeps remarks over a trip to a picker and scrolls back up when one is left', async () => {
    const c = await confirmPage()
    await c.remark(0).setValue('周末送')
    await c.remark(0).trigger('blur')
    expect(c.fake.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    await c.page.hide()
    await c.page.show()
    expect(c.remark(0).element.value).toBe('周末送')
    await c.tapPay()
    expect(c.created()[0]).toMatchObject({
      commentList: [
        { comment: '周末送', supplierId: 5 },
        { comment: '', supplierId: 6 },
      ],
    })
  })

  // Folding the list hides the friend payment but keeps it chosen, so the button must go on saying
  // 发送给好友. Only choosing another method changes the label back.
  it('offers the friend payment under "更多支付方式" and relabels the button by the method', async () => {
    const c = await confirmPage()
    expect(c.methods()).toEqual(['微信支付', '支付宝支付'])
    await c.find('more-methods').trigger('click')
    expect(c.methods()).toEqual(['微信支付', '支付宝支付', '微信好友代付'])
    await c.chooseMethod('微信好友代付')
    expect(c.text('pay-button')).toBe('发送给好友')
    await c.find('more-methods').trigger('click')
    expect(c.methods()).toEqual(['微信支付', '支付宝支付'])
    expect(c.text('pay-button')).toBe('发送给好友')
    await c.chooseMethod('支付宝支付')
    expect(c.text('pay-button')).toBe('立即支付')
  })
})

// A tap passes its checks in a fixed order: address, order number, creation of a new order, then
// payment or share. Each test stops the tap at one of these points or follows it through.
describe('the pay button', () => {
  // An address without an id becomes '' in the record, and the tap ends there for new and existing
  // orders alike.
  it.each([
    ['a new order', {}],
    ['an existing order', { orderNo: 'OLD-1' }],
  ])('for %s without an address only asks for one', async (_, query) => {
    const c = await confirmPage({ query, defaultAddr: {} })
    await c.tapPay()
    expect(c.toasts()).toEqual(['请选择收货地址'])
    expect(c.created()).toEqual([])
    expect(c.sent(WECHAT)).toEqual([])
  })

  // The default address passes the first check, so the empty number is what stops the tap.
  // Unfolding the list first makes the friend row available to click; for 微信支付 it changes nothing
  // that matters here.
  it.each(['微信支付', '微信好友代付'])(
    'with %s before the number has come sends nothing',
    async (method) => {
      const answer = later<HttpAnswer>()
      const c = await confirmPage({ replies: { [ORDER_NO]: () => answer.promise } })
      await c.find('more-methods').trigger('click')
      await c.chooseMethod(method)
      await c.tapPay()
      expect(c.toasts()).toEqual(['订单号不存在，请先下单再支付'])
      expect(c.created()).toEqual([])
      expect(c.fake.shares).toEqual([])
    },
  )

  // The second tap falls while the creation is pending and the third during the pause after the
  // payment, and both are dropped. That leaves one order and one payment request. couponId is 0
  // because loading cleared the coupon.
  it('creates the order once and pays it with the same number, however fast the taps', async () => {
    const created = later<HttpAnswer>()
    const c = await confirmPage({ replies: { [CREATE]: () => created.promise } })
    await c.tapPay()
    await c.tapPay()
    created.resolve(okAnswer(true))
    await flushPromises()
    await c.tapPay()
    expect(c.created()).toHaveLength(1)
    expect(c.created()[0]).toMatchObject({ orderNo: 'NO-1', addressId: 8, couponId: 0 })
    expect(c.sent(WECHAT).map((request) => bodyOf(request).params)).toMatchObject([
      { orderNo: 'NO-1', payType: 'WXPAY_APP' },
    ])
    // The tap ends here: the pause runs out and the page restarts at the order list.
    await vi.advanceTimersByTimeAsync(500)
    expect(c.fake.opened.at(-1)).toEqual({
      method: 'reLaunch',
      url: '/pages/order/orderList/orderList',
    })
  })

  // A failed Alipay payment pushes the order list and keeps this page below it, so the buyer can
  // come back and tap again. The order is already marked as created, so the second tap goes
  // straight to paying with the same number.
  it('pays a created order again after a failed Alipay payment, without creating it again', async () => {
    const c = await confirmPage()
    c.fake.script.payment = 'fail'
    await c.chooseMethod('支付宝支付')
    await c.tapPay()
    expect(c.fake.opened).toEqual([
      { method: 'navigateTo', url: '/pages/order/orderList/orderList' },
    ])
    await c.tapPay()
    expect(c.created()).toHaveLength(1)
    expect(c.sent(ALIPAY).map((request) => bodyOf(request).params)).toEqual([
      { orderNo: 'NO-1', payType: 'ALIPAY_APP' },
      { orderNo: 'NO-1', payType: 'ALIPAY_APP' },
    ])
  })

  // A failed creation leaves the order unmarked, so the next tap sends it again. The number stays
  // NO-1, since the page keeps the one it holds.
  it('sends the order again with the same number after a failed creation', async () => {
    const c = await confirmPage({ replies: { [CREATE]: () => failedAnswer(500, '库存不足') } })
    await c.tapPay()
    expect(c.sent(WECHAT)).toEqual([])
    await c.tapPay()
    expect(c.created().map((record) => (record as { orderNo: string }).orderNo)).toEqual([
      'NO-1',
      'NO-1',
    ])
  })

  // The request succeeds here, but its data is false; that ends the tap just as a failed request
  // does.
  it('ends the tap when the back end creates nothing', async () => {
    const c = await confirmPage({ replies: { [CREATE]: () => okAnswer(false) } })
    await c.tapPay()
    expect(c.sent(WECHAT)).toEqual([])
    expect(c.fake.payments).toEqual([])
  })

  // Method "1" does nothing on iOS, yet the order is created before the method is looked at. The
  // second tap finds it created and sends nothing more.
  it('creates nothing further and pays nothing on an iPhone with WeChat Pay', async () => {
    const c = await confirmPage({ platform: 'ios' })
    await c.tapPay()
    await c.tapPay()
    expect(c.created()).toHaveLength(1)
    expect(c.sent(WECHAT)).toEqual([])
    expect(c.toasts()).toEqual([])
  })

  // Both taps share the same link, and the second keeps the longer title because the order still
  // counts as new on this visit. Sharing opens no page, so the buyer stays here.
  it('shares the link of a new order after creating it, and only shares on later taps', async () => {
    const c = await confirmPage()
    await c.find('more-methods').trigger('click')
    await c.chooseMethod('微信好友代付')
    await c.tapPay()
    await c.tapPay()
    expect(c.created()).toHaveLength(1)
    expect(c.fake.shares.map((share) => [share.title, share.href])).toEqual([
      [
        '我在Lindora相中了好货，快来帮我付款。',
        'http://127.0.0.1:8080/pages/order/helpPay/helpPay?orderNo=NO-1',
      ],
      [
        '我在Lindora相中了好货，快来帮我付款。',
        'http://127.0.0.1:8080/pages/order/helpPay/helpPay?orderNo=NO-1',
      ],
    ])
    expect(c.fake.opened).toEqual([])
  })
})

// The basket and prices from confirmPage are still in the store in these tests, so they also prove
// that an existing order does not pick them up.
describe('paying an existing order', () => {
  const query = { orderNo: 'OLD-1', amount: '66.5', payType: '1' }

  it('shows the address, the methods and the given amount, without the last basket', async () => {
    const c = await confirmPage({ query })
    expect(c.find('seller-group').exists()).toBe(false)
    expect(c.find('remark').exists()).toBe(false)
    expect(c.find('coupon-row').exists()).toBe(false)
    expect(c.text('address-name')).toBe('收货人：张三')
    expect(c.methods()).toEqual(['微信支付', '支付宝支付'])
    // The amount comes from the query; the store's figures would have given 97.25.
    expect(c.text('pay-sum')).toBe('合计：66.5元')
    expect(c.text('pay-button')).toBe('立即支付')
  })

  // The page shows an empty text rather than a sum worked out from a basket that belongs to
  // another order.
  it('shows no sum when the opener gave no amount', async () => {
    const c = await confirmPage({ query: { orderNo: 'OLD-1' } })
    expect(c.text('pay-sum')).toBe('')
  })

  // The number came with the query, so the order is not new and the tap skips creation.
  it('pays the order without creating one', async () => {
    const c = await confirmPage({ query })
    await c.tapPay()
    expect(c.created()).toEqual([])
    expect(c.sent(WECHAT).map((request) => bodyOf(request).params)).toMatchObject([
      { orderNo: 'OLD-1' },
    ])
  })

  it('shares its link with the shorter title', async () => {
    const c = await confirmPage({ query })
    await c.find('more-methods').trigger('click')
    await c.chooseMethod('微信好友代付')
    await c.tapPay()
    expect(c.created()).toEqual([])
    expect(c.fake.shares.map((share) => share.title)).toEqual(['我在Lindora相中了好货'])
  })
})
