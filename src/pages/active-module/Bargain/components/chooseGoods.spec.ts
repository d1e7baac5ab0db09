/*
 * Checks the sheet that picks a value and starts a bargain, mounted in a small host that plays the
 * part of the page. `chooser` wires the fake kit, sets sign-in and shop status, hands over the
 * record, calls the sheet's exposed `colorAttr` and returns readers and taps. The tests then
 * follow a confirm through its checks (sign-in, shop approval, minimum quantity, a SKU to start
 * on) to the single add request and the share page. Timeouts are faked, so the closing animation
 * moves when a test calls `settle`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { UNAPPROVED_ALERT } from '@/components/goodPonents/specTable'
import { twoByTwo } from '@/components/goodPonents/testing/records'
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
import { SIGN_IN_QUESTION } from '@/public/core/signIn'
import type { ParsedGoodsDetail } from '@/public/util/goodsDetail'
import type { HeldAddress } from '../detail/bargainRules'
import chooseGoods from './chooseGoods.vue'

const ADD_BARGAIN = '/api/campaign/bargain/add'
const SHARE_PAGE = '/pages/active-module/Bargain/bargain-share'

// Just the timeouts are faked, so promises still settle through flushPromises while the sheet's
// animation waits for the test.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/** Red S at 5, blue S at 8, red M at 6: three SKUs under two values. */
const threeSkus = (fields: Partial<ParsedGoodsDetail> = {}) => {
  // Cutting the list short leaves blue with S alone, which is why marking blue lists one row while
  // red lists two.
  const record = twoByTwo(fields)
  return { ...record, productSkuDTOList: record.productSkuDTOList.slice(0, 4) }
}

interface Setup {
  record?: Partial<ParsedGoodsDetail>
  address?: HeldAddress
  signedIn?: boolean
  approved?: boolean
  replies?: PathReplies
}

/**
 * Drops all white space, so expected texts do not depend on how the template breaks its lines; a
 * missing text becomes ''.
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/**
 * The order matters: mount with an empty record, set the user's state, deliver the record, and
 * call `colorAttr` once the sheet has received it. A test therefore sees the same late arrival of
 * data as the page does.
 */
async function chooser({
  record = threeSkus(),
  address = { id: 5, name: '王芳' },
  signedIn = true,
  approved = true,
  replies = {},
}: Setup = {}) {
  // drawn before the record arrives, as the page draws it
  const detail = ref<Partial<ParsedGoodsDetail>>({})
  const handle = ref<{ colorAttr(): void } | null>(null)
  // The render function reads `detail.value`, so replacing the record redraws the host and passes
  // the new one down as a prop. The campaign id goes in as text and is expected as the number 3 in
  // the request.
  const Host = defineComponent({
    setup: () => () =>
      h(chooseGoods, { ref: handle, detail: detail.value, campaignId: '3', userAddress: address }),
  })
  const fake = createFakeKit()
  // A test's own replies are spread last and so override the default answer, bargain id 88.
  answerByPath(fake, { [ADD_BARGAIN]: () => okAnswer(88), ...replies })
  const page = await mountPage(Host, { fake })
  if (signedIn) page.handles.$store.commit('common/SET_TOKEN', 'token-1')
  if (approved) page.handles.$store.commit('common/SET_SHOP_STATUS', 1)
  detail.value = record
  await flushPromises()
  const w = page.wrapper
  handle.value!.colorAttr()
  await nextTick()
  return {
    fake,
    unload: () => page.unload(),
    shown: () => w.find('[data-test="choose-goods"]').exists(),
    chips: () => w.findAll('[data-test="chip"]').map((c) => squash(c.text())),
    // Gives the position of the marked chip, or -1 when none is marked.
    marked: () =>
      w.findAll('[data-test="chip"]').findIndex((c) => c.classes('choose__chip--active')),
    choose: (index: number) => w.findAll('[data-test="chip"]')[index]!.trigger('click'),
    rows: () => w.findAll('[data-test="bargain-row"]').map((r) => squash(r.text())),
    total: () => squash(w.find('[data-test="bargain-total"]').text()),
    footer: () => squash(w.find('.choose__footer').text()),
    async confirm() {
      await w.get('[data-test="bargain-confirm"]').trigger('click')
      await flushPromises()
    },
    async tapOff() {
      await w.get('[data-test="bargain-off"]').trigger('click')
      await flushPromises()
    },
    /** lets a closing sheet finish its animation */
    settle: () => vi.advanceTimersByTimeAsync(250),
    sent: () => requestsTo(fake, ADD_BARGAIN).map((r) => (r.data as { params: unknown }).params),
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    modals: () => fake.dialogs.modals.map((m) => m.content),
    pages: () => openedPages(fake),
  }
}

describe('chooseGoods sheet', () => {
  it('lists the values, the marked value rows by name only, and the starting SKU price', async () => {
    const c = await chooser()
    expect(c.chips()).toEqual(['红', '蓝'])
    expect(c.marked()).toBe(0)
    expect(c.rows()).toEqual(['S', 'M'])
    // The total is the price of the value's first SKU: red S at 5, not red M at 6 and not their
    // sum.
    expect(c.total()).toBe('合计5元')
    await c.choose(1)
    expect(c.marked()).toBe(1)
    expect(c.rows()).toEqual(['S'])
    expect(c.total()).toBe('合计8元')
    expect(c.footer()).toBe('确定')
  })

  it('off the shelves offers only "已下架", which does nothing', async () => {
    // Signed out on purpose: had the tap gone on to the checks, the sign-in question would appear
    // among the modals.
    const c = await chooser({ record: threeSkus({ status: 0 }), signedIn: false })
    expect(c.footer()).toBe('已下架')
    await c.tapOff()
    expect([c.modals(), c.toasts(), c.fake.http.requests]).toEqual([[], [], []])
  })
})

