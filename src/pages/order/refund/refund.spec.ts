/*
 * Drives the two-step refund page as a buyer would, over a fake kit with scripted answers.
 * refundPage puts an order in the store, mounts the page and returns readers and actions; the
 * tests tick SKUs in step one, have the choice priced, then fill in and send the application in
 * step two. What was sent, opened or shown is read back from the fake kit, and what is drawn from
 * the page's markup. Each test mounts a page of its own, so no choices or upload names carry over.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { subOrder } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer, type FakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer, ModalResult } from '@/kit/types'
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
import Refund from './refund.vue'
import { order, product, sku } from './testing/fixtures'

/**
 * The three requests of the flow in the order they are made: price the choice, send the
 * application, then fetch the order again.
 */
const CALCULATE = '/api/order/refund/calculate'
const APPLY = '/api/order/refund/apply'
const SUB_DETAIL = '/api/order/sub/detail/get'
const ROUTE = 'pages/order/refund/refund'

/**
 * Drops all white space, inside the text too, so expected strings do not depend on how the
 * template is laid out. A missing node reads as an empty text.
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/** Product 1 with two SKUs, product 2 with one, product 3 already wholly under after-sales. */
const shippedOrder = () =>
  order([
    product(1, [sku(11, 5), sku(12, 3, 1, { attribute: undefined })], { unit: 2 }),
    product(2, [sku(21, 4)]),
    product(3, [sku(31, 5, 5)]),
  ])

/**
 * refundTotal repeats the product amount and leaves the freight out: priced(25, 8) answers 25, 8
 * and 25.
 */
const priced = (productRefundAmount: number, logisticsAmount = 0) =>
  okAnswer({ productRefundAmount, logisticsAmount, refundTotal: productRefundAmount })

/**
 * A test passes its own fake when the kit must be changed before the page is mounted.
 */
interface Setup {
  replies?: PathReplies
  fake?: FakeKit
}

/**
 * Mounts the page for a signed-in buyer with shop status 1, under which prices are drawn; a test
 * can lower the status through the returned store.
 */
async function refundPage(record: subOrder = shippedOrder(), setup: Setup = {}) {
  const fake = setup.fake ?? createFakeKit()
  const { $store: store } = createHandles(fake.kit, testSettings())
  store.commit('common/SET_TOKEN', 'token-1')
  store.commit('common/SET_SHOP_STATUS', 1)
  // The page is mounted without a query, so the order reaches it through the store and has to be
  // there first.
  store.commit('order/SET_SUB_ORDER', record)
  // Replies given in the setup are spread after these defaults and win for the same path.
  answerByPath(fake, {
    [CALCULATE]: () => priced(25, 8),
    [APPLY]: () => okAnswer(true, { msg: '已提交申请' }),
    [SUB_DETAIL]: () => okAnswer({ ...record, productOrderInfoList: [] }),
    ...setup.replies,
  })
  // Uploads are named in the order they arrive, u1, u2 and so on, so a test can tell which picture
  // is which after a refusal or a deletion.
  let uploaded = 0
  fake.http.respondUploads(() => okAnswer(`refund/u${++uploaded}.png`))
  const page = await mountPage(Refund, { fake, store, route: ROUTE })
  const w = page.wrapper
  const all = (test: string) => w.findAll(`[data-test="${test}"]`)
  const one = (test: string, index = 0) => all(test)[index]!
  const tap = async (test: string, index = 0) => {
    await one(test, index).trigger('click')
    await flushPromises()
  }
  // The readers query the page at each call, so they give its present state and can be used again
  // after every action.
  return {
    page,
    fake,
    store,
    all,
    one,
    tap,
    text: (test: string, index = 0) => squash(all(test)[index]?.text()),
    texts: (test: string) => all(test).map((node) => squash(node.text())),
    ticked: (test: string, index = 0) => one(test, index).attributes('aria-checked') === 'true',
    title: () => squash(w.find('.cu-custom__content').text()),
    step: () => (w.find('[data-test="refund-step-2"]').exists() ? 2 : 1),
    async plus(row: number) {
      await one('refund-sku', row).find('[data-test="plus"]').trigger('click')
      await flushPromises()
    },
    /** opens a choice's sheet and picks an entry by its text */
    async choose(test: string, option: string) {
      // The tap opens the sheet, and only visible entries are considered, so one with the same
      // text in a closed sheet is not picked. A choice that is held fixed opens no sheet and ends
      // in the error below.
      await tap(test)
      const item = w
        .findAll('.van-action-sheet__item')
        .find((node) => node.isVisible() && node.text() === option)
      if (!item) throw new Error(`no open entry "${option}"`)
      await item.trigger('click')
      await flushPromises()
    },
    /** the entries of the sheet that is open */
    offered: () =>
      w
        .findAll('.van-action-sheet__item')
        .filter((node) => node.isVisible())
        .map((node) => node.text()),
    async remark(text: string) {
      await one('refund-remark').find('textarea').setValue(text)
    },
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    // The params of each pricing request in the order sent, so the length tells how often the page
    // asked.
    priced: () => requestsTo(fake, CALCULATE).map((request) => bodyOf(request).params),
    applied: () => requestsTo(fake, APPLY).map((request) => bodyOf(request).params),
  }
}

