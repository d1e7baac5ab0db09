/*
 * Checks the display filters: the price gate against a real store, the code tables, dates and
 * picture addresses. createFilters reads the session at each call, so one filter object follows
 * later commits to the store it was built from. The other filters depend only on their arguments
 * and, for pictures, on the settings handed in.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '@/public/env'
import { createHarness } from '@/store/testing/harness'
import {
  createFilters,
  dateformat,
  orderStatus,
  orderStatusEnum,
  refundReason,
  reundStatusList,
  unit,
  vipFilter,
  wallertStatus,
} from '.'
import { indeCity } from './tables'

interface Session {
  token?: string
  shopStatus?: number
  userStatus?: number
}

/** The app's store with a session as signing in and the shop review leave it. */
function sessionStore({ token, shopStatus, userStatus }: Session = {}) {
  const store = createHarness().build()
  if (token) store.commit('common/SET_TOKEN', token)
  // Compared with undefined because 0 is a real status (a waiting shop); a plain truth test would
  // skip that commit.
  if (shopStatus !== undefined) store.commit('common/SET_SHOP_STATUS', shopStatus)
  if (userStatus !== undefined) store.commit('common/SET_USERINFO', { id: 7, status: userStatus })
  return store
}

/**
 * The mode matters: any but development and production would leave the picture path and version
 * empty, and the addresses below could not be built.
 */
const settings = loadSettings('production', { VITE_IMG_PATH: 'https://img.example/' })

describe('priceFilter', () => {
  // A price needs the token and the approval together. The last two rows show that approval comes
  // from shop status 1 or from user status 2.
  it.each([
    ['signed out', {}, '?'],
    ['signed out with an approved shop', { shopStatus: 1 }, '?'],
    ['signed out with user status 2', { userStatus: 2 }, '?'],
    ['signed in, shop waiting', { token: 't', shopStatus: 0, userStatus: 1 }, '?'],
    ['signed in, shop refused', { token: 't', shopStatus: 2, userStatus: 1 }, '?'],
    ['signed in, shop approved', { token: 't', shopStatus: 1, userStatus: 1 }, 12.5],
    ['signed in, user status 2', { token: 't', shopStatus: 0, userStatus: 2 }, 12.5],
  ])('%s', (_, session, shown) => {
    expect(createFilters(sessionStore(session)).priceFilter(12.5)).toBe(shown)
  })

  it('re-renders the price when the user signs in and the shop is approved', async () => {
    const store = sessionStore()
    const $filters = createFilters(store)
    // The filter is called inside render, so Vue tracks the store state it reads. A price computed
    // once outside render would stay at "?".
    const Price = defineComponent({ render: () => h('span', String($filters.priceFilter(12.5))) })
    const wrapper = mount(Price)
    expect(wrapper.text()).toBe('?')

    // A token alone is not enough. storeSession reads both values before priceFilter tests them,
    // so the approval is already tracked when it changes below.
    store.commit('common/SET_TOKEN', 'token-1')
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('?')

    store.commit('common/SET_SHOP_STATUS', 1)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('12.5')
  })
})

describe('dateformat', () => {
  // Months count from 0, so 7 is August. The date is built in local time and dateformat reads
  // local time, so the result does not depend on the time zone of the machine.
  const time = new Date(2019, 7, 9, 8, 5, 3).getTime()

  it.each([
    ['YYYY/MM/DD', '2019/08/09'],
    ['YYYY-MM-DD HH:mm:ss', '2019-08-09 08:05:03'],
    ['YYYY-MM-DD', '2019-08-09'],
    ['截至 YYYY年MM月', '截至 2019年08月'],
  ])('%s', (pattern, text) => {
    expect(dateformat(time, pattern)).toBe(text)
  })

  it('takes a numeric text as milliseconds and runs the hour from 00 to 23', () => {
    // The text goes through Number first; given to Date directly, it would be parsed as a date
    // text and not as milliseconds.
    expect(dateformat(String(new Date(2020, 0, 2, 23, 59, 0).getTime()), 'HH:mm')).toBe('23:59')
    expect(dateformat(new Date(2020, 0, 2, 0, 1, 0).getTime(), 'HH:mm')).toBe('00:01')
  })

  // Number('') and Number(null) are both 0, which would print a day around the start of 1970, so
  // blank values are refused before the conversion.
  it.each([[''], [null], [undefined], ['soon'], [Number.NaN]])('gives "" for %s', (value) => {
    expect(dateformat(value, 'YYYY/MM/DD')).toBe('')
  })
})

