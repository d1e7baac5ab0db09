/*
 * Mounts the buy sheet in a host page and runs it from choosing counts to the cart request or the
 * checkout page. `chooser` prepares the fake kit, the store and a set of helpers that read the
 * sheet as squashed text, and `chosen` goes on to open it with three units picked. Tests then tap
 * a footer button and look at toasts, dialogs, requests and opened pages. The checks cover
 * sign-in, shop approval, limit and minimum batch before anything is sent, then the reset and
 * closing that follow a success.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import type { ParsedGoodsDetail } from '@/public/util/goodsDetail'
import { SIGN_IN_QUESTION } from '@/public/core/signIn'
import { UNAPPROVED_ALERT } from '../specTable'
import { small, twoByTwo } from '../testing/records'
import Specifications from './specifications.vue'

const CART_ADD = '/api/cart/add'
const CONFIRM_PRICE = '/api/product/price/confirm'
const CONFIRM_PAGE = '/pages/order/confirm/confirm'

/**
 * A successful pricing answer. Entries carry per-SKU prices and freight; by default there are
 * none, so checkout has nothing to write into the group.
 */
const priced = (entries: Record<string, unknown>[] = []) =>
  okAnswer({ productSettlementPriceDTOList: entries, sumOldPrice: 0, sumDiscountPrice: 0 })

// The sheet closes on a timer, so tests advance it by hand; promises are left real so that
// `flushPromises` can settle requests.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Left empty, this means a signed-in, approved shop looking at the standard record with no
 * campaign.
 */
interface Setup {
  record?: ParsedGoodsDetail
  campaignId?: number
  signedIn?: boolean
  approved?: boolean
  replies?: PathReplies
}

/**
 * Removes all whitespace so expected strings don't depend on the template's line breaks; a missing
 * node reads as "".
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

async function chooser({
  record = twoByTwo(),
  campaignId,
  signedIn = true,
  approved = true,
  replies = {},
}: Setup = {}) {
  // Held in a ref so that a test can swap the record while the sheet stays mounted.
  const detail = ref(record)
  // The sheet opens through its exposed `colorAttr()`, as a parent page would call it.
  const handle = ref<{ colorAttr(): void } | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(Specifications, {
        ref: handle,
        detail: detail.value,
        ...(campaignId === undefined ? {} : { campaignId }),
      }),
  })
  const fake = createFakeKit()
  // Replies from the test are spread last and so replace the default answer for the same path.
  answerByPath(fake, {
    [CART_ADD]: () => okAnswer(true),
    [CONFIRM_PRICE]: () => priced(),
    ...replies,
  })
  const page = await mountPage(Host, { fake })
  // The store comes from the mounted page, so sign-in and approval can be set only after mounting.
  if (signedIn) page.handles.$store.commit('common/SET_TOKEN', 'token-1')
  if (approved) page.handles.$store.commit('common/SET_SHOP_STATUS', 1)
  const w = page.wrapper
  // Queried anew on each call, since choosing another chip changes which rows are rendered.
  const rows = () => w.findAll('[data-test="row"]')
  const ui = {
    page,
    fake,
    detail,
    async open() {
      handle.value!.colorAttr()
      await nextTick()
    },
    shown: () => w.find('[data-test="specifications"]').exists(),
    /** each chip with its badge */
    chips: () =>
      w.findAll('[data-test="chip"]').map((c) => squash(c.element.parentElement?.textContent)),
    // Gives the index of the highlighted chip, or -1 if none is.
    marked: () => w.findAll('[data-test="chip"]').findIndex((c) => c.classes('spec__chip--active')),
    choose: (index: number) => w.findAll('[data-test="chip"]')[index]!.trigger('click'),
    // Strips the stepper's "-+" signs and appends the field's value, giving for example
    // "S库存10件:2".
    rows: () =>
      rows().map(
        (r) =>
          `${squash(r.text()).replace('-+', '')}:${r.get<HTMLInputElement>('input').element.value}`,
      ),
    // The index counts the rows on screen, meaning those of the marked value: row 0 is red S at
    // first and blue S after `choose(1)`.
    count: (index: number, n: number) =>
      rows()[index]!.get('[data-test="field"]').setValue(String(n)),
    total: () => squash(w.find('[data-test="total"]').text()),
    header: () => w.find('[data-test="header-img"]').attributes('src'),
    buttons: () => w.findAll('.spec__footer [data-test]').map((b) => squash(b.text())),
    // Flushing promises after the click lets the checks, the dialogs and any request that is
    // already answered finish before the test looks.
    async tap(test: 'add' | 'buy' | 'off') {
      await w.get(`[data-test="${test}"]`).trigger('click')
      await flushPromises()
    },
    // Waits out the 250 ms closing delay, after which the content is gone.
    async tapMask() {
      await w.get('[data-test="popup-mask"]').trigger('click')
      await vi.advanceTimersByTimeAsync(250)
    },
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    modals: () => fake.dialogs.modals.map((m) => m.content),
    pages: () => openedPages(fake).map((p) => p.route),
  }
  return ui
}