type RefundPage = Awaited<ReturnType<typeof refundPage>>

/** Ticks the first SKU and goes on to step two. */
async function toStepTwo(r: RefundPage) {
  // One SKU at count 1 is the smallest choice that can be priced. Checking the step here makes a
  // failed passage show at this point rather than in a later assertion.
  await r.tap('refund-sku-tick')
  await r.tap('refund-next')
  expect(r.step()).toBe(2)
}

/** Chooses pictures of these sizes in the next chooser. */
function scriptPictures(fake: FakeKit, ...sizes: number[]) {
  // Paths and sizes are paired by position, sizes in bytes. The script stays in force for later
  // choosers until it is replaced.
  const paths = sizes.map((_, at) => `blob:picture-${at}`)
  fake.script.pictures = {
    tempFilePaths: paths,
    tempFiles: paths.map((path, at) => ({ path, size: sizes[at]! })),
  }
}

// Only these two are faked, and no test moves the clock on, so anything the page puts off with
// setTimeout stays pending while promises settle as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('step one', () => {
  // SKU 12 has 3 with 1 already under after-sales, so 2 are left; SKU 31 has 5 of 5 taken, so
  // product 3 is not drawn. SKU 12 has no attribute either, which is why three SKUs give two
  // specifications.
  it('draws the products and SKUs with something left to refund', async () => {
    const r = await refundPage()
    expect(r.title()).toBe('申请退款(1/2)')
    expect(r.text('refund-group-name')).toBe('一号店')
    expect(r.all('refund-product')).toHaveLength(2)
    expect(r.texts('refund-sku-spec')).toEqual(['规格：红色XL', '规格：红色XL'])
    expect(r.texts('refund-sku-left')).toEqual(['可申请×5', '可申请×2', '可申请×4'])
    // The unit belongs to the product: both SKUs of product 1 carry its unit 2, and product 2
    // keeps the fixture's default.
    expect(r.texts('refund-sku-price')).toEqual([
      '价格：￥12.5元/条',
      '价格：￥12.5元/条',
      '价格：￥12.5元/件',
    ])
    expect(r.text('refund-group-freight')).toBe('邮费：￥8')
    expect(r.text('refund-total')).toBe('选择货品数量：0件')
    expect(r.ticked('refund-all')).toBe(false)
  })

  it('names the group by its order number when it has no shop name', async () => {
    const r = await refundPage(order([product(1, [sku(11)])], { companyName: '' }))
    expect(r.text('refund-group-name')).toBe('SUB-1')
  })

  it('hides prices from a buyer whose shop is not approved', async () => {
    const r = await refundPage()
    // The status changes after mounting, so this also shows that drawn prices follow the store.
    r.store.commit('common/SET_SHOP_STATUS', 0)
    await flushPromises()
    expect(r.text('refund-sku-price')).toBe('价格：￥?元/条')
  })

  // Ticking product 1 ticks both its SKUs at a count of 1 each, hence 2. A second tap, this time
  // on the brand, takes both off again.
  it('toggles a product from its row and its brand without opening a page', async () => {
    const r = await refundPage()
    await r.one('refund-product').find('[data-test="goods-item"]').trigger('click')
    expect(r.ticked('refund-product-tick')).toBe(true)
    expect(r.text('refund-total')).toBe('选择货品数量：2件')
    await r.one('refund-product').find('[data-test="brand"]').trigger('click')
    expect(r.ticked('refund-product-tick')).toBe(false)
    expect(r.text('refund-total')).toBe('选择货品数量：0件')
    expect(r.fake.opened).toEqual([])
  })

  it('ticks everything with 全选 and counts only what is left to refund', async () => {
    const r = await refundPage()
    // Each of the three SKUs counts 1, the number in its box, not the 5, 2 and 4 that could be
    // applied for.
    await r.tap('refund-all')
    expect(r.ticked('refund-group-tick')).toBe(true)
    expect(r.all('refund-sku-tick').map((box) => box.attributes('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
    ])
    expect(r.text('refund-total')).toBe('选择货品数量：3件')
    await r.tap('refund-next')
    // SKUs are grouped under their product, and product 3 is absent because nothing of it is left.
    expect(r.priced()[0]).toEqual({
      orderNo: 'SUB-1',
      refundProductList: [
        {
          productId: 1,
          refundSkuList: [
            { quantity: 1, skuId: 11 },
            { quantity: 1, skuId: 12 },
          ],
        },
        { productId: 2, refundSkuList: [{ quantity: 1, skuId: 21 }] },
      ],
    })
  })

  // The first plus raises the box of an untouched SKU from 1 to 2 without ticking it, so the tick
  // then counts 2. Unticking keeps the 2 in the box, and the next plus makes it 3 and ticks the
  // SKU, since the buyer has by now decided on it once.
  it('counts with the number box only on SKUs the buyer has ticked or unticked', async () => {
    const r = await refundPage()
    await r.plus(0)
    expect(r.ticked('refund-sku-tick')).toBe(false)
    expect(r.text('refund-total')).toBe('选择货品数量：0件')
    await r.tap('refund-sku-tick')
    expect(r.text('refund-total')).toBe('选择货品数量：2件')
    await r.tap('refund-sku-tick')
    expect(r.text('refund-total')).toBe('选择货品数量：0件')
    await r.plus(0)
    expect(r.ticked('refund-sku-tick')).toBe(true)
    expect(r.text('refund-total')).toBe('选择货品数量：3件')
  })

  // The empty choice is caught before the request, so the toast is all that happens.
  it('sends nothing to price while nothing is chosen', async () => {
    const r = await refundPage()
    await r.tap('refund-next')
    expect(r.toasts()).toEqual(['请选择需要退款的商品'])
    expect(r.priced()).toEqual([])
  })

  // One answer succeeds without figures and the other fails; step two has nothing to show in
  // either case, so the page must not move on.
  it.each([
    ['an answer without figures', () => okAnswer(null)],
    ['a failed answer', () => failedAnswer(500, '计算失败')],
  ])('stays on step one after %s and prices again on the next press', async (_, reply) => {
    const r = await refundPage(shippedOrder(), { replies: { [CALCULATE]: reply } })
    await r.tap('refund-sku-tick')
    await r.tap('refund-next')
    expect(r.step()).toBe(1)
    expect(r.ticked('refund-sku-tick')).toBe(true)
    // From here the pricing gets figures. Two requests in total show that the press asked anew
    // instead of reusing the first outcome.
    r.fake.http.respond(() => priced(12.5))
    await r.tap('refund-next')
    expect(r.priced()).toHaveLength(2)
    expect(r.step()).toBe(2)
  })

  // In step one the bar's back button closes the page; in step two the same button only returns to
  // step one.
  it('leaves the page from step one through the bar', async () => {
    const r = await refundPage()
    await r.tap('back')
    expect(openedPages(r.fake)).toEqual([{ method: 'navigateBack', route: '1', query: {} }])
  })
})

