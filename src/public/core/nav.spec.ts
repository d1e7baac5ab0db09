/*
 * Runs the navigation and device helpers against a fake kit that records what they open, preview
 * and dial. A new kit and a `nav` built on it are made before each test, with the home tab as the
 * page on top. Console output is caught by spies, which keeps the run quiet and lets tests check
 * the logged lines. Failures are checked as rejected promises, with nothing opened where `route`
 * itself refuses the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import type { PageEntry } from '@/kit/types'
import type { RouteData, RouteMode } from './types'
import { createNav, isNull, typeTests, type Nav } from './nav'

let fake: FakeKit
let nav: Nav
let logLine: MockInstance
let errorLine: MockInstance

/**
 * Puts the page straight on the stack, so `fake.opened` holds only what the helper under test
 * opens.
 */
const onTop = (route: string) => {
  const entry: PageEntry = { id: 99, route, query: {}, fullPath: `/${route}` }
  fake.stack.push(entry)
}

beforeEach(() => {
  fake = createFakeKit()
  nav = createNav(fake.kit)
  logLine = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  errorLine = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('route', () => {
  // In the last row the url gives `keyword` and `page=1` and the data gives `page: 2`. Spreading
  // the data over them changes the value of `page` but leaves its place, so it still comes before
  // `sort`. In the null row even the url's own `from=1` is dropped, because only the cut path is
  // opened.
  it.each<[string, string, RouteData, RouteMode | undefined, { method: string; url: string }]>([
    [
      'a path and a record, from the home tab',
      '/pages/goods/detail/detail',
      { productId: 12 },
      undefined,
      {
        method: 'navigateTo',
        url: '/pages/goods/detail/detail?prevPage=pages%2Findex%2Findex&productId=12',
      },
    ],
    [
      'an own prevPage',
      '/pages/user/coupon/coupon',
      { prevPage: 'x' },
      'save',
      { method: 'navigateTo', url: '/pages/user/coupon/coupon?prevPage=x' },
    ],
    [
      'null data: the bare path',
      '/pages/login/login?from=1',
      null,
      'closeAll',
      { method: 'reLaunch', url: '/pages/login/login' },
    ],
    [
      'the tab mode: no query at all',
      '/pages/my/my',
      { a: 1 },
      'tabBar',
      { method: 'switchTab', url: '/pages/my/my' },
    ],
    [
      'replace keeps the order and takes data over present keys',
      '/pages/goods/search/search?keyword=a%2Fb&page=1',
      { page: 2, sort: '价格' },
      'close',
      {
        method: 'redirectTo',
        url: '/pages/goods/search/search?prevPage=pages%2Findex%2Findex&keyword=a%2Fb&page=2&sort=%E4%BB%B7%E6%A0%BC',
      },
    ],
  ])('%s', async (_case, url, data, mode, opened) => {
    await nav.route(url, data, mode)
    expect(fake.opened).toEqual([opened])
  })

  it('carries the opener and a url’s own query, in that order', async () => {
    onTop('pages/order/confirm/confirm')
    // An empty record still counts as data, so the query is written out; null would open the bare
    // path.
    await nav.route('/pages/order/helpPay/helpPay?orderNo=A1', {})
    expect(fake.stack.at(-1)?.query).toEqual({
      prevPage: 'pages/order/confirm/confirm',
      orderNo: 'A1',
    })
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(fake.stack.at(-1)!.query)).toEqual(['prevPage', 'orderNo'])
  })

  it('writes the log line with the query and the target', async () => {
    await nav.route('/pages/goods/detail/detail', { productId: 12 })
    // The query is logged before it is written out: `productId` is still the number 12 there, and
    // text only in the url.
    expect(logLine).toHaveBeenCalledWith(
      '上一页传入参数：%o, url拼接地址：%s',
      { prevPage: 'pages/index/index', productId: 12 },
      '/pages/goods/detail/detail?prevPage=pages%2Findex%2Findex&productId=12',
    )
  })

  // The casts let through values that the types forbid, to reach the checks made at run time.
  it.each([
    [
      'an unknown mode',
      () => nav.route('/pages/my/my', {}, 'push' as RouteMode),
      'type参数必须为save,close,closeAll,tabBar中的一项',
    ],
    [
      'data that is no record',
      () => nav.route('/pages/my/my', [1] as unknown as RouteData),
      'data is not an object',
    ],
  ])('refuses %s: logs the line, opens nothing and rejects', async (_case, call, line) => {
    // The refusal is a rejected promise and not a thrown error, so a caller's `catch` on the
    // promise is enough.
    await expect(call()).rejects.toEqual({ errMsg: `route:fail ${line}` })
    expect(errorLine).toHaveBeenCalledWith(line)
    expect(fake.opened).toEqual([])
  })

  it('rejects with the kit’s failure for a path that is not registered', async () => {
    fake = createFakeKit({ routes: ['pages/index/index'] })
    // `nav` keeps the kit it was created with, so replacing the fake alone would change nothing.
    nav = createNav(fake.kit)
    await expect(nav.route('/pages/nowhere/nowhere')).rejects.toHaveProperty('errMsg')
  })
})

describe('back', () => {
  it('goes to the home tab from a lone page', () => {
    // Replaces the whole stack, leaving one page that is not the home tab.
    fake.stack.splice(0, fake.stack.length, {
      id: 5,
      route: 'pages/order/orderList/orderList',
      query: {},
      fullPath: '/pages/order/orderList/orderList',
    })
    nav.back()
    // The address has no `prevPage`, because a tab is opened by its path alone.
    expect(fake.opened).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
  })

  it('closes the given number of pages otherwise', () => {
    onTop('pages/goods/detail/detail')
    nav.back(2)
    expect(fake.opened).toEqual([{ method: 'navigateBack', url: '2' }])
  })
})

describe('isNull', () => {
  // `{ a: undefined }` is empty because JSON leaves out undefined members and writes '{}'. 0,
  // false and '0' are real values and stay non-empty.
  it.each([
    [[], true],
    [{}, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [null, true],
    [undefined, true],
    [{ a: undefined }, true],
    [0, false],
    [false, false],
    [[0], false],
    ['0', false],
    [{ a: 1 }, false],
  ])('isNull(%j) is %s', (value, empty) => {
    expect(isNull(value)).toBe(empty)
  })

  it('calls a record with a cycle not empty, without throwing', () => {
    const record: Record<string, unknown> = {}
    // `JSON.stringify` throws on this cycle, and `isNull` takes the throw as a sign of members.
    record.self = record
    expect(isNull(record)).toBe(false)
  })

  it('differs from the type test, which takes null only', () => {
    // `map` also passes the index and the list, which the one-argument test ignores.
    expect([null, undefined, ''].map(typeTests.isNull)).toEqual([true, false, false])
    expect(typeTests.isObject([])).toBe(false)
    expect(typeTests.isObject({})).toBe(true)
  })
})

describe('device helpers', () => {
  it('previews with the long-press menu, the caller’s options laid over', async () => {
    // `current` is added beside the default menu; an option named `longPressActions` would replace
    // that menu whole.
    await nav.previewImage(['a.png', 'b.png'], { current: 'b.png' })
    expect(fake.previews).toEqual([
      {
        urls: ['a.png', 'b.png'],
        current: 'b.png',
        longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'], itemColor: '#000000' },
      },
    ])
  })

  it('dials a number, and nothing without one', async () => {
    // Returns undefined rather than a promise, and the kit is not reached, so the list below holds
    // one number.
    expect(nav.callPhone('')).toBeUndefined()
    await nav.callPhone('13800000000')
    expect(fake.calls).toEqual(['13800000000'])
  })

  it('runs complete after the tab item is set and after a failed location', async () => {
    const complete = vi.fn()
    await expect(nav.setTabBarItem({ index: 0, text: '首页' }, complete)).resolves.toEqual({
      type: 'success',
      res: { errMsg: 'setTabBarItem:ok' },
    })
    fake.script.position = { fail: { errMsg: 'getLocation:fail auth deny' } }
    await expect(nav.getLocation({}, complete)).rejects.toEqual({
      errMsg: 'getLocation:fail auth deny',
    })
    // Once for the success and once for the failure; neither result is changed by it.
    expect(complete).toHaveBeenCalledTimes(2)
  })

  it('gives the web pages a position and the WeChat payment bridge', async () => {
    await expect(nav.getLocationByWX()).resolves.toEqual({ latitude: 31.2304, longitude: 121.4737 })
    fake.script.payment = 'cancel'
    // The rejection is the bare text, without an `errMsg` around it, so whoever reads it must
    // accept both forms.
    await expect(nav.wechatPay({ appId: 'x' })).rejects.toBe('get_brand_wcpay_request:cancel')
  })
})
