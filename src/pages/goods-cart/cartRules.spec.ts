/*
 * Checks the cart's rules as plain functions on fixture data, with no page mounted. A cart is
 * built by prepareCart and settled by propagate; the tick and quantity functions then change it in
 * place and return an outcome saying what changed and what to send. Figures, checkout basket and
 * price preview are derived from that state. Each level carries two marks, checked for buying and
 * editChecked for deletion, and a flag passed to the tick functions picks which one they work on.
 */
import { describe, expect, it } from 'vitest'
import type { CartAnswerSeller } from '@/api/types'
import {
  bindChangeNum,
  cartFigures,
  checkBrand,
  checkedAllFun,
  checkSeller,
  checkSku,
  clearDiscountInfo,
  discount,
  emptyDiscountInfo,
  getProducts,
  loadedDiscountInfo,
  meetQuantity,
  meetsRule,
  prepareCart,
  previewDiscountInfo,
  propagate,
  type CartGroup,
} from './cartRules'
import { entry, product, promotion, seller, sku } from './testing/fixtures'

/** A loaded cart with its ticks settled, as the page holds it after a load. */
function loaded(...groups: CartAnswerSeller[]): CartGroup[] {
  const list = prepareCart(groups)
  // Needed because prepareCart leaves products and groups unticked even when their SKUs are
  // ticked; this derives the upper ticks from the SKUs. The whole-cart tick it returns is not kept
  // here.
  propagate(list, 'checked')
  return list
}

/**
 * Takes zero-based positions of group, product and SKU and returns the live objects, so writing to
 * them changes the cart. For a product without SKUs the sku is undefined, whatever its type says;
 * such tests use just the product.
 */
const at = (list: CartGroup[], g: number, p = 0, s = 0) => {
  const group = list[g]!
  const prod = group.cartProductDTOList[p]!
  return { group, product: prod, sku: prod.cartProductSkuDTOList[s]! }
}

const ticks = (list: CartGroup[]) =>
  list.flatMap((g) =>
    g.cartProductDTOList.flatMap((p) => p.cartProductSkuDTOList.map((s) => s.checked)),
  )

/** Product 1 (minimum 10) with `own` ticked pieces beside product 2 (minimum 1) with `others`. */
const batch = (batchRule: number, own: number, others: number, sellerNumber = 30) =>
  loaded(
    seller(
      1,
      [
        product(1, [sku(11, { number: own, checked: 1 })], { quantityMin: 10 }),
        product(2, [sku(21, { number: others, checked: 1 })], { quantityMin: 1 }),
      ],
      {
        batchRule,
        sellerNumber,
      },
    ),
  )

describe('loading the cart', () => {
  it('reads ticks from the wire, parses attributes and clears every mark', () => {
    // Calls prepareCart without propagate, to show the state before any tick is settled.
    const [group] = prepareCart([
      seller(3, [
        product(
          1,
          [
            sku(11, { checked: 1 }),
            sku(12, { checked: 0, attrArray: undefined }),
            { ...sku(13), attrArray: 'not json' },
          ],
          { activityInfoDTOList: [promotion(5, 0)] },
        ),
      ]),
    ])
    const p = group!.cartProductDTOList[0]!
    // All false although SKU 11 is ticked: prepareCart reads the wire's ticks at SKU level and
    // leaves the levels above for propagate.
    expect([group!.checked, group!.editChecked, p.checked, p.editChecked]).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(p.activityLogicDTOList).toEqual([promotion(5, 0)])
    expect(p.cartProductSkuDTOList.map((s) => [s.checked, s.editChecked])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ])
    // Attributes that are missing or not valid JSON become undefined and do not throw, so one bad
    // SKU cannot stop the whole cart from loading.
    expect(p.cartProductSkuDTOList.map((s) => s.attrArray?.map((a) => a.valueName))).toEqual([
      ['红色', 'M'],
      undefined,
      undefined,
    ])
  })

  it('settles the product, group and whole-cart ticks from the SKUs', () => {
    const list = prepareCart([
      seller(1, [product(1, [sku(11, { checked: 1 }), sku(12, { checked: 1 })])]),
      seller(2, [product(2, [sku(21, { checked: 1 }), sku(22)])]),
    ])
    // False because group 2 has one of its two SKUs ticked; that leaves its product, the group and
    // so the whole cart unticked.
    expect(propagate(list, 'checked')).toBe(false)
    expect(list.map((g) => [g.checked, g.cartProductDTOList[0]!.checked])).toEqual([
      [true, true],
      [false, false],
    ])
  })

  it('counts a product without SKUs as ticked, overlooks goods off sale and ticks an empty cart', () => {
    // Product 1 has no SKU that could be unticked, so it counts as ticked. Product 2 is off sale
    // and unticked; its own tick stays false, but the group passes over it and ends up ticked.
    const list = prepareCart([seller(1, [product(1, []), product(2, [sku(21)], { status: 2 })])])
    expect(propagate(list, 'checked')).toBe(true)
    expect(list[0]!.cartProductDTOList.map((p) => p.checked)).toEqual([true, false])
    expect(list[0]!.checked).toBe(true)
    expect(propagate([], 'checked')).toBe(true)
  })
})