/** Opens the sheet and chooses 2 × red S (price 5) and 1 × blue S (price 8). */
async function chosen(setup: Setup = {}) {
  const c = await chooser(setup)
  await c.open()
  // Leaves red at 2 and blue at 1, so the total is 2×5 + 1×8 = 18, the figure several tests below
  // rely on.
  await c.count(0, 2)
  await c.choose(1)
  await c.count(0, 1)
  return c
}

describe('Specifications table', () => {
  it('lists values and rows, badges the counted values and totals across values', async () => {
    const c = await chooser()
    expect(c.shown()).toBe(false)
    await c.open()
    expect(c.chips()).toEqual(['红', '蓝'])
    expect(c.marked()).toBe(0)
    expect(c.header()).toContain('goods/red.png')
    expect(c.page.wrapper.text()).toContain('尺码')
    expect(c.rows()).toEqual(['S库存10件:0', 'M库存10件:0'])
    expect(c.total()).toBe('合计0元')

    await c.count(0, 2)
    await c.choose(1)
    expect(c.marked()).toBe(1)
    // Blue has no picture of its own, so the header falls back to the main one.
    expect(c.header()).toContain('goods/main.png')
    expect(c.rows()).toEqual(['S库存10件:0', 'M库存3件:0'])
    await c.count(0, 1)
    // Entering 9 against a stock of 3 leaves 3 in the field, and the blue badge becomes 1 + 3 = 4.
    await c.count(1, 9)
    expect(c.rows()).toEqual(['S库存10件:1', 'M库存3件:3'])
    expect(c.chips()).toEqual(['红2', '蓝4'])
    await c.choose(0)
    expect(c.rows()).toEqual(['S库存10件:2', 'M库存10件:0'])
    // The total spans both colours, not just the visible one: red S 2×5, blue S 1×8 and blue M 3×7
    // make 39.
    expect(c.total()).toBe('合计39元')
  })

  it('builds anew, counts at 0, for a record with another id', async () => {
    const c = await chosen()
    // The id goes from 12 to 13. Counts belong to one product's rows, so a new id brings a new
    // table with the first value marked.
    c.detail.value = twoByTwo({ id: 13 })
    await flushPromises()
    expect(c.chips()).toEqual(['红', '蓝'])
    expect(c.marked()).toBe(0)
    expect(c.rows()).toEqual(['S库存10件:0', 'M库存10件:0'])
    expect(c.total()).toBe('合计0元')
  })

  it('keeps the counts when the sheet is closed and opened again', async () => {
    const c = await chosen()
    // Closing by the mask is not a cancel: the counts outlive it and go only on success or with
    // another product.
    await c.tapMask()
    expect(c.shown()).toBe(false)
    await c.open()
    expect(c.chips()).toEqual(['红2', '蓝1'])
    expect(c.total()).toBe('合计18元')
  })

  it('shows an empty table for SKUs without attributes, and still checks on the buttons', async () => {
    // This SKU has no attributes, so `buildSpecList` skips it and there is nothing to choose.
    const record = twoByTwo({ productSkuDTOList: [{ id: 1, price: 3, stock: 5 }] })
    const c = await chooser({ record, campaignId: 0 })
    await c.open()
    expect(c.chips()).toEqual([])
    expect(c.rows()).toEqual([])
    expect(c.total()).toBe('合计0元')
    await c.tap('add')
    await c.tap('buy')
    expect(c.toasts()).toEqual(['请选择商品规格', '请选择商品规格'])
    expect(c.fake.http.requests).toEqual([])
  })
})

