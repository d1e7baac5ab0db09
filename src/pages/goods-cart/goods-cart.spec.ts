/*
 * Mounts the cart page on a fake kit and checks what it draws and which requests it sends, so the
 * cart rules are tested through the page rather than called directly. cartPage prepares the store
 * and the replies, mounts, lets the load settle, and returns helpers that tap, type, read boxes
 * and collect request bodies. Time moves only when a test advances it, which lets a test stop
 * inside the 300 ms after a load or step past it. Each test mounts its own page, and reads
 * elements by their data-test names.
 */
import type { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartAnswerSeller, coupon } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer } from '@/kit/types'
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
import GoodsCart from './goods-cart.vue'
import { entry, product, promotion, seller, sku } from './testing/fixtures'

const LIST = '/api/cart/list'
const EDIT = '/api/cart/edit'
const UPDATE = '/api/cart/update'
const REMOVE = '/api/cart/remove'
const PRICE = '/api/product/price/confirm'
const RECEIVE = '/api/coupon/user/receive'
const ROUTE = 'pages/goods-cart/goods-cart'

/**
 * The default entry carries 20 as the sum and 2 as the discount, whatever was asked. Totals of ￥20
 * and 2元 therefore show that the entries were summed, since both top-level sums are 0.
 */
const priced = (entries = [entry(1, 11, 20, 2)]) =>
  okAnswer({ productSettlementPriceDTOList: entries, sumOldPrice: 0, sumDiscountPrice: 0 })

// Only these two timer functions are faked. Promises and Date stay real, so awaited requests still
// resolve while delayed work waits for an explicit advance.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Removes all whitespace, so expected texts are written without gaps and don't depend on how the
 * template is laid out. Null and undefined become an empty string.
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/** One seller with one product of two SKUs, the first ticked. */
const simple = () => [
  seller(1, [product(1, [sku(11, { number: 2, checked: 1 }), sku(12, { number: 3 })])], {
    nikeName: '澜朵服饰',
  }),
]

interface Setup {
  signedIn?: boolean
  /**
   * Spread after the defaults, so a path given here replaces its usual reply. Removal and coupon
   * receipt have no default, so a test that depends on their answer supplies one.
   */
  replies?: PathReplies
  /** let the window after the first load pass */
  settled?: boolean
}

