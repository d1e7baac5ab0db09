/*
 * Tests the shop form's rules without mounting a page. The config lists and a saved record go
 * through loadedShop, which gives the form state; parts gathers that state into what shopRecord
 * needs, and shopProblem judges the record that comes out. Later groups therefore rest on the
 * earlier steps: if loading breaks, the record and check tests fail along with it. Status, banner
 * and the marking of choices are tested separately, as small functions of their own.
 */
import { describe, expect, it } from 'vitest'
import type { ShopConfigLists, UserShopInfo } from '@/api/types'
import {
  AREA_PLACEHOLDER,
  bannerOf,
  isEditable,
  loadedShop,
  markChosen,
  optionIndex,
  optionsOf,
  shopProblem,
  shopRecord,
  titleOf,
  type SubmissionParts,
} from './shopForm'

const entries = (...values: string[]) => values.map((value, i) => ({ indexId: i + 1, value }))

const lists: ShopConfigLists = {
  businessScopeList: entries('女装', '男装', '童装'),
  priceRangeList: entries('50元以下', '50-100元'),
  yearTurnoverList: entries('10万以下', '10-50万', '50-100万'),
  channelList: entries('广州', '杭州', '义乌', '泉州', '常熟', '濮院', '织里', '其他地区'),
}

/**
 * A refused record with every section filled, so it can be loaded, turned into a record to send
 * and passed by the checks; the tests change one aspect of it at a time.
 */
const saved: UserShopInfo = {
  status: 2,
  rejectReason: '照片不清晰',
  contactName: '王强',
  wechatNo: 'wang-shoes',
  name: '王氏鞋行',
  provinceId: 44,
  provinceName: '广东',
  cityId: 4401,
  cityName: '广州',
  regionId: 440111,
  regionName: '白云',
  addressInfo: '三元里大道1号',
  businessScope: '1,3',
  priceRange: '2',
  supplyChannel: '2,8',
  otherSupply: '石狮',
  yearTurnover: '2',
  businessLicenseImage: 'https://pic.example/licence.png',
  image: 'https://pic.example/a.png,https://pic.example/b.png',
}

const checked = (list: { checked: boolean }[]) => list.map((o) => o.checked)

describe('the loaded profile', () => {
  // A missing record, a null status and an absent one all count as 0, and the text '1' becomes the
  // number 1, so later comparisons can rely on a number.
  it.each([
    ['no saved record', null, 0],
    ['a null status', { ...saved, status: null }, 0],
    ['no status', { ...saved, status: undefined }, 0],
    ['the status as text', { ...saved, status: '1' }, 1],
    ['a refused record', saved, 2],
  ] as const)('%s gives status %i', (_, record, status) => {
    expect(loadedShop(lists, record as UserShopInfo | null).status).toBe(status)
  })

  it('takes a whole saved record into the form, its choices marked', () => {
    const shop = loadedShop(lists, saved)
    expect(shop.areaName).toBe('广东,广州,白云')
    expect(shop.shopImgArr).toEqual(['https://pic.example/a.png', 'https://pic.example/b.png', ''])
    // Turnover is held as a position, not an id: the saved '2' is the second entry, hence 1.
    expect(shop.turnover).toBe(1)
    expect(checked(shop.shopGoodsVariety)).toEqual([true, false, true])
    expect(checked(shop.shopGoodsPriceRange)).toEqual([false, true])
    expect(checked(shop.shopStockChannel)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ])
    // None of the turnover entries is marked, even though one is chosen; the choice lives in
    // shop.turnover, unlike the other three lists, which carry their own marks.
    expect(checked(shop.shopTurnover)).toEqual([false, false, false])
    expect(shop.isShowOtherChannel).toBe(true)
    expect(shop.shopDetailInfo).toMatchObject({
      contactName: '王强',
      otherSupply: '石狮',
      businessLicenseImage: 'https://pic.example/licence.png',
      provinceId: 44,
    })
  })

  it('without a saved record starts empty and unchosen', () => {
    // Three empty slots and a turnover of -1 stand for nothing chosen; 0 would already mean the
    // first entry.
    const shop = loadedShop(lists, null)
    expect(shop).toMatchObject({
      areaName: AREA_PLACEHOLDER,
      shopImgArr: ['', '', ''],
      turnover: -1,
      isShowOtherChannel: false,
      rejectReason: '',
    })
    expect(shop.shopDetailInfo.contactName).toBe('')
    expect(checked(shop.shopStockChannel).some(Boolean)).toBe(false)
  })

  // An empty supplyChannel makes loadedShop treat the record as not filled in, although the name
  // and licence are there. The refusal reason still gets through, because the banner needs it.
  it('leaves the form empty for a record without channels, but keeps its refusal reason', () => {
    const shop = loadedShop(lists, { ...saved, supplyChannel: '', otherSupply: undefined })
    expect(shop.shopDetailInfo).toMatchObject({ contactName: '', name: '', otherSupply: '' })
    expect(shop.shopDetailInfo.businessLicenseImage).toBe('')
    expect(shop.rejectReason).toBe('照片不清晰')
    expect(bannerOf(shop.status, shop.rejectReason)).toBe('审核不通过：照片不清晰')
  })

  // The fourth picture is dropped, not appended, so the form stays at three slots.
  it('fills no more than three slots, and a missing otherSupply reads as empty', () => {
    const shop = loadedShop(lists, { ...saved, image: 'a,b,c,d', otherSupply: null })
    expect(shop.shopImgArr).toEqual(['a', 'b', 'c'])
    expect(shop.shopDetailInfo.otherSupply).toBe('')
  })
})