describe('minimum batch', () => {
  // Rule 1 accepts either minimum: 5 own pieces fall short of 10, but 30 others reach the mixed
  // 30, while 29 do not. Rule 2 wants both: 10 + 20 = 30 passes, 10 + 19 = 29 fails, and 5 own
  // pieces fail whatever the others bring. Rules 0 and 3 let 5 pieces through with nothing beside
  // them.
  it.each([
    // rule, own pieces (minimum 10), the other product's pieces (mixed minimum 30), meets
    [1, 5, 30, true],
    [1, 5, 29, false],
    [1, 10, 0, true],
    [2, 5, 30, false],
    [2, 10, 20, true],
    [2, 10, 19, false],
    [0, 5, 0, true],
    [3, 5, 0, true],
  ])('rule %s with %s own pieces and %s others: meets %s', (rule, own, others, meets) => {
    const list = batch(rule, own, others)
    const { group, product: p } = at(list, 0)
    expect(meetsRule(group, p)).toBe(meets)
    // The flag in the figures must agree with meetsRule for the same product.
    expect(cartFigures(list, false).totalSeller[0]!.products[0]!.meets).toBe(meets)
  })

  it('adds nothing for products short of their own minimum to the mixed quantity', () => {
    // The mixed minimum is 35, which 5 + 30 would just reach. The 5 are below their product's own
    // minimum of 10 and add nothing, so the quantity is 30 and the rule fails.
    const list = batch(1, 5, 30, 35)
    expect(meetQuantity(list[0]!)).toBe(30)
    expect(meetsRule(at(list, 0).group, at(list, 0).product)).toBe(false)
  })

  it('counts ticked pieces whatever their stock', () => {
    // Ten ticked pieces satisfy both minimums of 10 although the SKU has no stock. Stock is judged
    // elsewhere, when the figures decide what is counted.
    const list = loaded(
      seller(
        1,
        [product(1, [sku(11, { number: 10, checked: 1, stock: 0 })], { quantityMin: 10 })],
        {
          batchRule: 2,
          sellerNumber: 10,
        },
      ),
    )
    expect(meetsRule(at(list, 0).group, at(list, 0).product)).toBe(true)
  })
})

