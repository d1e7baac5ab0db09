/*
 * Runs the cart module inside a store built by the harness, with prepared answers for the price
 * request. The tests follow a basket from the lines sent, through the freight and special prices
 * written back into its groups, to what state and storage hold afterwards. They also cover a
 * failed request, two overlapping calls, an empty basket and the reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CartSellerDTO, ConfirmPriceData, ProductSettlementPriceDTO } from '@/api/types'
import { answerWith, createHarness, deferred, failed, failWith, ok } from '../testing/harness'

const PRICE = '/api/product/price/confirm'

/** Seller 7 twice (its shop and a campaign group) and seller 9; one product with two promotions. */
function basket(): CartSellerDTO[] {
  // Built anew on each call because pricing writes into the groups it is given; a shared basket
  // would carry freight and special prices from one test into the next.
  return [
    {
      sellerId: 7,
      sellerName: '七号店',
      sellerFreight: 1,
      cartProductDTOList: [
        {
          id: 100,
          sellerInfoId: 7,
          activityLogicDTOList: [
            { id: 31, type: 0 },
            { id: 32, type: 1 },
          ],
          cartProductSkuDTOList: [
            { id: 1001, checkNum: 2, price: 10 },
            { id: 1002, checkNum: 1, price: 12 },
          ],
        },
      ],
    },
    {
      sellerId: 9,
      sellerName: '九号店',
      sellerFreight: 4,
      cartProductDTOList: [
        {
          id: 200,
          sellerInfoId: 0,
          cartProductSkuDTOList: [{ id: 2001, checkNum: 5, price: 3 }],
        },
      ],
    },
    {
      sellerId: 7,
      campaignId: 5,
      cartProductDTOList: [
        {
          id: 300,
          sellerInfoId: 7,
          activityLogicDTOList: [],
          cartProductSkuDTOList: [{ id: 3001, checkNum: 1, price: 8 }],
        },
      ],
    },
  ]
}

/**
 * With SKU 0 and a discount of 0 the defaults contribute only seller 7's freight; a test must
 * override both to give a SKU a special price.
 */
const entry = (overrides: Partial<ProductSettlementPriceDTO>): ProductSettlementPriceDTO => ({
  sellerId: 7,
  sellerFreight: 6,
  productSkuId: 0,
  discountPrice: 0,
  ...overrides,
})

const confirmation = (entries: ProductSettlementPriceDTO[]): ConfirmPriceData => ({
  productSettlementPriceDTOList: entries,
  sumOldPrice: 64,
  sumDiscountPrice: 3.3,
  memberDiscountRatio: 1,
  freight: 6,
})

let h: ReturnType<typeof createHarness>

beforeEach(() => {
  h = createHarness()
})

