/*
 * Checks the bargain rules on plain values, without a page or requests: the total and the start
 * data for a marked value, and which address is held, shown or still to be asked for. The value
 * cases share one table built from the two-by-two record, whose SKU ids and prices are listed
 * above it.
 */
import { describe, expect, it } from 'vitest'
import { buildSpecList } from '@/components/goodPonents/specTable'
import { twoByTwo } from '@/components/goodPonents/testing/records'
import type { userAddress } from '@/api/types'
import {
  addressLine,
  bargainStart,
  bargainTotal,
  hasAddress,
  storedAddress,
  type HeldAddress,
} from './bargainRules'

// red: 101 S at 5, 104 M at 6; blue: 102 S at 8, 105 M at 7
const table = buildSpecList(twoByTwo(), 1)
/**
 * The table keeps the record's order, red before blue, and the cases below rely on it.
 */
const [red, blue] = table.values

const address = (fields: HeldAddress = {}) =>
  ({
    id: 5,
    name: '王芳',
    mobile: '13800000000',
    province: '广东省',
    city: '广州市',
    area: '白云区',
    detail: '机场路 8 号',
    ...fields,
  }) as userAddress

describe('bargainTotal', () => {
  // The first row's price counts, so red gives 5 and not 11. A price sent as text comes back as a
  // number: '12.30' becomes 12.3.
  it.each([
    ['the first value', red, 5],
    ['the second value', blue, 8],
    ['no value', undefined, 0],
    ['a SKU priced as text', { ...red!, rows: [{ ...red!.rows[0]!, price: '12.30' }] }, 12.3],
  ])('for %s is %j', (_, value, total) => {
    expect(bargainTotal(value as typeof red)).toBe(total)
  })
})

describe('bargainStart', () => {
  // The campaign id is passed as the text '3' and must come back as the number 3.
  it.each([
    ['the first value', red, address(), { skuId: 101, addressId: 5 }],
    ['the marked second value', blue, address(), { skuId: 102, addressId: 5 }],
    ['an address without id', red, {}, { skuId: 101 }],
  ])('starts on %s', (_, value, held, expected) => {
    expect(bargainStart(twoByTwo(), '3', value, held)).toEqual({
      productId: 12,
      sellerId: 7,
      campaignId: 3,
      ...expected,
    })
  })

  // No marked value means no SKU, and null tells the caller there is nothing to send.
  it('starts nothing without a SKU', () => {
    expect(bargainStart(twoByTwo(), 3, undefined, address())).toBeNull()
  })
})

describe('the address', () => {
  // The name decides: the second case has an id and a full address but still does not count.
  it.each([
    [address(), true],
    [address({ name: '' }), false],
    [{}, false],
    [null, false],
  ])('%j counts as held: %s', (value, held) => {
    expect(hasAddress(value)).toBe(held)
  })

  it('reads as province-city-area, a blank, then the detail', () => {
    expect(addressLine(address())).toBe('广东省-广州市-白云区 机场路 8 号')
  })

  const chosen = address({ id: 6, name: '李雷' })
  // An empty object is a stored answer and is returned as it is; 'ask' comes back when both are
  // null.
  it.each([
    ['the chosen one first', chosen, address(), chosen],
    ['the chosen one over none', chosen, null, chosen],
    ['else the default one', null, address(), address()],
    ['else an empty default', null, {}, {}],
    ['neither: ask', null, null, 'ask'],
  ] as const)('takes %s', (_, select, fallback, taken) => {
    expect(storedAddress(select, fallback)).toEqual(taken)
  })
})