describe('figures', () => {
  // rule 2 without a mixed minimum: only each product's own minimum matters
  const mixed = () =>
    loaded(
      seller(
        1,
        [
          product(1, [
            sku(11, { number: 2, checked: 1, stock: 5 }),
            sku(12, { number: 3, checked: 1, stock: 0 }),
            sku(13, { number: 4 }),
          ]),
          product(2, [sku(21, { number: 5, checked: 1 })], { status: 2 }),
          product(3, [sku(31, { number: 4, checked: 1 })], { quantityMin: 10 }),
          product(4, [sku(41, { number: 1 })], { stock: 0 }),
        ],
        { batchRule: 2 },
      ),
      seller(2, [product(5, [sku(51, { number: 6, checked: 1 })])]),
    )

  it('count only ticked SKUs in stock of products on sale that meet the rule', () => {
    const figures = cartFigures(mixed(), false)
    // In the first group just SKU 11 counts, with 2 pieces: 12 has no stock, 13 is unticked,
    // product 2 is off sale, product 3 has 4 of its 10 pieces and product 4 is out of stock. With
    // the 6 pieces of SKU 51 that makes the total of 8.
    expect(figures.totalSeller).toMatchObject([
      { brand: 1, skuNum: 2, checked: 3, disabled: false, tipDisabled: true },
      { brand: 1, skuNum: 6, checked: 1, disabled: false, tipDisabled: false },
    ])
    // Product 1 stays open although one of its SKUs has no stock. The others are blocked for being
    // off sale, short of their minimum and out of stock, in that order.
    expect(figures.totalSeller[0]!.products.map((p) => p.blocked)).toEqual([
      false,
      true,
      true,
      true,
    ])
    expect(figures.calcTotal).toEqual({
      totalBrand: 2,
      totalNum: 8,
      totalDisabled: 0,
      allDisabled: false,
    })
  })

  it('warn of products failing the rule or out of stock only while everything is ticked', () => {
    // The same cart gives 0 when the whole-cart tick is passed as false. The two products are 3,
    // which fails the rule, and 4, which is out of stock; product 2, off sale, is not among them.
    expect(cartFigures(mixed(), true).calcTotal.totalDisabled).toBe(2)
  })

  it.each([
    ['a group without products', [seller(1, [])], true],
    ['a group of goods off sale', [seller(1, [product(1, [sku(11)], { status: 0 })])], true],
    ['a group with one product to buy', [seller(1, [product(1, [sku(11)])])], false],
  ])('hold %s disabled: %s', (_, groups, disabled) => {
    expect(cartFigures(loaded(...groups), false).totalSeller[0]!.disabled).toBe(disabled)
  })

  it('hold an empty cart disabled, ticked or not', () => {
    // Both values matter because propagate reports an empty cart as ticked, and that tick must not
    // make the cart usable.
    expect(cartFigures([], false).calcTotal.allDisabled).toBe(true)
    expect(cartFigures([], true).calcTotal.allDisabled).toBe(true)
  })

  it('list the SKUs marked for deletion in cart order', () => {
    // Marked in the order 51, 13, 31 but listed as 13, 31, 51, so the list follows the cart and
    // not the taps. SKU 13 is not ticked for buying and 31 fails the rule, yet both can be marked
    // for deletion.
    const list = mixed()
    at(list, 1).sku.editChecked = true
    at(list, 0, 0, 2).sku.editChecked = true
    at(list, 0, 2).sku.editChecked = true
    expect(cartFigures(list, false).deleteList).toEqual([13, 31, 51])
  })
})