async function cartPage(groups: CartAnswerSeller[] = simple(), setup: Setup = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // The token has to be in the store before mounting, because the first show already decides
  // between loading the cart and going to the sign-in page.
  if (setup.signedIn ?? true) handles.$store.commit('common/SET_TOKEN', 'token-1')
  answerByPath(fake, {
    [LIST]: () => okAnswer(groups),
    [PRICE]: () => priced(),
    [EDIT]: () => okAnswer(true),
    [UPDATE]: () => okAnswer(true),
    ...setup.replies,
  })
  const page = await mountPage(GoodsCart, { fake, store: handles.$store, route: ROUTE })
  // Moves past the window in which money reads 0 and typed counts are not sent. Passing settled as
  // false leaves the page inside that window, with the list already drawn.
  if (setup.settled ?? true) await vi.advanceTimersByTimeAsync(300)
  const w = page.wrapper
  const all = (test: string) => w.findAll(`[data-test="${test}"]`)
  // The index runs over the whole page, not within a seller or product, so it shifts when lines
  // appear or vanish. The assertion hides a missing element from the type checker only; using it
  // still fails the test.
  const one = (test: string, index = 0) => all(test)[index]!
  const ui = {
    page,
    fake,
    all,
    one,
    text: (test: string, index = 0) => squash(all(test)[index]?.text()),
    texts: (test: string) => all(test).map((e) => squash(e.text())),
    // Advancing by 0 lets pending promises and zero-delay timers finish after the click without
    // using up any of the 300 ms window.
    async tap(test: string, index = 0) {
      await one(test, index).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
    // Reads the state from the aria attributes. A missing attribute counts as false, just like an
    // explicit "false".
    box: (test: string, index = 0) => {
      const el = one(test, index).element
      return {
        on: el.getAttribute('aria-checked') === 'true',
        greyed: el.getAttribute('aria-disabled') === 'true',
      }
    },
    sent: (path: string) => requestsTo(fake, path).map((r) => bodyOf(r).params),
    // The index picks a SKU line, and the field is then sought inside it. Setting the value alone
    // notifies nobody; the input event is what makes the box report its count.
    async type(value: string, index = 0) {
      const field = one('sku-line', index).find<HTMLInputElement>('[data-test="field"]')
      field.element.value = value
      await field.trigger('input')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
  return ui
}

const field = (line: DOMWrapper<Element>) => line.find<HTMLInputElement>('[data-test="field"]')

describe('showing the cart', () => {
  it('restarts at the sign-in page without a session and loads nothing', async () => {
    const c = await cartPage(simple(), { signedIn: false })
    expect(openedPages(c.fake)).toEqual([
      { method: 'reLaunch', route: '/pages/login/login', query: { prevPage: ROUTE } },
    ])
    expect(c.sent(LIST)).toEqual([])
  })

  it('loads page 1 of 100 on every show, signed in', async () => {
    const c = await cartPage()
    await c.page.show()
    const asked = requestsTo(c.fake, LIST).map((r) => bodyOf(r))
    expect(asked).toHaveLength(2)
    expect(asked[0]!.pageInfo).toMatchObject({ currentPage: 1, pageSize: 100 })
    expect(asked[0]!.params).toEqual({ productIdList: [], productSkuIdList: [] })
  })

  it('shows the waiting overlay until drawn and "暂无商品" until the answer', async () => {
    const fake = createFakeKit()
    const shown: string[] = []
    // The fake tells only whether an overlay is up now, so the titles are recorded to prove that
    // one was shown and has since gone. The real fake is still called to keep its state right, and
    // the wrapper must be in place before mounting.
    const show = fake.kit.dialogs.showWaiting
    fake.kit.dialogs.showWaiting = (title) => {
      shown.push(title)
      show(title)
    }
    // Holds the list request open, so the page can be examined between its first drawing and the
    // answer.
    const pending = later<HttpAnswer>()
    answerByPath(fake, { [LIST]: () => pending.promise })
    const handles = createHandles(fake.kit, testSettings())
    handles.$store.commit('common/SET_TOKEN', 'token-1')
    const page = await mountPage(GoodsCart, { fake, store: handles.$store, route: ROUTE })
    expect(shown).toEqual(['加载中……'])
    expect(fake.dialogs.waiting).toBeNull()
    expect(page.wrapper.text()).toContain('暂无商品')
    // Unticked until the answer comes. With an empty list, propagate meets no group that could
    // turn its result off and returns true, and cartTotals compares 0 failing with 0 products, so
    // allDisabled is true as well.
    expect(page.wrapper.find('[data-test="all-box"]').attributes('aria-checked')).toBe('false')
    pending.resolve(okAnswer([]))
    await vi.advanceTimersByTimeAsync(300)
    // an empty cart is all ticked, and greyed
    expect(page.wrapper.find('[data-test="all-box"]').attributes()).toMatchObject({
      'aria-checked': 'true',
      'aria-disabled': 'true',
    })
    expect(page.wrapper.text()).toContain('暂无商品')
  })

  it('reloads on a pull-down and stops it, after a failed load too', async () => {
    let fail = false
    const c = await cartPage(simple(), {
      replies: { [LIST]: () => (fail ? failedAnswer(555, '服务繁忙') : okAnswer(simple())) },
    })
    // The count is taken before the pull and compared afterwards, so stops from mounting don't
    // matter. The reply closure reads the flag on each request, which makes only the second load
    // fail.
    const stops = c.fake.pullDownStopped
    fail = true
    await c.page.pullDown()
    expect(c.sent(LIST)).toHaveLength(2)
    expect(c.fake.pullDownStopped).toBe(stops + 1)
    expect(c.texts('seller-group')[0]).toContain('澜朵服饰')
  })
})

describe('a seller group', () => {
  it('draws its header, SKU lines and totals from the preview', async () => {
    const c = await cartPage([
      seller(
        1,
        [product(1, [sku(11, { number: 2, checked: 1, price: 12.5 }), sku(12)], { unit: 2 })],
        {
          nikeName: '澜朵服饰',
        },
      ),
    ])
    expect(c.text('seller-link')).toBe('澜朵服饰')
    expect(c.texts('sku-attrs')).toEqual(['规格红色M', '规格红色M'])
    expect(c.text('sku-price')).toBe('￥12.5元/条')
    // One product and two pieces, because only SKU 11 is ticked. The amount comes from the preview
    // reply: 12.5 times 2 would have been 25, not 20.
    expect(c.text('seller-footer')).toBe('已优惠：2元共1款2件金额:￥20')
    expect(c.text('totals')).toBe('共1款2件￥20已优惠：2元')
    // The seller sent is 7, not the group's id 1, and the unticked SKU 12 is left out.
    expect(c.sent(PRICE)).toEqual([[{ num: 2, productSkuId: 11, productId: 1, sellerId: 7 }]])
  })

  it('shows 0 for money while a load is put in place', async () => {
    const c = await cartPage(simple(), { settled: false })
    // The counts come from the list itself and are right at once. The money depends on the preview
    // lines, which a load resets to an empty list per seller, and those sum to 0.
    expect(c.text('seller-footer')).toBe('已优惠：0元共1款2件金额:￥0')
    expect(c.text('totals')).toBe('共1款2件￥0已优惠：0元')
    await vi.advanceTimersByTimeAsync(300)
    expect(c.text('totals')).toBe('共1款2件￥20已优惠：2元')
  })

  // prepareCart keeps an array even when it is empty and turns anything else into undefined, so
  // the offer depends on the list being there, not on its length.
  it.each([
    ['an empty list', true, []],
    ['no list', false, undefined],
  ])('with %s offers "领券": %s', async (_, shown, couponList) => {
    const c = await cartPage([seller(1, [product(1, [sku(11)])], { couponList })])
    expect(c.all('coupons').length > 0).toBe(shown)
  })

  it('opens the seller of its first product, or its own seller when it has none', async () => {
    const c = await cartPage([
      seller(1, [product(1, [sku(11)], { sellerInfoId: 9 })]),
      seller(4, []),
    ])
    await c.tap('seller-link', 0)
    await c.tap('seller-link', 1)
    expect(openedPages(c.fake).map((p) => p.query.sellerId)).toEqual(['9', '4'])
    expect(openedPages(c.fake)[0]!.route).toBe('/pages/goods/seller-detail/seller-detail')
  })

  it('shows the last running seller promotion and opens it', async () => {
    const c = await cartPage([
      seller(1, [
        product(1, [sku(11)], {
          activityInfoDTOList: [
            promotion(6, 1, 5, '满100减10'),
            promotion(7, 1, 5, '满200减30'),
            promotion(8, 1, 2, '已结束'),
            promotion(9, 0, 5, '平台'),
          ],
        }),
      ]),
    ])
    // Of the four promotions, 9 is passed over for its kind 0 and 8 for having ended, although
    // both come later. Between 6 and 7 the later one wins.
    expect(c.text('seller-promotion')).toBe('供应商满200减30去凑单>')
    await c.tap('seller-collect')
    expect(openedPages(c.fake)).toEqual([
      expect.objectContaining({
        route: '/pages/goods/collect-activity/collect-activity',
        query: expect.objectContaining({ activityId: '7' }),
      }),
    ])
  })

  it('warns of the mixed minimum while a ticked line is blocked', async () => {
    const groups = [
      seller(
        1,
        [
          product(1, [sku(11, { number: 5, checked: 1 })], { quantityMin: 10, unit: 4 }),
          product(2, [sku(21, { number: 2 })]),
        ],
        { batchRule: 2, sellerNumber: 30 },
      ),
    ]
    // Rule 2 needs both minimums. Product 1 has 5 ticked pieces against its own 10, so it fails
    // and also adds 0 towards the mixed 30. Being ticked and failing makes it blocked; product 2
    // is unticked, so missing the rule does not block it.
    const c = await cartPage(groups)
    expect(c.text('seller-warning')).toBe('该供应商混款起批量为30件')
    expect(c.texts('sku-note')).toEqual(['单款10双起批'])
    expect(c.box('product-box')).toEqual({ on: true, greyed: true })
    expect(c.box('sku-box')).toEqual({ on: true, greyed: true })
  })

  it('marks a product off sale "失效" without SKU lines, and gives it a box in manage mode', async () => {
    const c = await cartPage([
      seller(1, [product(1, [sku(11), sku(12)], { status: 2 }), product(2, [sku(21)])]),
    ])
    expect(c.texts('lapsed')).toEqual(['失效'])
    expect(c.all('product-box')).toHaveLength(1)
    expect(c.all('sku-line')).toHaveLength(1)
    await c.tap('manage')
    // Outside manage mode index 0 was product 2's box, as the lapsed product had none; now it is
    // product 1's. Marking a product sets every one of its SKUs, so 11 and 12 are deleted though
    // no line of theirs was drawn.
    await c.tap('product-box', 0)
    await c.tap('delete')
    expect(c.sent(REMOVE)).toEqual([{ productSkuIdList: [11, 12] }])
  })

  it('shows a SKU without stock ticked, greyed, with a disabled count and "库存不足"', async () => {
    const c = await cartPage([seller(1, [product(1, [sku(11, { stock: 0 })])])])
    // The record itself is unticked, so the box showing as on is a matter of drawing. The tap
    // below is refused because checkSku turns away any SKU with stock of 0 or less.
    expect(c.box('sku-box')).toEqual({ on: true, greyed: true })
    expect(c.texts('sku-note')).toEqual(['库存不足'])
    expect(field(c.one('sku-line')).element.disabled).toBe(true)
    await c.tap('sku-box')
    expect(c.sent(EDIT)).toEqual([])
  })
})

describe('ticks and counts', () => {
  it('sends a tick at once and previews the new basket', async () => {
    const c = await cartPage()
    await c.tap('sku-box', 1)
    expect(c.sent(EDIT)).toEqual([{ checked: 1, productSkuIdList: [12] }])
    // With SKU 12 added, all SKUs of the only product are ticked, so propagate raises the product,
    // group and whole-cart flags in turn. That is why the later tap on the whole-cart box sends 0
    // for both ids.
    expect(c.box('product-box').on).toBe(true)
    expect(c.box('seller-box').on).toBe(true)
    expect(c.box('all-box').on).toBe(true)
    expect(c.sent(PRICE).at(-1)).toEqual([
      { num: 2, productSkuId: 11, productId: 1, sellerId: 7 },
      { num: 3, productSkuId: 12, productId: 1, sellerId: 7 },
    ])
    await c.tap('all-box')
    expect(c.sent(EDIT).at(-1)).toEqual({ checked: 0, productSkuIdList: [11, 12] })
  })

  it('leaves a refused box as it was and sends nothing', async () => {
    const c = await cartPage([
      seller(1, [product(1, [sku(11, { number: 5, checked: 1 })], { quantityMin: 10 })], {
        batchRule: 2,
      }),
    ])
    const prices = c.sent(PRICE).length
    // 5 ticked pieces miss the minimum of 10, so unticking is refused at each level. For the whole
    // cart, 1 failing product out of 1 makes allDisabled true, and the same 1 appears in the
    // warning.
    for (const box of ['sku-box', 'product-box', 'seller-box', 'all-box']) await c.tap(box)
    expect(c.sent(EDIT)).toEqual([])
    expect(c.sent(PRICE)).toHaveLength(prices)
    expect(c.box('sku-box').on).toBe(true)
    expect(c.text('cart-warning')).toBe('有1种商品不符合起批量或库存不足')
  })

  it('takes no count reported within the window after a load, and sends later ones', async () => {
    const c = await cartPage(simple(), { settled: false })
    await c.type('5')
    expect(c.sent(UPDATE)).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    // The second line starts unticked, so one typed count causes two requests: a tick for SKU 12
    // and the new quantity. Without promotions both activity ids fall back to 0.
    await c.type('6', 1)
    expect(c.sent(EDIT)).toEqual([{ checked: 1, productSkuIdList: [12] }])
    expect(c.sent(UPDATE)).toEqual([
      {
        productId: 1,
        productSkuList: [{ number: 6, productSkuId: 12 }],
        platformActivityId: 0,
        sellerActivityId: 0,
      },
    ])
  })

  it('ends the window after a failed load too, keeping the list', async () => {
    let fail = false
    const c = await cartPage(simple(), {
      replies: { [LIST]: () => (fail ? failedAnswer(555) : okAnswer(simple())) },
    })
    fail = true
    await c.page.show()
    await c.type('4')
    expect(c.sent(UPDATE)).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    // A different number from the 4 typed earlier matters here, because bindChangeNum ignores a
    // count equal to the one the record already holds.
    await c.type('7')
    expect(c.sent(UPDATE).map((b) => (b as { productSkuList: unknown }).productSkuList)).toEqual([
      [{ number: 7, productSkuId: 11 }],
    ])
    expect(c.all('seller-group')).toHaveLength(1)
  })
})

describe('manage mode', () => {
  it('is switched by either end of the bar and clears the marks on leaving', async () => {
    const c = await cartPage()
    await c.tap('manage')
    expect(c.text('manage')).toBe('取消')
    expect(c.all('seller-footer')).toHaveLength(0)
    expect(c.all('totals')).toHaveLength(0)
    await c.tap('sku-box')
    expect(c.box('sku-box').on).toBe(true)
    await c.page.wrapper.find('[data-test="left"]').trigger('click')
    expect(c.text('manage')).toBe('管理')
    await c.tap('manage')
    expect(c.box('sku-box').on).toBe(false)
    // Marks use editChecked and stay on the page; the tick rules return nothing to send in manage
    // mode.
    expect(c.sent(EDIT)).toEqual([])
  })

  it('ends when the page hides', async () => {
    const c = await cartPage()
    await c.tap('manage')
    await c.tap('seller-box')
    await c.page.hide()
    await c.page.show()
    expect(c.text('manage')).toBe('管理')
    await c.tap('manage')
    expect(c.box('seller-box').on).toBe(false)
  })

  it('asks before deleting and does nothing without marks', async () => {
    const c = await cartPage()
    await c.tap('manage')
    await c.tap('delete')
    // The question appears even though nothing is marked; it is the empty id list that keeps a
    // request from following.
    expect(c.fake.dialogs.modals.map((m) => m.content)).toEqual(['是否确认删除所选商品？'])
    expect(c.sent(REMOVE)).toEqual([])
  })

  it('deletes the marked lines, says so and reloads, staying in manage mode', async () => {
    const c = await cartPage(simple(), { replies: { [REMOVE]: () => okAnswer(true) } })
    await c.tap('manage')
    await c.tap('sku-box', 1)
    // The cancel applies to one dialog only. The second tap below makes no choice and goes
    // through, so the fake confirms by default.
    c.fake.dialogs.choose('cancel')
    await c.tap('delete')
    expect(c.sent(REMOVE)).toEqual([])
    await c.tap('delete')
    expect(c.sent(REMOVE)).toEqual([{ productSkuIdList: [12] }])
    expect(c.fake.dialogs.toasts.map((t) => t.title)).toContain('删除成功')
    expect(c.sent(LIST)).toHaveLength(2)
    expect(c.text('manage')).toBe('取消')
  })

  it('keeps the marks after a failed deletion and loads nothing', async () => {
    const c = await cartPage(simple(), {
      replies: { [REMOVE]: () => failedAnswer(555, '删除失败') },
    })
    await c.tap('manage')
    await c.tap('sku-box')
    await c.tap('delete')
    expect(c.sent(LIST)).toHaveLength(1)
    expect(c.box('sku-box').on).toBe(true)
  })
})

describe('settlement', () => {
  it('opens the confirmation once for a double tap', async () => {
    const pending = later<HttpAnswer>()
    const c = await cartPage()
    // Replaced after mounting, so the load's own preview was answered normally and only the
    // confirmation hangs. Both taps then fall while the first price request is still open.
    c.fake.http.respond((request) =>
      new URL(request.url).pathname === PRICE ? pending.promise : okAnswer(true),
    )
    await c.tap('settle')
    await c.tap('settle')
    pending.resolve(priced())
    await vi.advanceTimersByTimeAsync(0)
    expect(openedPages(c.fake)).toEqual([
      { method: 'navigateTo', route: '/pages/order/confirm/confirm', query: { prevPage: ROUTE } },
    ])
    // The basket reaches the next page through the store, where getProducts has copied nikeName
    // into sellerName.
    expect(c.page.handles.$store.state.cart.productList[0]).toMatchObject({
      sellerId: 1,
      sellerName: '澜朵服饰',
    })
  })

  it('stays without a word when the price confirmation fails, figures unchanged', async () => {
    const c = await cartPage()
    c.fake.http.respond(() => failedAnswer(555, '价格已变动'))
    await c.tap('settle')
    expect(openedPages(c.fake)).toEqual([])
    expect(c.text('totals')).toBe('共1款2件￥20已优惠：2元')
  })

  it('runs from the greyed button and clears the preview when nothing qualifies', async () => {
    const c = await cartPage()
    await c.tap('sku-box')
    expect(c.box('all-box').on).toBe(false)
    // Counted after the only ticked SKU was unticked. The basket is now empty, so settling asks
    // for no price, and the figures drop to 0 instead of keeping the earlier ￥20.
    const prices = c.sent(PRICE).length
    await c.tap('settle')
    expect(c.sent(PRICE)).toHaveLength(prices)
    expect(openedPages(c.fake)).toEqual([])
    expect(c.text('totals')).toBe('共0款0件￥0已优惠：0元')
    expect(c.fake.dialogs.toasts).toEqual([])
  })
})

describe('the coupon sheet', () => {
  // The first coupon reads as 200 off-limit and 20 off; the second stores a threshold of 0 and is
  // drawn as 满5元减5元, its own amount standing in. Months count from 0 in Date, so 4 is May and 11
  // is December.
  const offers: coupon[] = [
    {
      id: 31,
      couponName: '满减券',
      couponCode: 'C31',
      couponType: 2,
      couponMoney: 200,
      totalMoney: 20,
      pastTime: new Date(2031, 4, 6).getTime(),
    },
    {
      id: 32,
      couponName: '立减券',
      couponCode: 'C32',
      couponType: 1,
      couponMoney: 0,
      totalMoney: 5,
      pastTime: new Date(2030, 11, 31).getTime(),
    },
  ]

  it('lists the seller’s coupons with their rules and validity', async () => {
    const c = await cartPage([seller(1, [product(1, [sku(11)])], { couponList: offers })])
    await c.tap('coupons')
    expect(c.texts('coupon')).toEqual([
      '满减券消费满200元减20元有效期：使用截至2031/05/06立即领取',
      '立减券消费满5元减5元有效期：使用截至2030/12/31立即领取',
    ])
    expect(squash(document.querySelector('.popup-layer__close')?.textContent)).toBe('完成')
  })

  // A successful request may still answer false, and then no toast appears. Only three toast
  // fields are compared, so others the fake may record don't affect the result.
  it.each([
    [true, [{ title: '领取成功', icon: 'success', mask: true }]],
    [false, []],
  ])('takes a coupon; an answer of %s shows %j', async (data, toasts) => {
    const c = await cartPage([seller(1, [product(1, [sku(11)])], { couponList: offers })], {
      replies: { [RECEIVE]: () => okAnswer(data) },
    })
    await c.tap('coupons')
    await c.tap('receive', 0)
    expect(c.sent(RECEIVE)).toEqual([{ couponsCode: 'C31', couponsId: 31 }])
    expect(c.fake.dialogs.toasts.map(({ title, icon, mask }) => ({ title, icon, mask }))).toEqual(
      toasts,
    )
  })
})
