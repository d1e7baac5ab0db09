/*
 * Pins the finished app configuration to fixed numbers and lists, so an accidental edit to a page
 * row or window setting shows up as a failed count. The checks read the built routes rather than
 * the source lists, and compare them with the page loaders to find registered paths that have no
 * page. A deliberate change to the registry means updating the matching numbers here too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, webViewRoute } from './app.config'
import { pageLoaders } from './pages'

const { routes, pages, tabBar } = appConfig
const count = (test: (route: (typeof routes)[number]) => boolean) => routes.filter(test).length

describe('the page registry', () => {
  it('holds 91 unique pages in order, the entry page first, each with its route', () => {
    expect(pages).toHaveLength(91)
    // A Set drops repeats, so a path registered twice makes the size fall below 91.
    expect(new Set(pages).size).toBe(91)
    expect(pages[0]).toBe(appConfig.entryPagePath)
    expect(routes.map((route) => route.path)).toEqual(pages.map((page) => `/${page}`))
  })

  it.each([
    [
      'custom navigation style',
      86,
      (r: (typeof routes)[number]) => r.window.navigationStyle === 'custom',
    ],
    ['no native title view', 46, (r: (typeof routes)[number]) => r.window.titleNView === false],
    [
      'pull-down refresh',
      12,
      (r: (typeof routes)[number]) => r.window.enablePullDownRefresh === true,
    ],
    ['no bounce', 26, (r: (typeof routes)[number]) => r.window.bounce === 'none'],
  ])('has %s on %i routes', (_name, expected, test) => {
    expect(count(test)).toBe(expected)
  })

  it('marks exactly the five tab pages, which the tab bar lists in its own order', () => {
    const marked = routes
      .filter((r) => r.meta.isTabBar && r.meta.isQuit)
      .map((r) => r.path.slice(1))
    // Index 6 is the message page, so moving rows among the first seven of the registry breaks
    // this check.
    expect(marked).toEqual([pages[0], pages[1], pages[2], pages[3], pages[6]])
    expect(tabBar.list.map((item) => [item.pagePath, item.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/goods-category/goods-category', '分类'],
      ['pages/message-index/message-index', '消息'],
      ['pages/goods-cart/goods-cart', '购物车'],
      ['pages/my/my', '我的'],
    ])
    // Counts any non-empty meta, so giving another route a meta key fails here even if it isn't a
    // tab.
    expect(count((r) => Object.keys(r.meta).length > 0)).toBe(5)
  })

  it('gives the system bar only to the five routes without their own bar', () => {
    // The payment success page counts as well: its style is 'default', not unset.
    const system = routes.filter((r) => r.window.navigationStyle !== 'custom').map((r) => r.path)
    expect(system.sort()).toEqual([
      '/pages/index/components/fast-filuter',
      '/pages/order/confirm/ziti',
      '/pages/order/helpPay/pay',
      '/pages/order/paymentSuccess/paymentSuccess',
      '/pages/wechat-pay/wechat-pay',
    ])
  })

  it('sets the time-outs the transport uses', () => {
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 180000,
      downloadFile: 180000,
    })
  })

  it('has a page file for every registered path, the web view included', () => {
    const registered = [...pages, webViewRoute.path.slice(1)]
    // Comparing with an empty list makes a failure print the paths that lack a loader.
    expect(registered.filter((page) => !pageLoaders[page])).toEqual([])
  })

  it('marks the web view as the page that frames outside addresses', () => {
    expect(webViewRoute.webView).toBe(true)
    expect(pages).not.toContain(webViewRoute.path.slice(1))
  })
})