describe('ticks outside manage mode', () => {
  // product 1 fails rule 2 with 5 of its 10 pieces; product 2 meets; SKU 22 is out of stock
  const locked = () =>
    loaded(
      seller(
        1,
        [
          product(1, [sku(11, { number: 5, checked: 1 })], { quantityMin: 10 }),
          product(2, [sku(21, { number: 2 }), sku(22, { number: 1, stock: 0 })]),
        ],
        { batchRule: 2 },
      ),
    )

  it.each([
    [
      'a SKU out of stock',
      (l: CartGroup[]) => checkSku(l[0]!, at(l, 0, 1).product, at(l, 0, 1, 1).sku, false),
    ],
    [
      'a ticked SKU of a product failing the rule',
      (l: CartGroup[]) => checkSku(l[0]!, at(l, 0).product, at(l, 0).sku, false),
    ],
    [
      'a ticked product failing the rule',
      (l: CartGroup[]) => checkBrand(l[0]!, at(l, 0).product, false),
    ],
  ])('refuse %s silently and change nothing', (_, tap) => {
    const list = locked()
    // The functions work on the list in place, so a copy as text is taken first; comparing it
    // afterwards reveals a change at any level.
    const before = JSON.stringify(list)
    expect(tap(list)).toEqual({ changed: false })
    expect(JSON.stringify(list)).toBe(before)
  })

  it('refuse a product out of stock', () => {
    // The stock of 0 stands on the product itself, and that alone is enough to refuse the tick.
    const list = loaded(seller(1, [product(1, [sku(11)], { stock: 0 })]))
    expect(checkBrand(list[0]!, at(list, 0).product, false)).toEqual({ changed: false })
    expect(at(list, 0).sku.checked).toBe(false)
  })

  it('tick one SKU and send its id', () => {
    const list = locked()
    expect(checkSku(list[0]!, at(list, 0, 1).product, at(list, 0, 1).sku, false)).toEqual({
      changed: true,
      send: { checked: true, productSkuIdList: [21] },
    })
  })

  it('tick a product with all its SKUs, those out of stock too', () => {
    const list = locked()
    // SKU 22 has no stock and is refused when tapped by itself, but ticking its product takes it
    // along and sends its id.
    const outcome = checkBrand(list[0]!, at(list, 0, 1).product, false)
    expect(outcome.send).toEqual({ checked: true, productSkuIdList: [21, 22] })
    expect(ticks(list)).toEqual([true, true, true])
  })

  it('change a locked product through the seller box and "全选"', () => {
    const list = locked()
    // Product 1 refuses its own box, but the seller box passes over that lock because product 2
    // keeps the group enabled. The group is not yet fully ticked, so the first press ticks and
    // sends all three ids.
    expect(checkSeller(list[0]!, false).send).toEqual({
      checked: true,
      productSkuIdList: [11, 21, 22],
    })
    // Settles the group as ticked, so the next press unticks all SKUs, the locked 11 included.
    propagate(list, 'checked')
    expect(checkSeller(list[0]!, false).send).toEqual({
      checked: false,
      productSkuIdList: [11, 21, 22],
    })
    expect(ticks(list)).toEqual([false, false, false])
    // The caller passes in the present whole-cart ticks, and the new one comes back as value:
    // false turns into true.
    const all = checkedAllFun(list, false, { checkedAll: false, editCheckedAll: false })
    expect(all).toEqual({
      changed: true,
      value: true,
      send: { checked: true, productSkuIdList: [11, 21, 22] },
    })
  })

  it('free a locked product once its quantity meets the rule', () => {
    const list = locked()
    const { group, product: p, sku: s } = at(list, 0)
    // Raises the ticked count from 5 to 10, exactly the product's minimum, so the same box that
    // was refused before now unticks.
    bindChangeNum(10, p, s, false)
    expect(checkBrand(group, p, false).send).toEqual({ checked: false, productSkuIdList: [11] })
  })

  it('refuse the seller box of a disabled group and "全选" of a cart where nothing qualifies', () => {
    // The group's one product has 5 of 10 pieces, so nothing in the cart can be bought. Both boxes
    // are refused and the SKU keeps the tick it came with.
    const list = loaded(
      seller(1, [product(1, [sku(11, { number: 5, checked: 1 })], { quantityMin: 10 })], {
        batchRule: 2,
      }),
    )
    expect(checkSeller(list[0]!, false)).toEqual({ changed: false })
    expect(checkedAllFun(list, false, { checkedAll: true, editCheckedAll: false })).toEqual({
      changed: false,
    })
    expect(ticks(list)).toEqual([true])
  })

  it('tick everything with "全选", goods off sale included', () => {
    // A group holding nothing but goods off sale is disabled by itself, but the second group keeps
    // the cart enabled, so the whole-cart tick reaches SKU 11 as well.
    const list = loaded(
      seller(1, [product(1, [sku(11)], { status: 2 })]),
      seller(2, [product(2, [sku(21)])]),
    )
    const all = checkedAllFun(list, false, { checkedAll: false, editCheckedAll: false })
    expect(all.send).toEqual({ checked: true, productSkuIdList: [11, 21] })
    expect(ticks(list)).toEqual([true, true])
    expect(list.map((g) => g.checked)).toEqual([true, true])
  })

  it('send nothing when no SKU is concerned', () => {
    const list = loaded(seller(1, [product(1, [])]))
    // The tick still changes, hence changed is true, but with no SKU id to report the outcome has
    // no send part.
    expect(checkBrand(list[0]!, at(list, 0).product, false)).toEqual({ changed: true })
    expect(checkSeller(list[0]!, false)).toEqual({ changed: true })
  })
})

describe('marks in manage mode', () => {
  it('flip the deletion marks without refusing or sending, the purchase ticks untouched', () => {
    const list = loaded(
      seller(1, [
        product(1, [sku(11, { stock: 0 }), sku(12)], { stock: 0, status: 2 }),
        product(2, [sku(21, { checked: 1 })]),
      ]),
    )
    const { group, product: p, sku: s } = at(list, 0)
    // This SKU has no stock and its product is off sale, which would block buying; a deletion mark
    // is accepted all the same.
    expect(checkSku(group, p, s, true)).toEqual({ changed: true })
    expect(checkBrand(group, at(list, 0, 1).product, true)).toEqual({ changed: true })
    expect(cartFigures(list, false).deleteList).toEqual([11, 21])
    // The group was partly marked with 11 and 21, so the seller box adds the missing 12 and does
    // not clear the rest.
    expect(checkSeller(group, true)).toEqual({ changed: true })
    expect(cartFigures(list, false).deleteList).toEqual([11, 12, 21])
    // In this mode editCheckedAll is the tick that is flipped: true becomes false and all marks
    // are cleared, while checkedAll plays no part.
    expect(checkedAllFun(list, true, { checkedAll: false, editCheckedAll: true })).toEqual({
      changed: true,
      value: false,
    })
    expect(cartFigures(list, false).deleteList).toEqual([])
    // Exactly the ticks the cart was loaded with: the marks above never touched them.
    expect(ticks(list)).toEqual([false, false, true])
  })

  it('mark a product off sale with all its SKUs', () => {
    const list = loaded(seller(1, [product(1, [sku(11), sku(12)], { status: 2 })]))
    checkBrand(list[0]!, at(list, 0).product, true)
    expect(cartFigures(list, false).deleteList).toEqual([11, 12])
  })
})