describe('status', () => {
  it.each([
    [0, true, '完善店铺资料', '资料未完善/待审核'],
    [1, false, '我的店铺', null],
    [2, true, '完善店铺资料', '审核不通过：不清晰'],
  ])('%i: editable %s, title %s, banner %s', (status, editable, title, banner) => {
    expect(isEditable(status)).toBe(editable)
    expect(titleOf(status)).toBe(title)
    expect(bannerOf(status, '不清晰')).toBe(banner)
  })

  // Joining the reason straight into the text would print 'undefined' or 'null' after the colon.
  it.each([undefined, null])('never shows a reason of %s as text', (reason) => {
    expect(bannerOf(2, reason)).toBe('审核不通过：')
  })
})

describe('choices', () => {
  // The list starts with id 1 marked, and marking 3 and 2 clears it: the given ids replace the
  // earlier choice instead of adding to it, and their order does not matter.
  it('marks exactly the given ids, compared as text', () => {
    const list = markChosen(optionsOf(entries('a', 'b', 'c')), ['1'])
    expect(checked(markChosen(list, ['3', '2']))).toEqual([false, true, true])
  })

  // Ids run from 1 and positions from 0, so '2' is found at 1 and the number 3 at 2. An unknown or
  // empty id gives -1.
  it.each([
    ['2', 1],
    [3, 2],
    ['9', -1],
    ['', -1],
  ])('finds the turnover %s at %i', (id, index) => {
    expect(optionIndex(optionsOf(lists.yearTurnoverList), id)).toBe(index)
  })
})

/**
 * Builds fresh parts from the saved record for each call. A null region stands for a picker that
 * was not confirmed, so the record keeps the saved region ids.
 */
const parts = (over: Partial<SubmissionParts> = {}): SubmissionParts => {
  const shop = loadedShop(lists, saved)
  return {
    form: shop.shopDetailInfo,
    lists: shop,
    turnover: shop.turnover,
    shopImgArr: shop.shopImgArr,
    region: null,
    areaName: shop.areaName,
    isShowOtherChannel: shop.isShowOtherChannel,
    latitude: 23.17,
    longitude: 113.26,
    ...over,
  }
}