describe('cart/getConfirmPrice', () => {
  it('sends one line per SKU and promotion, in the order of the basket', async () => {
    const store = h.build()
    await store.dispatch('cart/getConfirmPrice', basket())
    // SKUs 1001 and 1002 with promotions 31 and 32 make four lines; 2001 has no promotion list and
    // 3001 an empty one, so each makes one line without `activityId`. `sellerId` comes from the
    // product's `sellerInfoId`, which is why 2001 sends 0 although its group belongs to seller 9.
    expect(h.bodyOf(PRICE)).toEqual({
      params: [
        { num: 2, productSkuId: 1001, activityId: 31, productId: 100, sellerId: 7 },
        { num: 2, productSkuId: 1001, activityId: 32, productId: 100, sellerId: 7 },
        { num: 1, productSkuId: 1002, activityId: 31, productId: 100, sellerId: 7 },
        { num: 1, productSkuId: 1002, activityId: 32, productId: 100, sellerId: 7 },
        { num: 5, productSkuId: 2001, productId: 200, sellerId: 0 },
        { num: 1, productSkuId: 3001, productId: 300, sellerId: 7 },
      ],
    })
  })

  it('folds freight and special prices into the groups and keeps both across a restart', async () => {
    const store = h.build()
    const discounted = entry({ productSkuId: 1001, unitPrice: 9.35, discountPrice: '1.30' })
    const answer = ok(
      confirmation([
        entry({ productSkuId: 1002, unitPrice: 11, discountPrice: '0.00' }),
        discounted,
        entry({ sellerId: 7, sellerFreight: 8, productSkuId: 3001, discountPrice: 2 }),
      ]),
    )
    h.answer(PRICE, () => Promise.resolve(answer))
    const groups = basket()

    expect(await store.dispatch('cart/getConfirmPrice', groups)).toBe(answer)
    const [shop, other, campaign] = store.state.cart.productList
    // The first entry of a seller decides: both groups of seller 7 get 6, and the later 8 is
    // ignored. Seller 9 has no entry and keeps its own 4.
    expect([shop?.sellerFreight, other?.sellerFreight, campaign?.sellerFreight]).toEqual([6, 4, 6])
    const skus = (group: CartSellerDTO | undefined) =>
      group?.cartProductDTOList[0]?.cartProductSkuDTOList ?? []
    expect(skus(shop)[0]?.special).toEqual(discounted)
    // Saving nothing is no special price, whatever the unit price says.
    expect(skus(shop)[1]).not.toHaveProperty('special')
    expect(skus(other)[0]).not.toHaveProperty('special')
    expect(skus(campaign)[0]?.special).toMatchObject({ discountPrice: 2 })
    // The caller's own groups are changed in place, not a copy of them.
    expect(groups[0]?.sellerFreight).toBe(6)

    // A restarted store starts from what was written to storage, so this shows that both commits
    // were persisted.
    const again = h.restart()
    expect(again.state.cart.orderConfirm).toEqual(answer)
    expect(again.state.cart.productList).toEqual(JSON.parse(JSON.stringify(groups)))
  })

  it('rejects with the failure and commits nothing when the price request fails', async () => {
    const store = h.build()
    // Starts with only seller 9's group in the store, so a wrongly committed basket of three
    // groups would be noticed.
    store.commit('cart/SET_PRODUCT_LIST', basket().slice(1, 2))
    const failure = failed(555)
    h.answer(PRICE, failWith(failure))
    const groups = basket()

    await expect(store.dispatch('cart/getConfirmPrice', groups)).rejects.toBe(failure)
    // Prices are folded in only after an answer arrives, so a rejected request leaves the caller's
    // groups equal to a fresh basket.
    expect(groups).toEqual(basket())
    expect(store.state.cart.productList).toEqual(basket().slice(1, 2))
    expect(store.state.cart.orderConfirm).toBeNull()
  })

  it('keeps the basket of the latest call when an older answer arrives last', async () => {
    const store = h.build()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    h.next(
      () => older.promise,
      () => newer.promise,
    )
    const oldBasket = basket()
    const newBasket = basket().slice(1)
    const first = store.dispatch('cart/getConfirmPrice', oldBasket)
    const second = store.dispatch('cart/getConfirmPrice', newBasket)

    const newAnswer = ok(confirmation([]))
    const oldAnswer = ok(confirmation([entry({ sellerId: 7 })]))
    // The second call is answered first and commits, being the latest. The first call then finds
    // its number 1 behind 2: it still resolves with its own answer but commits nothing.
    newer.resolve(newAnswer)
    expect(await second).toBe(newAnswer)
    older.resolve(oldAnswer)
    expect(await first).toBe(oldAnswer)

    expect(store.state.cart.productList).toEqual(newBasket)
    expect(store.state.cart.orderConfirm).toEqual(newAnswer)
    // Two stored groups are the newer basket; the older one would have left three.
    expect(h.restart().state.cart.productList).toHaveLength(2)
  })

  it('sends an empty list of lines for an empty basket', async () => {
    const store = h.build()
    h.answer(PRICE, answerWith(confirmation([])))
    await store.dispatch('cart/getConfirmPrice', [])
    // An empty basket is still sent to be priced, not skipped.
    expect(h.bodyOf(PRICE)).toEqual({ params: [] })
  })

  it('empties the selection on cart/resetAllState and logs it', async () => {
    const store = h.build()
    store.commit('cart/SET_PRODUCT_LIST', basket())
    await store.dispatch('cart/resetAllState')
    expect(store.state.cart).toEqual({ productList: [], orderConfirm: null })
    expect(h.lines).toContainEqual(['清空进货车状态'])
  })
})