describe('quantity reports', () => {
  // Builds a cart of one SKU holding 2 pieces and returns its live objects. The first argument
  // overrides product fields, the second SKU fields; the SKU is unticked unless a test says
  // otherwise.
  const one = (fields = {}, skuFields = {}) =>
    at(loaded(seller(1, [product(4, [sku(41, { number: 2, ...skuFields })], fields)])), 0)

  it('store the count and send it with the last platform and seller promotions', () => {
    const { product: p, sku: s } = one(
      {
        activityInfoDTOList: [
          promotion(1, 0),
          promotion(2, 1),
          promotion(3, 0, 2),
          promotion(4, 1),
        ],
      },
      { checked: 1 },
    )
    // Of each kind the last promotion wins: 1 and 3 are of the platform, so 3 is sent; 2 and 4 are
    // of the seller, so 4 is sent. The SKU was ticked already, so the outcome has no tick part.
    expect(bindChangeNum(5, p, s, false)).toEqual({
      changed: true,
      update: {
        productId: 4,
        productSkuList: [{ number: 5, productSkuId: 41 }],
        platformActivityId: 3,
        sellerActivityId: 4,
      },
    })
    expect(s.number).toBe(5)
  })

  it('send 0 for a kind of promotion the product lacks', () => {
    const { product: p, sku: s } = one({ activityInfoDTOList: [promotion(2, 1)] }, { checked: 1 })
    // The count comes as a string here, and an update is still produced.
    expect(bindChangeNum('3', p, s, false).update).toMatchObject({
      platformActivityId: 0,
      sellerActivityId: 2,
    })
  })

  it('tick an unticked SKU and tell the server', () => {
    const { product: p, sku: s } = one()
    // One report yields two messages: the tick for the server and the quantity update.
    const outcome = bindChangeNum(3, p, s, false)
    expect(outcome.tick).toEqual({ checked: true, productSkuIdList: [41] })
    expect(outcome.update?.productSkuList).toEqual([{ number: 3, productSkuId: 41 }])
    expect(s.checked).toBe(true)
  })

  it.each([0, -1])('refuse %s with "数量不能为0", keeping the count but the tick', (value) => {
    const { product: p, sku: s } = one()
    // The quantity is refused and no update goes out, but the SKU has been ticked by then, so the
    // tick is still reported. The count stays at 2.
    const outcome = bindChangeNum(value, p, s, false)
    expect(outcome).toMatchObject({ toast: '数量不能为0', tick: { checked: true } })
    expect(outcome.update).toBeUndefined()
    expect([s.number, s.checked]).toEqual([2, true])
  })

  it('neither tick nor send while a load is put in place', () => {
    const { product: p, sku: s } = one()
    // The last argument says that a load is being put in place. The new count is stored, but
    // sending it back or ticking the SKU would answer the server's own data with a change nobody
    // made.
    expect(bindChangeNum(3, p, s, true)).toEqual({ changed: true })
    expect([s.number, s.checked]).toEqual([3, false])
  })

  it('refuse a reload to 0 aloud, while a load is put in place too', () => {
    const { product: p, sku: s } = one({}, { number: 0 })
    // The SKU already holds 0, so this is also a report of an unchanged count. It still gets the
    // toast, which means the check for 0 comes before the check for an equal count.
    expect(bindChangeNum(0, p, s, true)).toEqual({ changed: false, toast: '数量不能为0' })
    expect(s.checked).toBe(false)
  })

  it('ignore a report of the count already held', () => {
    const { product: p, sku: s } = one()
    // An equal count above 0 is dropped at once: no tick, no toast and no update, although the SKU
    // is unticked.
    expect(bindChangeNum(2, p, s, false)).toEqual({ changed: false })
    expect(s.checked).toBe(false)
  })
})