describe('the record sent', () => {
  it('lists the fields in the form’s order, with the chosen ids joined', () => {
    const record = shopRecord(parts())
    // Object.keys keeps the order of insertion, so this also fails when a field is merely moved.
    expect(Object.keys(record)).toEqual([
      'contactName',
      'wechatNo',
      'name',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'regionId',
      'regionName',
      'addressInfo',
      'businessScope',
      'priceRange',
      'supplyChannel',
      'otherSupply',
      'yearTurnover',
      'businessLicenseImage',
      'image',
      'longitude',
      'latitude',
    ])
    // The turnover position 1 goes out as 2, the id of that entry, and the empty third slot leaves
    // no trailing comma in image.
    expect(record).toMatchObject({
      businessScope: '1,3',
      supplyChannel: '2,8',
      otherSupply: '石狮',
      yearTurnover: 2,
      image: 'https://pic.example/a.png,https://pic.example/b.png',
      provinceId: 44,
      regionName: '白云',
    })
  })

  it('leaves otherSupply out while its field is hidden', () => {
    expect(shopRecord(parts({ isShowOtherChannel: false }))).not.toHaveProperty('otherSupply')
  })

  // The confirmed codes give province, city and district ids by position, in place of the saved
  // 44, 4401 and 440111; the names follow the picked area.
  it('takes the region from the picker once it was confirmed', () => {
    const record = shopRecord(
      parts({
        region: { label: '北京,北京,朝阳', cityCode: [11, 1101, 110105] },
        areaName: '北京,北京,朝阳',
      }),
    )
    expect(record).toMatchObject({
      provinceId: 11,
      provinceName: '北京',
      cityId: 1101,
      regionId: 110105,
      regionName: '朝阳',
    })
  })
})

describe('the checks before sending', () => {
  const valid = () => shopRecord(parts())

  it('passes a complete record', () => {
    expect(shopProblem(valid())).toBeNull()
  })

  // Each case changes one field of a valid record. For the WeChat id, 'abc' fails on length, while
  // longer ones fail on form: digits alone, letters alone or a leading digit. A mobile number
  // passes, but 12800000000 does not. Lengths are tested on both sides of the limit: three
  // characters of address fail and four pass, one character of other area fails and two pass.
  it.each([
    [{ contactName: '' }, '请输入您的中文姓名'],
    [{ wechatNo: 'abc' }, '请输入4位以上的微信号'],
    [{ wechatNo: '12345' }, '微信号输入有误'],
    [{ wechatNo: 'abcde' }, '微信号输入有误'],
    [{ wechatNo: '1a2b3c' }, '微信号输入有误'],
    [{ wechatNo: '12800000000' }, '微信号输入有误'],
    [{ wechatNo: 'a1b2c3' }, null],
    [{ wechatNo: '13912345678' }, null],
    [{ name: '' }, '请输入店铺名称'],
    [{ provinceId: '' }, '请选择店铺城市'],
    [{ regionId: null }, '请选择店铺城市'],
    [{ addressInfo: '一二三' }, '请输入详细地址，长度不小于4个字符'],
    [{ addressInfo: '一二三四' }, null],
    [{ yearTurnover: '' }, '请输入店铺年营业额'],
    [{ businessScope: '' }, '请输入店铺经营品种'],
    [{ priceRange: '' }, '请输入店铺价格区间'],
    [{ supplyChannel: '' }, '请输入店铺进货渠道'],
    [{ otherSupply: '' }, '请输入其他进货渠道名称'],
    [{ otherSupply: '泉' }, '请输货源地区，长度不小于2个字符'],
    [{ otherSupply: '泉州' }, null],
  ])('%j gives %s', (change, problem) => {
    expect(shopProblem({ ...valid(), ...change })).toBe(problem)
  })

  // Three fields are wrong here, and just the message for the WeChat id comes back, so the user is
  // led through the form from the top.
  it('stops at the first failure, in the form’s order', () => {
    expect(shopProblem({ ...valid(), wechatNo: 'ab', name: '', supplyChannel: '' })).toBe(
      '请输入4位以上的微信号',
    )
  })
})