describe('Specifications footer', () => {
  // The same rule as `footerKind`, seen as button labels.
  it.each([
    [1, 0, ['加入购物车', '确定']],
    [1, undefined, ['确定']],
    [1, 1, ['确定']],
    [1, 7, ['确定']],
    [0, 0, ['已下架']],
  ])('status %j with campaign %j offers %j', async (status, campaignId, buttons) => {
    const c = await chooser({ record: twoByTwo({ status }), campaignId })
    await c.open()
    expect(c.buttons()).toEqual(buttons)
  })

  it('does nothing on "已下架"', async () => {
    // Signed out on purpose: any tap that reached the sign-in check would raise a dialog, so an
    // empty list shows that the button runs no check at all.
    const c = await chooser({ record: twoByTwo({ status: 2 }), signedIn: false })
    await c.open()
    await c.tap('off')
    expect([c.modals(), c.toasts(), c.fake.http.requests]).toEqual([[], [], []])
  })
})

describe('Specifications checks', () => {
  it.each([
    ['"确定"', 'confirm', ['/pages/login/login']],
    ['"取消"', 'cancel', []],
  ] as const)('signed out, asks to sign in; %s', async (_, choice, pages) => {
    const c = await chosen({ signedIn: false, campaignId: 0 })
    // The answer must be queued before the tap, because the dialog opens and is settled within it.
    c.fake.dialogs.choose(choice)
    await c.tap('buy')
    expect(c.modals()).toEqual([SIGN_IN_QUESTION])
    expect(c.pages()).toEqual(pages)
    expect(c.fake.http.requests).toEqual([])
  })

  // The shop has a token here, so the sign-in check passes and approval is what stops it.
  it('tells an unapproved shop why, and goes no further', async () => {
    const c = await chosen({ approved: false, campaignId: 0 })
    await c.tap('add')
    expect(c.modals()).toEqual([UNAPPROVED_ALERT])
    expect(c.fake.http.requests).toEqual([])
  })

  // The limit applies to both buttons and is inclusive: 5 of 5 sends one request, 6 of 5 sends
  // none, and -1 switches the limit off.
  it.each([
    ['limit 5 with 6', 5, 6, 'add', ['该商品购买上限为5件'], 0],
    ['limit 5 with 6 on buy', 5, 6, 'buy', ['该商品购买上限为5件'], 0],
    ['limit 5 with 5', 5, 5, 'add', ['添加成功'], 1],
    ['limit -1 with 6', -1, 6, 'add', ['添加成功'], 1],
  ] as const)('%s', async (_, limitCount, count, button, toasts, sent) => {
    const c = await chooser({ record: twoByTwo({ limitCount }), campaignId: 0 })
    await c.open()
    await c.count(0, count)
    await c.tap(button)
    expect(c.toasts()).toEqual(toasts)
    expect(c.fake.http.requests).toHaveLength(sent)
  })

  // On buy the minimum batch is reported ahead of the empty choice: with minimum 10 and nothing
  // chosen the toast names the 10, not the missing specification.
  it.each([
    ['add', 0, 0, '请选择商品规格'],
    ['buy', 0, 0, '请选择商品规格'],
    ['buy', 10, 50, '该商品起批量为10件'],
  ] as const)(
    'with nothing chosen, %s with minimums %i/%i toasts %j',
    async (button, own, seller, toast) => {
      const record = twoByTwo({ quantityMin: own, sellerQuantityMin: seller })
      const c = await chooser({ record, campaignId: 0 })
      await c.open()
      await c.tap(button)
      expect(c.toasts()).toEqual([toast])
      expect(c.fake.http.requests).toEqual([])
    },
  )

  // Three units are chosen, below the product's own minimum of 10. Buy refuses them, while add
  // sends the same three to the cart.
  it('checks the minimum batch on buy only', async () => {
    const record = twoByTwo({ quantityMin: 10, sellerQuantityMin: 50 })
    const c = await chosen({ record, campaignId: 0 })
    await c.tap('buy')
    expect(c.toasts()).toEqual(['该商品起批量为10件'])
    await c.tap('add')
    expect(requestsTo(c.fake, CART_ADD)).toHaveLength(1)
  })
})

