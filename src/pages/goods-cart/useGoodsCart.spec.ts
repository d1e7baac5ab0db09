/*
 * Drives the cart composable through a fake kit in which no request is answered until the test
 * says so, which lets answers arrive late, out of order or not at all. cartState mounts a bare
 * host component, signs in and returns the cart with helpers to answer the n-th request to a path
 * and to read the rows. A typical test loads the list, answers it, lets the 300 ms window pass,
 * makes a change and then checks which requests went out and which figures stayed. Timers are fake
 * throughout, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { CartAnswerSeller } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import {
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  pathOf,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import { entry, product, seller, sku } from './testing/fixtures'
import { useGoodsCart, type GoodsCart } from './useGoodsCart'

const LIST = '/api/cart/list'
const UPDATE = '/api/cart/update'
const PRICE = '/api/product/price/confirm'

/**
 * The entry names seller 1 and sku 11, the same ids cartOf uses, so the price belongs to the line
 * in the cart.
 */
const priced = (fullSumPrice: number) =>
  okAnswer({ productSettlementPriceDTOList: [entry(1, 11, fullSumPrice)] })

/**
 * The shop name tells which answer was applied. The line is ticked by default, so a load has
 * something to price and sends a preview of its own.
 */
const cartOf = (name: string, checked: 0 | 1 = 1): CartAnswerSeller[] => [
  seller(1, [product(1, [sku(11, { number: 2, checked })])], { nikeName: name }),
]

// Only the two timeout functions are faked; promises and Vue's nextTick keep running for real, so
// awaiting them does not hang.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/** The cart's state over a fake kit whose answers the test hands out one by one. */
async function cartState() {
  const fake = createFakeKit()
  // Unanswered requests by path, in the order sent. Both the load and the price call can be in
  // flight several times, so a single slot per path would lose the earlier ones.
  const pending = new Map<string, ReturnType<typeof later<HttpAnswer>>[]>()
  fake.http.respond((request: HttpRequestOptions) => {
    const answer = later<HttpAnswer>()
    const path = pathOf(request)
    pending.set(path, [...(pending.get(path) ?? []), answer])
    return answer.promise
  })
  const handles = createHandles(fake.kit, testSettings())
  // Signing in comes before mounting. The composable remembers the token at each call and drops
  // the answer if it has changed since, so a later commit of '' acts as a sign-out.
  handles.$store.commit('common/SET_TOKEN', 'token-1')
  let cart!: GoodsCart
  // useGoodsCart registers an unmount hook, so it has to run inside a component's setup. The host
  // draws nothing; `cart` is assigned while mountPage runs, before anything reads it.
  const Host = defineComponent({
    setup() {
      cart = useGoodsCart()
      return () => null
    },
  })
  const page = await mountPage(Host, {
    fake,
    store: handles.$store,
    route: 'pages/goods-cart/goods-cart',
  })
  return {
    fake,
    page,
    cart,
    store: handles.$store,
    /** Answers the n-th request to a path. */
    async answer(path: string, n: number, reply: HttpAnswer) {
      // `n` counts from 0. When no such request was sent, nothing is resolved and no error is
      // raised, so a test that depends on the request should check its count too.
      pending.get(path)?.[n]?.resolve(reply)
      // Advancing by 0 ms fires what is already due and lets the promise callbacks run, so the
      // effects of the answer are visible when this returns.
      await vi.advanceTimersByTimeAsync(0)
    },
    names: () => cart.cartLists.value.map((g) => g.nikeName),
    // Reads the rows afresh, because a load replaces the whole list. The fixed pair can be spread
    // straight into bindChangeNum after the count.
    firstLine() {
      const p = cart.cartLists.value[0]!.cartProductDTOList[0]!
      return [p, p.cartProductSkuDTOList[0]!] as const
    },
  }
}

describe('loads', () => {
  // The second call raises the load counter to 2. Answer 1 matches it and is applied; answer 0
  // belongs to load 1 and is dropped, though it arrives last.
  it('apply only the latest answer, whatever order they arrive in', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    void s.cart.getCartList()
    await s.answer(LIST, 1, okAnswer(cartOf('新')))
    await s.answer(LIST, 0, okAnswer(cartOf('旧')))
    expect(s.names()).toEqual(['新'])
  })

  // The first window would close at 300 ms, but a second load starts at 200 ms. When the old timer
  // fires it finds a newer load and leaves initData true. The second answer, at 300 ms, starts a
  // full window of its own: still open after 299 ms more, closed at 300.
  it('keep counts unsent until the latest load’s own window has passed', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    await vi.advanceTimersByTimeAsync(200)
    void s.cart.getCartList()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.cart.initData.value).toBe(true)
    await s.answer(LIST, 1, okAnswer(cartOf('二')))
    await vi.advanceTimersByTimeAsync(299)
    expect(s.cart.initData.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.cart.initData.value).toBe(false)
  })

  // A failed load skips the assignment of the rows but still goes on to start the timer. Without
  // that, initData would stay true after the error.
  it('end the window after a failure, keeping the rows', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    void s.cart.getCartList()
    await s.answer(LIST, 1, failedAnswer(555, '服务繁忙'))
    await vi.advanceTimersByTimeAsync(300)
    expect(s.cart.initData.value).toBe(false)
    expect(s.names()).toEqual(['一'])
  })

  // The load was sent under token-1 and the token is '' when its answer comes, so the rows never
  // reach the page.
  it('drop an answer that arrives after a sign-out', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    s.store.commit('common/SET_TOKEN', '')
    await s.answer(LIST, 0, okAnswer(cartOf('别人的')))
    expect(s.names()).toEqual([])
  })
})