describe('between the steps', () => {
  // Product amount and freight are shown apart, 25 and 8, and are not added up to 33.
  it('shows the priced figures on step two', async () => {
    const r = await refundPage()
    await toStepTwo(r)
    expect(r.title()).toBe('申请退款(2/2)')
    expect(r.text('refund-amount')).toBe('退款金额¥25')
    expect(r.text('refund-freight')).toBe('退款邮费￥8')
  })

  // Covers the state that must outlive the change of step: ticks, counts, type, reason, remark and
  // picture. Only the price is asked for again, because the count may have changed in between.
  it('goes back to step one with every choice kept, and prices a changed count afresh', async () => {
    const r = await refundPage()
    const field = (row: number) =>
      r.one('refund-sku', row).find<HTMLInputElement>('[data-test="field"]').element.value
    // Row 0 goes to a count of 2, row 1 stays untouched, and row 2 is ticked and unticked, so the
    // three possible histories of a SKU are all present on return.
    await r.tap('refund-sku-tick', 0)
    await r.plus(0)
    // a SKU the buyer unticked must not come back ticked
    await r.tap('refund-sku-tick', 2)
    await r.tap('refund-sku-tick', 2)
    await r.tap('refund-next')
    await r.choose('refund-type', '退货退款')
    await r.choose('refund-reason', '有质量问题')
    await r.remark('颜色不对')
    await r.tap('refund-add-picture')

    await r.tap('back')
    expect(r.step()).toBe(1)
    // No navigation was recorded, so going back a step happened within the page.
    expect(r.fake.opened).toEqual([])
    expect([0, 1, 2].map((row) => r.ticked('refund-sku-tick', row))).toEqual([true, false, false])
    expect([0, 1, 2].map(field)).toEqual(['2', '1', '1'])
    expect(r.text('refund-total')).toBe('选择货品数量：2件')
    // The kept count of 2 becomes 3, and the new answer of 37.5 stands for 3 at 12.5 each.
    await r.plus(0)
    r.fake.http.respond(() => priced(37.5, 0))
    await r.tap('refund-next')

    expect(r.priced().at(-1)).toEqual({
      orderNo: 'SUB-1',
      refundProductList: [{ productId: 1, refundSkuList: [{ quantity: 3, skuId: 11 }] }],
    })
    expect(r.text('refund-amount')).toBe('退款金额¥37.5')
    expect(r.text('refund-freight')).toBe('退款邮费￥0')
    expect(r.text('refund-type')).toBe('退款类型退货退款')
    expect(r.text('refund-reason')).toBe('退款原因有质量问题')
    expect(r.one('refund-remark').find('textarea').element.value).toBe('颜色不对')
    expect(r.all('refund-picture')).toHaveLength(1)
  })
})