describe('Specifications add to cart', () => {
  it.each([
    [[], '', ''],
    [
      [
        { id: 1, type: 0 },
        { id: 2, type: 1 },
        { id: 3, type: 0 },
      ],
      3,
      2,
    ],
  ] as const)('sends the chosen lines with promotions %j', async (list, platform, seller) => {
    // The promotion ids come from the record: the last platform entry (3) and the seller entry
    // (2), or "" for each when the list is empty.
    const c = await chosen({ record: twoByTwo({ activityLogicDTOList: [...list] }), campaignId: 0 })
    await c.tap('add')
    expect(requestsTo(c.fake, CART_ADD).map((r) => r.data)).toEqual([
      {
        productId: 12,
        productSkuList: [
          { number: 2, productSkuId: 101 },
          { number: 1, productSkuId: 102 },
        ],
        platformActivityId: platform,
        sellerActivityId: seller,
      },
    ])
  })

  it('on success resets the counts, closes and says so', async () => {
    const c = await chosen({ campaignId: 0 })
    await c.tap('add')
    expect(c.toasts()).toEqual(['添加成功'])
    // The toast appears at once, but the sheet stays rendered until its closing delay has passed.
    await vi.advanceTimersByTimeAsync(250)
    expect(c.shown()).toBe(false)
    await c.open()
    // After a reset the value totals are 0, and a zero total shows no badge.
    expect(c.chips()).toEqual(['红', '蓝'])
    expect(c.total()).toBe('合计0元')
  })

  it('on failure keeps the sheet and its counts', async () => {
    const c = await chosen({
      campaignId: 0,
      replies: { [CART_ADD]: () => failedAnswer(500, '库存不足') },
    })
    await c.tap('add')
    // Had a close been started, it would be complete by now, so a sheet still shown means none
    // was.
    await vi.advanceTimersByTimeAsync(250)
    expect(c.shown()).toBe(true)
    expect(c.toasts()).not.toContain('添加成功')
    expect(c.total()).toBe('合计18元')
  })

  it('sends one request for a double tap', async () => {
    // An answer the test settles itself, which keeps the first request in flight while the second
    // tap arrives.
    const pending = later<HttpAnswer>()
    const c = await chosen({ campaignId: 0, replies: { [CART_ADD]: () => pending.promise } })
    await c.tap('add')
    await c.tap('add')
    pending.resolve(okAnswer(true))
    await flushPromises()
    expect(requestsTo(c.fake, CART_ADD)).toHaveLength(1)
    expect(c.toasts()).toEqual(['添加成功'])
  })
  it('leaves a sheet closed during the request closed', async () => {
    const pending = later<HttpAnswer>()
    const c = await chosen({ campaignId: 0, replies: { [CART_ADD]: () => pending.promise } })
    await c.tap('add')
    // The popup's method toggles: called on a hidden sheet, it opens it. A success that arrives
    // after the user closed the sheet must therefore not call it, or the sheet would reappear.
    await c.tapMask()
    pending.resolve(okAnswer(true))
    await flushPromises()
    expect(c.shown()).toBe(false)
    expect(c.toasts()).toEqual(['添加成功'])
  })
})