describe('chooseGoods checks', () => {
  it.each([
    ['"确定"', 'confirm', ['/pages/login/login']],
    ['"取消"', 'cancel', []],
  ] as const)('signed out, asks to sign in; %s', async (_, choice, pages) => {
    const c = await chooser({ signedIn: false })
    // The answer to the dialog is set before the tap, because confirming waits for it.
    c.fake.dialogs.choose(choice)
    await c.confirm()
    expect(c.modals()).toEqual([SIGN_IN_QUESTION])
    expect(c.pages().map((p) => p.route)).toEqual(pages)
    expect(c.sent()).toEqual([])
  })

  // The user is signed in here, so the alert can come from the shop status alone.
  it('tells an unapproved shop why, and starts nothing', async () => {
    const c = await chooser({ approved: false })
    await c.confirm()
    expect(c.modals()).toEqual([UNAPPROVED_ALERT])
    expect(c.sent()).toEqual([])
  })

  // All three SKUs count, across both values. Red alone has two, so a count limited to the marked
  // value would fail the minimum of 3 that passes here; a minimum of 4 stops with a toast and no
  // request.
  it.each([
    [3, 3, [], 1],
    [4, 4, ['该商品起批量为4件'], 0],
  ])(
    'counts the three SKUs against minimums %i/%i',
    async (quantityMin, sellerQuantityMin, toasts, sent) => {
      const c = await chooser({ record: threeSkus({ quantityMin, sellerQuantityMin }) })
      await c.confirm()
      expect(c.toasts()).toEqual(toasts)
      expect(c.sent()).toHaveLength(sent)
    },
  )

  // The one SKU has a price but no attributes, so it yields no chip and no row. The total stays 0
  // rather than 3, and confirming finds nothing to start on.
  it('without any SKU with attributes asks to choose a SKU', async () => {
    const c = await chooser({ record: twoByTwo({ productSkuDTOList: [{ id: 1, price: 3 }] }) })
    expect(c.chips()).toEqual([])
    expect(c.total()).toBe('合计0元')
    await c.confirm()
    expect(c.toasts()).toEqual(['请选择商品规格'])
    expect(c.sent()).toEqual([])
  })
})

describe('chooseGoods start', () => {
  // Marking a value selects its first SKU: 101 for red, 102 for blue. An address without an id
  // does not block the start; toEqual accepts the addressId being either missing or undefined.
  it.each([
    ['the first value', 0, { id: 5, name: '王芳' }, { skuId: 101, addressId: 5 }],
    ['the marked value', 1, { id: 5, name: '王芳' }, { skuId: 102, addressId: 5 }],
    ['an address without id', 0, { name: '王芳' }, { skuId: 101 }],
  ])('starts on %s', async (_, value, address, expected) => {
    const c = await chooser({ address })
    await c.choose(value)
    await c.confirm()
    expect(c.sent()).toEqual([{ productId: 12, sellerId: 7, campaignId: 3, ...expected }])
  })

  it('opens the share page of the new bargain and closes', async () => {
    const c = await chooser()
    await c.confirm()
    expect(c.pages()).toEqual([
      expect.objectContaining({
        method: 'navigateTo',
        route: SHARE_PAGE,
        query: expect.objectContaining({ bargainId: '88', productId: '12' }),
      }),
    ])
    // The sheet leaves the screen after its closing animation, so the timeouts must run before
    // this check.
    await c.settle()
    expect(c.shown()).toBe(false)
  })

  // Without a usable id there is no share page to open, so the sheet stays for another try.
  // Settling first matters: a sheet that had begun to close would be gone by the time it is looked
  // for.
  it.each([
    ['no bargain id', () => okAnswer(null)],
    ['an empty bargain id', () => okAnswer('')],
    ['a failure', () => failedAnswer(500, '砍价活动已结束')],
  ])('after %s stays open and opens nothing', async (_, reply) => {
    const c = await chooser({ replies: { [ADD_BARGAIN]: reply } })
    await c.confirm()
    await c.settle()
    expect(c.shown()).toBe(true)
    expect(c.pages()).toEqual([])
  })

  // Both taps fall while the first request is unanswered, so the second must be ignored rather
  // than queued: one request and one page after the answer.
  it('sends one request for a double tap', async () => {
    const pending = later<HttpAnswer>()
    const c = await chooser({ replies: { [ADD_BARGAIN]: () => pending.promise } })
    await c.confirm()
    await c.confirm()
    pending.resolve(okAnswer(88))
    await flushPromises()
    expect(c.sent()).toHaveLength(1)
    expect(c.pages()).toHaveLength(1)
  })

  // The request has already gone out when the page closes, and its successful answer must not
  // navigate from wherever the user is by then.
  it('opens nothing when the page has closed before the answer', async () => {
    const pending = later<HttpAnswer>()
    const c = await chooser({ replies: { [ADD_BARGAIN]: () => pending.promise } })
    await c.confirm()
    await c.unload()
    pending.resolve(okAnswer(88))
    await flushPromises()
    expect(c.pages()).toEqual([])
  })
})