describe('an order not yet shipped', () => {
  // PAY_SUCCESS is what makes the order count as not yet shipped; the other tests use the
  // fixture's own status.
  const unshipped = () => order([product(1, [sku(11, 2)])], { status: 'PAY_SUCCESS' })

  it('holds "未收到" and "仅退款", offers the reasons before shipping and asks no pictures', async () => {
    const r = await refundPage(unshipped())
    await toStepTwo(r)
    expect(r.text('refund-received')).toBe('是否收到货品未收到')
    expect(r.text('refund-type')).toBe('退款类型仅退款')
    // Both choices are held for such an order, so tapping them opens no sheet and offers nothing.
    await r.tap('refund-received')
    await r.tap('refund-type')
    expect(r.offered()).toEqual([])
    expect(r.all('refund-add-picture')).toHaveLength(0)

    await r.tap('refund-reason')
    // The prompt itself is the first entry of the sheet, ahead of the real reasons.
    expect(r.offered()).toEqual(['请选择退款原因', '缺货', '未按约定时间发货', '拍错'])
  })

  // Only the reason has to be chosen here, as type and receipt are already held, and the
  // application goes out with an empty picture list.
  it('applies for money only, as not received, without pictures', async () => {
    const r = await refundPage(unshipped())
    await toStepTwo(r)
    await r.choose('refund-reason', '缺货')
    await r.tap('refund-submit')
    expect(r.applied()).toEqual([
      {
        imageList: [],
        orderNo: 'SUB-1',
        reason: '缺货',
        receipt: true,
        remark: '',
        typeEnum: 'REFUND',
        refundProductList: [{ productId: 1, refundSkuList: [{ quantity: 1, skuId: 11 }] }],
      },
    ])
  })
})