describe('Specifications buy now', () => {
  it.each([
    [undefined, ['sellerId', 'sellerName', 'cartProductDTOList']],
    [0, ['sellerId', 'sellerName', 'campaignId', 'cartProductDTOList']],
    [7, ['sellerId', 'sellerName', 'campaignId', 'cartProductDTOList']],
  ])('with campaign %j hands checkout exactly %j', async (campaignId, keys) => {
    const record = twoByTwo()
    const c = await chosen({ record, campaignId })
    await c.tap('buy')
    const [group] = c.page.handles.$store.state.cart.productList
    // The next checks would pass for a `campaignId` key set to undefined; the key list is what
    // proves it was left out.
    expect(Object.keys(group!)).toEqual(keys)
    expect(group).toMatchObject({ sellerId: 7, sellerName: '袜子铺' })
    expect(group!.campaignId).toBe(campaignId)
    // One group holds one product, whose SKU list is replaced by the chosen rows in table order,
    // each with its second attribute and count.
    const { productSkuDTOList: skus, ...product } = record
    expect(group!.cartProductDTOList).toEqual([
      {
        ...product,
        cartProductSkuDTOList: [
          { ...skus[0], skuValName: small, checkNum: 2 },
          { ...skus[1], skuValName: small, checkNum: 1 },
        ],
      },
    ])
  })

  it('leaves the record as it was while checkout writes into its copy', async () => {
    const record = twoByTwo()
    // A deep copy, so a write into a nested SKU of the record would show up in the comparison at
    // the end.
    const before = structuredClone(record)
    // Seller 7 and SKU 101 match the chosen group, so pricing has something to write: the freight
    // of 6 on the group and `special` on the row. Those writes land on the copies made by
    // `buyNowGroup`.
    const entries = [{ sellerId: 7, sellerFreight: 6, productSkuId: 101, discountPrice: 1 }]
    const c = await chosen({ record, replies: { [CONFIRM_PRICE]: () => priced(entries) } })
    await c.tap('buy')
    const [group] = c.page.handles.$store.state.cart.productList
    expect(group!.sellerFreight).toBe(6)
    expect(group!.cartProductDTOList[0]!.cartProductSkuDTOList[0]!.special).toBeDefined()
    expect(record).toEqual(before)
  })

  it('opens the confirmation only once the prices are back, then resets and closes', async () => {
    const pending = later<HttpAnswer>()
    const c = await chosen({ replies: { [CONFIRM_PRICE]: () => pending.promise } })
    await c.tap('buy')
    await c.tap('buy')
    // With the price request still pending, two taps have opened no page and, as checked below,
    // sent a single request.
    expect(c.pages()).toEqual([])
    pending.resolve(priced())
    await flushPromises()
    expect(requestsTo(c.fake, CONFIRM_PRICE)).toHaveLength(1)
    expect(openedPages(c.fake)).toEqual([
      expect.objectContaining({ method: 'navigateTo', route: CONFIRM_PAGE }),
    ])
    // Reset and closing follow the navigation, so returning to the sheet starts from 0.
    await vi.advanceTimersByTimeAsync(250)
    expect(c.shown()).toBe(false)
    await c.open()
    expect(c.total()).toBe('合计0元')
  })

  it('keeps the sheet and its counts when pricing fails, and opens nothing', async () => {
    const c = await chosen({ replies: { [CONFIRM_PRICE]: () => failedAnswer(500, '价格已变') } })
    await c.tap('buy')
    await vi.advanceTimersByTimeAsync(250)
    expect(c.shown()).toBe(true)
    expect(c.chips()).toEqual(['红2', '蓝1'])
    expect(c.pages()).toEqual([])
    // The guard against double taps is released after a failure: the same choice can be sent
    // again, which makes two requests.
    await c.tap('buy')
    expect(requestsTo(c.fake, CONFIRM_PRICE)).toHaveLength(2)
  })
})
