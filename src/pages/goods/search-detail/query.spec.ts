/*
 * Checks how the listing's opening query becomes a product filter, and how the drawer's groups and
 * choice are built. Everything here is a plain function, so the cases are tables of input and
 * expected output without a mounted page.
 */
import { describe, expect, it } from 'vitest'
import { filterGroups, filterRequest, listingParams, parseParam, readListingQuery } from './query'

describe('a filter link’s record', () => {
  // Values are turned into text and split at commas, so 7, "3,5" and [7,8] all read as lists. In
  // "3,x,,5" the x is no number and the blank piece is dropped before conversion, since Number('')
  // would give 0.
  it.each([
    ['{"productCategoryIdList":"3,5"}', { productCategoryIdList: [3, 5] }],
    ['{"productCategoryIdList":7}', { productCategoryIdList: [7] }],
    ['{"productCategoryIdList":[7,8]}', { productCategoryIdList: [7, 8] }],
    [
      '{"productCategoryIdList":"501","productBrandIdList":"3"}',
      { productCategoryIdList: [501], productBrandIdList: [3] },
    ],
    ['{"productCategoryIdList":"3,x,,5"}', { productCategoryIdList: [3, 5] }],
    ['{"productBrandIdList":"abc"}', { productBrandIdList: [] }],
    ['{"productBrandIdList":""}', { productBrandIdList: [] }],
    // members that are no id list of the product list never reach the back end
    ['{"status":"0","name":"x","productSourceIdList":"2"}', { productSourceIdList: [2] }],
    ['{"__proto__":{"polluted":"1"}}', {}],
    ['{}', {}],
  ])('%s reads as %o', (text, filter) => {
    expect(parseParam(text)).toEqual(filter)
    // JSON.parse makes __proto__ an ordinary own member. It must neither enter the filter nor
    // reach Object.prototype, where a fresh object would show it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // Valid JSON is not enough: numbers, texts, null and arrays are refused as well, and the result
  // is null rather than an empty filter.
  it.each([['{bad'], ['7'], ['"3,5"'], ['null'], ['[1,2]'], [''], [undefined]])(
    '%o gives no filter',
    (text) => {
      expect(parseParam(text)).toBeNull()
    },
  )
})

describe('what the listing asks for', () => {
  const param = '{"productBrandIdList":"3"}'

  // The last column is the `unknown` flag. isOnShow alone clears it, so a link with an unreadable
  // record lists everything without a toast, while a record without isOnShow is ignored and sets
  // the flag.
  it.each([
    ['a category', { id: '12' }, { productCategoryIdList: [12] }, false],
    ['a filter link', { isOnShow: '1', param }, { productBrandIdList: [3] }, false],
    [
      'a category and a filter link',
      { id: '12', isOnShow: '1', param },
      { productCategoryIdList: [12] },
      false,
    ],
    ['a filter link whose record does not read', { isOnShow: '1', param: '{bad' }, {}, false],
    ['a record without isOnShow', { param }, {}, true],
    ['nothing', {}, {}, true],
    ['an id that is no category', { id: 'abc' }, {}, true],
  ])('opened with %s asks with %o (toast: %o)', (_, query, params, toast) => {
    const read = readListingQuery(query)
    expect(listingParams(read)).toEqual(params)
    expect(read.unknown).toBe(toast)
  })
})

describe('the drawer’s choice as sent', () => {
  // The first entry decides for the whole list. '12abc' begins with 12, so the list is converted,
  // and the entry then drops out as NaN.
  it.each([
    [{ productBrandIdList: ['3', '12'] }, { productBrandIdList: [3, 12] }],
    [{ productBrandIdList: [3] }, { productBrandIdList: [3] }],
    [{ productBrandIdList: ['12abc'] }, { productBrandIdList: [] }],
    // lists that are empty, begin with 0 or begin with no number stay as chosen
    [{ productSourceIdList: [] }, { productSourceIdList: [] }],
    [{ productSourceIdList: ['0', '5'] }, { productSourceIdList: ['0', '5'] }],
    [{ writeOffList: ['到店', '1'] }, { writeOffList: ['到店', '1'] }],
  ])('%o is sent as %o', (choice, sent) => {
    // The copy is taken before the call, so a conversion made in place would show up in the
    // comparison below.
    const before = structuredClone(choice)
    expect(filterRequest(choice)).toEqual(sent)
    expect(choice).toEqual(before)
  })
})

describe('the drawer’s groups', () => {
  it('take the filter answer’s entries in order; the write-off group never gets any', () => {
    const groups = filterGroups({
      brandList: [
        { id: 1, name: '澜朵' },
        { id: 2, name: '素木' },
      ],
      areaList: [{ id: 1, name: '广州' }],
      categoryList: [{ id: 101, name: '连衣裙' }],
    })
    // Titles, types and order are fixed; the answer fills in items alone.
    expect(groups.map((g) => [g.title, g.type, g.muti, g.disableAll])).toEqual([
      ['品牌', 'productBrandIdList', true, false],
      ['核销方式', 'writeOffList', false, false],
      ['发货地', 'productSourceIdList', true, false],
      ['分类', 'productCategoryIdList', true, false],
    ])
    expect(groups.map((g) => g.items.map((item) => [item.value, item.name]))).toEqual([
      [
        [1, '澜朵'],
        [2, '素木'],
      ],
      [],
      [[1, '广州']],
      [[101, '连衣裙']],
    ])
  })

  it('have no items without an answer', () => {
    expect(filterGroups(null).map((g) => g.items)).toEqual([[], [], [], []])
  })
})