describe('the application', () => {
  // Each press reports just the first thing missing, and one gap is filled between presses. The
  // toasts pile up in the fake, so a single comparison at the end proves both their number and
  // their order.
  it('refuses, one at a time and in order, a missing type, reason and proof', async () => {
    const r = await refundPage()
    await toStepTwo(r)
    await r.tap('refund-submit')
    await r.choose('refund-type', '仅退款')
    await r.tap('refund-submit')
    await r.choose('refund-reason', '有质量问题')
    await r.tap('refund-submit')
    expect(r.toasts()).toEqual(['请选择退款类型', '请选择退款原因', '请上传凭证图片'])
    expect(r.applied()).toEqual([])
  })

  // The reasons on offer depend on the type and on whether the goods arrived, so a reason chosen
  // under the old pair must not be sent with the new one.
  it.each([
    ['the type', 'refund-type', '退货退款', '有质量问题'],
    ['the answer', 'refund-received', '已收到', '有质量问题'],
  ])('starts the reason over when %s changes', async (_, test, option, offered) => {
    const r = await refundPage()
    await toStepTwo(r)
    await r.choose('refund-received', '未收到')
    await r.choose('refund-type', '仅退款')
    await r.choose('refund-reason', '为按约定时间发货')
    await r.choose(test, option)
    expect(r.text('refund-reason')).toBe('退款原因请选择退款原因')
    // With a picture in place the reason is the only thing still missing, so the refusal can come
    // from nothing else.
    await r.tap('refund-add-picture')
    await r.tap('refund-submit')
    expect(r.toasts()).toEqual(['请选择退款原因'])
    await r.choose('refund-reason', offered)
    expect(r.text('refund-reason')).toBe(`退款原因${offered}`)
  })

  // The type goes out as a code, REFUND_RETURN for "退货退款", while the reason goes out as the text
  // shown. The question of receipt is left unanswered and does not hold the application back.
  it('sends the chosen texts, the remark and the pictures of a shipped order', async () => {
    const r = await refundPage()
    await toStepTwo(r)
    await r.choose('refund-type', '退货退款')
    await r.choose('refund-reason', '颜色、图案、款式与商品描述不符')
    await r.remark('和图片不一样')
    scriptPictures(r.fake, 100, 200)
    await r.tap('refund-add-picture')
    await r.tap('refund-submit')
    expect(r.applied()).toEqual([
      {
        imageList: ['refund/u1.png', 'refund/u2.png'],
        orderNo: 'SUB-1',
        reason: '颜色、图案、款式与商品描述不符',
        receipt: false,
        remark: '和图片不一样',
        typeEnum: 'REFUND_RETURN',
        refundProductList: [{ productId: 1, refundSkuList: [{ quantity: 1, skuId: 11 }] }],
      },
    ])
  })

  // Fills in everything a shipped order needs and stops short of sending, so each test controls
  // the press and the answer itself.
  async function readyToSubmit(r: RefundPage) {
    await toStepTwo(r)
    await r.choose('refund-received', '未收到')
    await r.choose('refund-type', '仅退款')
    await r.choose('refund-reason', '空包')
    await r.tap('refund-add-picture')
  }

  it('confirms the success, then reloads the order and goes back to it', async () => {
    const fake = createFakeKit()
    // A promise the test settles itself keeps the dialog open, which lets it look at the page
    // before the buyer confirms.
    const confirmed = later<ModalResult>()
    fake.kit.dialogs.showModal = (modal) => {
      fake.dialogs.modals.push(modal)
      return confirmed.promise
    }
    const r = await refundPage(shippedOrder(), { fake })
    await readyToSubmit(r)
    await r.tap('refund-submit')
    expect(fake.dialogs.modals.map((modal) => [modal.content, modal.showCancel])).toEqual([
      ['已提交申请', false],
    ])
    // While the dialog is open the order is not yet fetched again and the page has not closed.
    expect(requestsTo(fake, SUB_DETAIL)).toEqual([])
    expect(fake.opened).toEqual([])

    confirmed.resolve({ confirm: true, cancel: false })
    await flushPromises()
    expect(bodyOf(requestsTo(fake, SUB_DETAIL)[0]).params).toBe('SUB-1')
    expect(openedPages(fake)).toEqual([{ method: 'navigateBack', route: '1', query: {} }])
    // The order list watches this number and swaps in the fetched order only when it rises.
    expect(r.store.state.order.refundOrder.updateNum).toBe(1)
  })

  // The first two clicks fall while the answer is pending, so the second is ignored. After the
  // failure one tap sends again and succeeds, and the tap after that sends nothing: one failed and
  // one successful request make 2.
  it('sends once for a double tap, again after a failure, and never after a success', async () => {
    const answer = later<HttpAnswer>()
    const r = await refundPage(shippedOrder(), { replies: { [APPLY]: () => answer.promise } })
    await readyToSubmit(r)
    await r.one('refund-submit').trigger('click')
    await r.one('refund-submit').trigger('click')
    expect(r.applied()).toHaveLength(1)
    answer.resolve(failedAnswer(500, '稍后再试'))
    await flushPromises()
    expect(r.fake.opened).toEqual([])

    r.fake.http.respond(() => okAnswer(true))
    await r.tap('refund-submit')
    await r.tap('refund-submit')
    expect(r.applied()).toHaveLength(2)
    expect(openedPages(r.fake)).toEqual([{ method: 'navigateBack', route: '1', query: {} }])
  })

  it('still brings the order up to date when the buyer left before the answer', async () => {
    const answer = later<HttpAnswer>()
    const r = await refundPage(shippedOrder(), { replies: { [APPLY]: () => answer.promise } })
    await readyToSubmit(r)
    await r.tap('refund-submit')
    // Unloading the page and taking it off the stack stand for the buyer leaving while the
    // application is under way.
    await r.page.unload()
    r.fake.stack.pop()
    answer.resolve(okAnswer(true))
    await flushPromises()
    // With the page gone there is no dialog, and no step back, which would close whichever page
    // the buyer is on now. The order is fetched again all the same, so other pages can show its
    // new state.
    expect(r.fake.dialogs.modals).toEqual([])
    expect(r.fake.opened).toEqual([])
    expect(requestsTo(r.fake, SUB_DETAIL)).toHaveLength(1)
  })
})

