// Navigation and device helpers of `$core`: opening pages with `prevPage`, going back, and a few
// phone services, all over the kit.
import type { Kit, NavResult } from '@/kit/types'
import { isPlainRecord, parseQueryURL, serialize } from '@/public/util/core'
import type { Core, RouteMode, TypeTests } from './types'
import { appLog } from '@/kit/log'

/** The home tab, where `back` from a lone page and the account roads end. */
export const HOME_TAB = '/pages/index/index'

/**
 * The request functions are left out because `createCore` adds them from the request layer.
 */
export type Nav = Omit<Core, 'request' | 'oldRequest'>

/**
 * Serves as the check at run time and, in this order, as the list in the refusal message.
 */
const modes: readonly RouteMode[] = ['save', 'close', 'closeAll', 'tabBar']

/**
 * Cuts the tag out of the standard text: '[object Array]' gives 'Array'.
 */
const kindOf = (value: unknown) => Object.prototype.toString.call(value).slice(8, -1)

/**
 * One shared object, handed out as `typeof`; freezing it stops a caller from swapping a test for
 * everyone.
 */
export const typeTests: TypeTests = Object.freeze({
  isString: (value: unknown): value is string => typeof value === 'string',
  // Stricter than `typeof`: lists, null and dates have other tags and fail.
  isObject: (value: unknown): value is Record<string, unknown> => kindOf(value) === 'Object',
  isNumber: (value: unknown): value is number => typeof value === 'number',
  isArray: (value: unknown): value is unknown[] => Array.isArray(value),
  isUndefined: (value: unknown): value is undefined => value === undefined,
  isFunction: (value: unknown): value is (...args: unknown[]) => unknown =>
    typeof value === 'function',
  isNull: (value: unknown): value is null => value === null,
  isSymbol: (value: unknown): value is symbol => typeof value === 'symbol',
})

/** Emptiness: an empty list or record, "", "null", "undefined", null or absent. */
export function isNull(value: unknown): boolean {
  // 0, NaN and false are values, not emptiness.
  if (typeof value === 'boolean' || typeof value === 'number') return false
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && value !== null) {
    try {
      // Judges by what JSON keeps: a record whose members are all undefined or functions counts as
      // empty, and so does a `Map`, whatever it holds.
      return JSON.stringify(value) === '{}'
    } catch {
      // a record that cannot be written out (a cycle) has members
      return false
    }
  }
  // Texts must match exactly, so ' ' is not empty. Functions and symbols also end here and give
  // false.
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === 'null' ||
    value === 'undefined'
  )
}

/**
 * Rejects with a plain `errMsg` record, not an `Error`, so callers read the reason from `errMsg`.
 */
const failed = (message: string): Promise<never> => {
  appLog.error(message)
  return Promise.reject({ errMsg: `route:fail ${message}` })
}

export function createNav(
  kit: Pick<Kit, 'pages' | 'tabBar' | 'pictures' | 'location' | 'phone' | 'payment'>,
): Nav {
  const nav: Nav = {
    // The default stands in for undefined only. Null is kept and means a bare path without any
    // query, not even `prevPage`.
    route(url, data = {}, type = 'save', animationType = 'pop-in', duration = 300) {
      if (!modes.includes(type)) return failed(`type参数必须为${modes.join(',')}中的一项`)
      const cut = url.indexOf('?')
      const path = cut < 0 ? url : url.slice(0, cut)
      const top = kit.pages.getCurrentPages().at(-1)
      // Later spreads win: the opener comes first, then the url's own query, then `data`. A
      // `prevPage` in the url or the data thus replaces the opener, and an empty stack gives ''.
      const base: Record<string, unknown> = {
        prevPage: top?.route ?? '',
        ...(cut < 0 ? {} : parseQueryURL(url)),
      }
      let target = path
      let query = base
      if (data) {
        if (!isPlainRecord(data)) return failed('data is not an object')
        query = { ...base, ...data }
        target = `${path}?${serialize(query)}`
      }
      appLog.log('上一页传入参数：%o, url拼接地址：%s', query, target)
      const options = { animationType, animationDuration: duration }
      if (type === 'close') return kit.pages.redirectTo(target, options)
      if (type === 'closeAll') return kit.pages.reLaunch(target, options)
      // Uses the path without its query, and the animation options are not passed on either.
      if (type === 'tabBar') return kit.pages.switchTab(path)
      return kit.pages.navigateTo(target, options)
    },

    back(delta = 1, animationType = 'pop-out', duration = 300) {
      // `back` returns nothing, so no caller could catch a failed move; it is swallowed here to
      // avoid an unhandled rejection.
      const settled = (result: Promise<NavResult>) => void result.catch(() => undefined)
      // a lone page (after a restart of the stack) never leaves the app: it gives way to home
      if (kit.pages.getCurrentPages().length <= 1) settled(nav.route(HOME_TAB, {}, 'tabBar'))
      else settled(kit.pages.navigateBack(delta, { animationType, animationDuration: duration }))
    },

    previewImage(urls, options = {}) {
      // The caller's options come last and can replace the menu, or even `urls`.
      return kit.pictures.previewImage({
        urls,
        longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'], itemColor: '#000000' },
        ...options,
      })
    },

    // `complete` runs after success and failure alike and gets no arguments; a rejection still
    // reaches the caller.
    getLocation(options = {}, complete) {
      return kit.location
        .getLocation({ type: 'wgs84', ...options })
        .then((position) => {
          appLog.log('当前位置的经度：' + position.longitude)
          appLog.log('当前位置的纬度：' + position.latitude)
          return position
        })
        .finally(() => complete?.())
    },

    // A success is wrapped as `{ type, res }`; a failure is not wrapped but rejects as the kit
    // gave it.
    setTabBarItem(options, complete) {
      return kit.tabBar
        .setTabBarItem(options)
        .then((res) => ({ type: 'success' as const, res }))
        .finally(() => complete?.())
    },

    scrollTop(top = 0, duration = 0) {
      kit.pages.pageScrollTo(top, duration)
    },

    callPhone(phoneNumber) {
      if (!phoneNumber) return undefined
      return kit.phone.makePhoneCall(phoneNumber)
    },

    isNull,
    typeof: typeTests,

    // The kit's rejection passes through unchanged, because `outcomeOf` tells a cancelled payment
    // by its exact text.
    wechatPay: (fields) => kit.payment.wechatBridgePay(fields),

    // False means the kit answered without usable coordinates; a failed location call rejects
    // instead, so callers have both to handle.
    async getLocationByWX() {
      const { latitude, longitude } = await kit.location.getLocation({ type: 'wgs84' })
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false
      return { latitude, longitude }
    },
  }
  return nav
}