describe('code labels', () => {
  // orderStatus tries the state name first and the number second: '4' is no name, becomes 4 and
  // gives 确认收货, while 'PAID' becomes NaN and gives "". 'toString' finds nothing because only own
  // keys of a table count.
  it.each([
    [unit, 1, '件'],
    [unit, 6, '套'],
    [unit, 7, ''],
    [unit, '2', '条'],
    [vipFilter, 0, '审核中'],
    [vipFilter, 5, '钻石会员'],
    [vipFilter, 6, ''],
    [orderStatus, 'RECEIVED_SUCCESS', '已完成'],
    [orderStatus, 4, '确认收货'],
    [orderStatus, '4', '确认收货'],
    [orderStatus, 'CLOSE', '已关闭'],
    [orderStatus, 'CUSTOMER_SERVICE_CANCEL', '已关闭'],
    [orderStatus, 'PAID', ''],
    [orderStatus, 9, ''],
    [orderStatus, 'toString', ''],
    [reundStatusList, 'WAREHOUSE_APPROVE_SUCCESS', '审核中'],
    [reundStatusList, 'FINANCE_APPROVE_SUCCESS', '审核通过'],
    [reundStatusList, 'SUPPLIER_APPROVE_REFUSE', '审核未通过'],
    [reundStatusList, 'REFUNDED', ''],
    [orderStatusEnum, 'WAREHOUSE_APPROVE_REFUSE', '仓库审核拒绝'],
    [orderStatusEnum, 'REFUNDED', ''],
    [wallertStatus, 6, '销售收入'],
    [wallertStatus, 7, '未知'],
    [wallertStatus, undefined, '未知'],
  ] as const)('%o(%o) gives %o', (filter, value, text) => {
    expect(filter(value)).toBe(text)
  })
})

describe('jointOssStyle', () => {
  const { jointOssStyle } = createFilters(sessionStore(), () => settings)

  // A relative path gets the picture store in front and the version behind it; a full address
  // passes unchanged, whatever the case of its scheme. The style changes nothing.
  it.each([
    ['goods/a.png', '', 'https://img.example/goods/a.png?date=prod20190809'],
    ['avatar/u.jpg', 'userHeadImg', 'https://img.example/avatar/u.jpg?date=prod20190809'],
    ['HTTP://cdn.example/a.png', '', 'HTTP://cdn.example/a.png'],
    ['', '', ''],
  ])('%s (style %o)', (path, style, address) => {
    expect(jointOssStyle(path, style)).toBe(address)
  })
})

describe('tables', () => {
  it('starts every refund reason list with its prompt', () => {
    for (const list of Object.values(refundReason)) expect(list[0]).toBe('请选择退款原因')
  })

  it('lists 218 places, 176 of them distinct, over 18 provinces and Chongqing', () => {
    expect(indeCity).toHaveLength(218)
    // 218 entries with 176 distinct means 42 repeats, so a place name cannot serve as a unique key
    // into this list.
    expect(new Set(indeCity).size).toBe(176)
    // The lazy .+? stops at the first 省, which cuts each entry down to its province. An entry that
    // matches neither form yields undefined, which the last check rules out.
    const regions = new Set(indeCity.map((place) => place.match(/^(.+?省|重庆市)/)?.[0]))
    expect(regions.size).toBe(19)
    expect(regions.has(undefined)).toBe(false)
  })
})