describe('previews', () => {
  // Price request 0 is the load's own preview and is left open; request 1 comes from the change to
  // 3. Once 30 is shown, the late 20 is outdated. The single update call is the change itself:
  // loading sends none.
  it('show the figures of the latest preview only', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    await vi.advanceTimersByTimeAsync(300)
    const [p, k] = s.firstLine()
    s.cart.bindChangeNum(3, p, k)
    // the preview starts once the change is painted
    await vi.advanceTimersByTimeAsync(0)
    await s.answer(PRICE, 1, priced(30))
    await s.answer(PRICE, 0, priced(20))
    expect(s.cart.money.value.totalFull).toBe(30)
    expect(requestsTo(s.fake, UPDATE)).toHaveLength(1)
  })

  // The first change queues a preview and the second finds it waiting, so the two price requests
  // are the load's and one shared by both changes, with count 4. Counts are not merged: each
  // change sends its own update.
  it('price the changes of one frame once, as they stand after the last', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    await vi.advanceTimersByTimeAsync(300)
    const [p, k] = s.firstLine()
    s.cart.bindChangeNum(3, p, k)
    s.cart.bindChangeNum(4, p, k)
    await vi.advanceTimersByTimeAsync(0)
    const prices = requestsTo(s.fake, PRICE)
    expect(prices).toHaveLength(2)
    expect(bodyOf(prices[1]!)).toEqual({ params: [expect.objectContaining({ num: 4 })] })
    expect(requestsTo(s.fake, UPDATE)).toHaveLength(2)
  })

  it('keep the figures when a preview fails', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    await s.answer(PRICE, 0, priced(20))
    await vi.advanceTimersByTimeAsync(300)
    s.cart.bindChangeNum(3, ...s.firstLine())
    await vi.advanceTimersByTimeAsync(0)
    // Makes sure request 1 exists before it is failed; otherwise the unchanged 20 below would
    // prove nothing.
    expect(requestsTo(s.fake, PRICE)).toHaveLength(2)
    await s.answer(PRICE, 1, failedAnswer(555))
    expect(s.cart.money.value.totalFull).toBe(20)
  })
})

describe('settlement', () => {
  // confirmHandler gets the click event, which is truthy, so it settles instead of previewing.
  // Settling cancels the preview queued by the change and prices the lists itself: two price
  // requests in all, the load's and this one. A leftover preview would make a third and outdate
  // the answer the confirmation page orders from.
  it('prices a change made just before it itself, with no preview after it', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    await vi.advanceTimersByTimeAsync(300)
    s.cart.bindChangeNum(3, ...s.firstLine())
    s.cart.confirmHandler(new Event('click'))
    await vi.advanceTimersByTimeAsync(0)
    const prices = requestsTo(s.fake, PRICE)
    expect(prices).toHaveLength(2)
    expect(bodyOf(prices[1]!)).toEqual({ params: [expect.objectContaining({ num: 3 })] })
    await s.answer(PRICE, 1, priced(20))
    expect(openedPages(s.fake).map((p) => p.route)).toEqual(['/pages/order/confirm/confirm'])
    expect(
      s.store.state.cart.productList[0]?.cartProductDTOList[0]?.cartProductSkuDTOList[0],
    ).toMatchObject({ checkNum: 3 })
  })

  // Price request 0 is the load's preview, 1 the settlement. Unloading marks the page as gone, so
  // the answer no longer leads to a route call.
  it('opens nothing for a page that is gone by the answer', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    s.cart.confirmHandler(new Event('click'))
    await s.page.unload()
    await s.answer(PRICE, 1, priced(20))
    expect(openedPages(s.fake)).toEqual([])
  })

  // The session is unchanged here; what stops the confirmation is the check, made after the
  // answer, that the cart is still the page on top. The one recorded navigation is the test's own
  // switch.
  it('opens nothing when the user has gone to another tab meanwhile', async () => {
    const s = await cartState()
    void s.cart.getCartList()
    await s.answer(LIST, 0, okAnswer(cartOf('一')))
    s.cart.confirmHandler()
    await s.fake.kit.pages.switchTab('/pages/my/my')
    await s.answer(PRICE, 1, priced(20))
    expect(openedPages(s.fake).map((p) => p.method)).toEqual(['switchTab'])
  })
})