describe('proof pictures', () => {
  it('uploads the chosen pictures as after-sales proof and shows them in order', async () => {
    const r = await refundPage()
    await toStepTwo(r)
    scriptPictures(r.fake, 100, 200)
    await r.tap('refund-add-picture')
    // loadingShows keeps every indicator shown, while loading holds the current one; null means it
    // was taken down after the uploads.
    expect(r.fake.dialogs.loadingShows.map((shown) => shown.title)).toContain('正在上传……')
    expect(r.fake.dialogs.loading).toBeNull()
    expect(r.fake.http.uploads.map((u) => [u.filePath, u.name, u.formData.code])).toEqual([
      ['blob:picture-0', 'file', 10005],
      ['blob:picture-1', 'file', 10005],
    ])
    // The expected addresses are built with the page's own filter, so the test checks which
    // pictures are drawn and in what order, not how an address is formed.
    const oss = r.page.handles.$filters.jointOssStyle
    expect(r.all('refund-picture').map((tile) => tile.find('img').attributes('src'))).toEqual([
      oss('refund/u1.png'),
      oss('refund/u2.png'),
    ])
  })

  // 10485761 is 10 * 1024 * 1024 + 1, one byte past the limit. A single bad picture, or one too
  // many, turns away the whole choice, and this happens before anything is uploaded.
  it.each([
    ['six at once', [1, 1, 1, 1, 1, 1], '最多只能选择5张'],
    ['one a byte over 10 MB among five', [1, 1, 10485761, 1, 1], '图片大小不能超过10M'],
  ])('refuses %s whole', async (_, sizes, toast) => {
    const r = await refundPage()
    await toStepTwo(r)
    scriptPictures(r.fake, ...sizes)
    await r.tap('refund-add-picture')
    expect(r.toasts()).toEqual([toast])
    expect(r.fake.http.uploads).toEqual([])
    expect(r.all('refund-picture')).toHaveLength(0)
  })

  it('keeps the total at five: the chooser asks for the room left, and "+" goes at five', async () => {
    const r = await refundPage()
    await toStepTwo(r)
    // The spy still calls through, so the script keeps supplying pictures while the requested
    // count is recorded.
    const choose = vi.spyOn(r.fake.kit.pictures, 'chooseImage')
    scriptPictures(r.fake, 1, 1, 1)
    await r.tap('refund-add-picture')
    expect(choose.mock.calls[0]![0]).toMatchObject({ count: 5 })
    // The script hands over three again although only two were asked for; 3 + 3 passes five, so
    // the page has to refuse the batch itself.
    await r.tap('refund-add-picture')
    expect(choose.mock.calls[1]![0]).toMatchObject({ count: 2 })
    expect(r.toasts()).toEqual(['最多只能选择5张'])
    expect(r.all('refund-picture')).toHaveLength(3)

    scriptPictures(r.fake, 1, 1)
    await r.tap('refund-add-picture')
    expect(r.all('refund-picture')).toHaveLength(5)
    expect(r.all('refund-add-picture')).toHaveLength(0)
    // Deletes the second tile. The refused batch used up no names, so the five were u1 to u5, and
    // u2 is the one that goes.
    await r.tap('refund-picture-delete', 1)
    expect(r.all('refund-picture').map((tile) => tile.find('img').attributes('src'))).toEqual(
      ['u1', 'u3', 'u4', 'u5'].map((name) =>
        r.page.handles.$filters.jointOssStyle(`refund/${name}.png`),
      ),
    )
    expect(r.all('refund-add-picture')).toHaveLength(1)
  })

  it('adds nothing of a batch that fails, keeps earlier pictures and ends the indicator', async () => {
    const r = await refundPage()
    await toStepTwo(r)
    await r.tap('refund-add-picture')
    scriptPictures(r.fake, 1, 1)
    // The first picture of the pair uploads well and the second fails; the good one must not be
    // added alone, so the count stays at the 1 from before.
    r.fake.http.respondUploads((upload) =>
      upload.filePath === 'blob:picture-1'
        ? failedAnswer(500, '上传失败')
        : okAnswer('refund/x.png'),
    )
    await r.tap('refund-add-picture')
    expect(r.fake.dialogs.modals.map((modal) => modal.content)).toEqual(['上传失败'])
    expect(r.fake.dialogs.loading).toBeNull()
    expect(r.all('refund-picture')).toHaveLength(1)
    expect(r.toasts()).toEqual([])
  })

  it('changes nothing when the chooser is closed', async () => {
    const r = await refundPage()
    await toStepTwo(r)
    r.fake.script.pictures = { fail: { errMsg: 'chooseImage:fail cancel' } }
    await r.tap('refund-add-picture')
    // Looks for this title alone, since other requests may show an indicator of their own. Closing
    // the chooser ends the action before any upload begins.
    expect(r.fake.dialogs.loadingShows.map((shown) => shown.title)).not.toContain('正在上传……')
    expect(r.fake.http.uploads).toEqual([])
    expect(r.all('refund-picture')).toHaveLength(0)
  })
})