describe('the checkout basket', () => {
  it('holds the counted SKUs with their counts and the seller name', () => {
    const list = loaded(
      seller(
        1,
        [
          product(1, [
            sku(11, { number: 2, checked: 1 }),
            sku(12, { number: 3, checked: 1, stock: 0 }),
            sku(13, { number: 4 }),
          ]),
          product(2, [sku(21, { number: 5, checked: 1 })], { status: 2 }),
          product(3, [sku(31, { number: 4, checked: 1 })], { quantityMin: 10 }),
        ],
        { batchRule: 2, nikeName: '澜朵服饰' },
      ),
      seller(2, [product(5, [sku(51, { number: 6 })])]),
    )
    const basket = getProducts(list)
    // The second seller has nothing ticked and is left out altogether, not kept with an empty
    // product list.
    expect(basket).toHaveLength(1)
    expect(basket[0]).toMatchObject({ sellerId: 1, sellerName: '澜朵服饰' })
    expect(basket[0]!.cartProductDTOList.map((p) => p.id)).toEqual([1])
    // SKU 11 is the one left after stock, tick, sale status and minimum are applied; its 2 pieces
    // appear as checkNum.
    expect(
      basket[0]!.cartProductDTOList[0]!.cartProductSkuDTOList.map((s) => [s.id, s.checkNum]),
    ).toEqual([[11, 2]])
  })

  it('is a copy: pricing it leaves the cart as it was', () => {
    const list = loaded(seller(1, [product(1, [sku(11, { checked: 1 })])]))
    // Writes to a SKU deep inside the basket; the cart's own SKU must not receive the value, so
    // the copy has to reach down to that level.
    getProducts(list)[0]!.cartProductDTOList[0]!.cartProductSkuDTOList[0]!.special = entry(1, 11, 1)
    expect(at(list, 0).sku.special).toBeUndefined()
  })

  it('is empty when nothing qualifies', () => {
    expect(getProducts(loaded(seller(1, [product(1, [sku(11)])])))).toEqual([])
  })
})

describe('the price preview', () => {
  it('keeps an empty line list for each seller of a new load', () => {
    const list = loaded(seller(1, []), seller(2, []))
    // Seller 9 belongs to the earlier preview and is dropped, while the two sellers of the new
    // cart start with no lines. The update counter stays at 4.
    expect(loadedDiscountInfo({ update: 4, sellers: { 9: [entry(9, 1, 1)] } }, list)).toEqual({
      update: 4,
      sellers: { 1: [], 2: [] },
    })
  })

  it('groups the answer by seller in answer order and sums exactly, unrounded', () => {
    // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, so the 0.3 expected
    // below needs exact decimal sums. The discounts 0.005 + 0.001 = 0.006 show that nothing is
    // rounded to two places.
    const lines = [entry(2, 21, 0.1, 0.005), entry(1, 11, 10), entry(2, 22, 0.2, 0.001)]
    const info = previewDiscountInfo({ update: 1, sellers: { 1: [], 2: [], 3: [] } }, lines)
    expect(info.update).toBe(2)
    // Each seller's lines keep the order of the answer, and seller 3, who has none, keeps an empty
    // list and so gets zero sums.
    expect(info.sellers).toEqual({ 1: [lines[1]], 2: [lines[0], lines[2]], 3: [] })
    expect(discount(info)).toEqual({
      sellers: {
        1: { fullSumPrice: 10, discountPrice: 0 },
        2: { fullSumPrice: 0.3, discountPrice: 0.006 },
        3: { fullSumPrice: 0, discountPrice: 0 },
      },
      totalFull: 10.3,
      totalDiscount: 0.006,
    })
  })

  it('clears every seller and counts the change', () => {
    const info = clearDiscountInfo({ update: 2, sellers: { 1: [entry(1, 11, 5)] } })
    // Clearing keeps the seller's key with an empty list and raises the counter from 2 to 3, as a
    // new preview does.
    expect(info).toEqual({ update: 3, sellers: { 1: [] } })
    expect(discount(emptyDiscountInfo())).toEqual({ sellers: {}, totalFull: 0, totalDiscount: 0 })
  })

  it('counts a missing amount as 0', () => {
    // The first line has no amounts; added as they are, they would turn the sums into NaN. Seller
    // 1 is also new to the empty preview, so the answer itself creates its list.
    const info = previewDiscountInfo(emptyDiscountInfo(), [
      { sellerId: 1, productSkuId: 11 },
      entry(1, 12, 2.5, 1),
    ])
    expect(discount(info).sellers[1]).toEqual({ fullSumPrice: 2.5, discountPrice: 1 })
  })
})
