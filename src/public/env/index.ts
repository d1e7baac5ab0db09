// Environment settings: read once, from the build mode and VITE_ variables, then frozen.
// The back end defaults to the origin the app was served from, as the demo back end serves both,
// so the app works from whatever address a phone or browser opened it with; a real deployment
// sets the VITE_ variables at build time and needs no code change.
import type { HomePlace } from '@/kit/web/location'
import { pageOrigin } from '@/kit/web/origin'
import { appLog } from '@/kit/log'
import { hotLine } from '@/public/filters/tables'

export type { HomePlace }

export interface EnvRecord {
  appName: string
  platform: string
  mode: string
  basePath: string
}

export interface Settings {
  baseUrl: string
  payUrl: string
  wechat: string
  websocketUrl: string
  imgPath: string
  imgVersion: string
  isDebugger: boolean
  oldMallBaseUrl: string
  env: EnvRecord
  /** DES key of the bargain share token (seven characters) */
  shareTokenKey: string
  /** web-service key of the geocoding service */
  amapKey: string
  /** base address of the geocoding service */
  amapUrl: string
  /** the picture shown where a subject or its goods have none */
  placeholderImage: string
  /** the app's thumbnail on the picture store, shown with links shared to WeChat */
  shareThumbImage: string
  /** the deployment's home place, for devices that report no position */
  homePlace?: Readonly<HomePlace>
  /** the telephone numbers and names the footers show and dial */
  contacts: Readonly<Contacts>
}

export interface Contacts {
  /** who gives the app its technical support, and their number (the sign-in footer) */
  supportName: string
  supportPhone: string
  /** the customer-service hotline the footers show */
  hotline: string
  /** the number a tap on the registration footer dials */
  servicePhone: string
}

/** The VITE_ variables a build may set. */
export interface SettingVars {
  VITE_BASE_URL?: string
  VITE_PAY_URL?: string
  VITE_WECHAT_URL?: string
  VITE_WEBSOCKET_URL?: string
  VITE_IMG_PATH?: string
  VITE_IMG_TEST_PATH?: string
  VITE_OLD_MALL_BASE_URL?: string
  VITE_SHARE_TOKEN_KEY?: string
  VITE_AMAP_KEY?: string
  VITE_AMAP_URL?: string
  VITE_PLACEHOLDER_IMAGE?: string
  VITE_SHARE_THUMB_IMAGE?: string
  /** "latitude,longitude,province,city,district" */
  VITE_HOME_PLACE?: string
  VITE_SUPPORT_NAME?: string
  VITE_SUPPORT_PHONE?: string
  VITE_SERVICE_HOTLINE?: string
  VITE_SERVICE_PHONE?: string
}

/** The demo back end's own address, for pages not served by it (the development server). */
export const DEMO_BACK_END = 'http://127.0.0.1:8080'

const DEMO_HOME_PLACE = '23.1291,113.2644,广东省,广州市,越秀区'

function contactsOf(vars: SettingVars): Readonly<Contacts> {
  return Object.freeze({
    supportName: vars.VITE_SUPPORT_NAME || 'Lindora技术中心',
    supportPhone: vars.VITE_SUPPORT_PHONE || '020-80000000',
    hotline: vars.VITE_SERVICE_HOTLINE || hotLine,
    servicePhone: vars.VITE_SERVICE_PHONE || '4000000000',
  })
}

function homePlaceOf(text: string): Readonly<HomePlace> | undefined {
  const [latitude, longitude, province = '', city = '', district = ''] = text.split(',')
  const place = {
    latitude: Number(latitude),
    longitude: Number(longitude),
    province,
    city,
    district,
  }
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude) || !city)
    return undefined
  return Object.freeze(place)
}

const noSlash = (value: string) => value.replace(/\/+$/, '')
const withSlash = (value: string) => (value.endsWith('/') ? value : `${value}/`)

/** An http(s) origin, or undefined for anything else (a file page's "null", a shell's scheme). */
function httpOrigin(origin: string | undefined): string | undefined {
  return origin && /^https?:\/\/[^/?#\s]+$/i.test(origin) ? origin : undefined
}

/** The back end the defaults derive from: VITE_BASE_URL, else the page's origin, else the demo. */
const backEndOf = (vars: SettingVars, origin: string | undefined) =>
  noSlash(vars.VITE_BASE_URL || httpOrigin(origin) || DEMO_BACK_END)

function productionSet(vars: SettingVars, origin: string | undefined) {
  const baseUrl = backEndOf(vars, origin)
  return {
    baseUrl,
    payUrl: noSlash(vars.VITE_PAY_URL || baseUrl),
    wechat: noSlash(vars.VITE_WECHAT_URL || baseUrl),
    websocketUrl: vars.VITE_WEBSOCKET_URL || `${baseUrl.replace(/^http/, 'ws')}/api/websocket/`,
    imgPath: withSlash(vars.VITE_IMG_PATH || `${baseUrl}/img/`),
    oldMallBaseUrl: noSlash(vars.VITE_OLD_MALL_BASE_URL || ''),
  }
}

/** The picture store for testing; it sits beside the production one and nothing selects it. */
export const testImgPath = (vars: SettingVars, origin?: string) =>
  withSlash(vars.VITE_IMG_TEST_PATH || `${backEndOf(vars, origin)}/img-test/`)

/**
 * The settings of a build mode. `origin` is the origin the page was served from (none in tests
 * and on the development server): the back-end addresses default to it.
 */
export function loadSettings(
  mode: string,
  vars: SettingVars = {},
  origin?: string,
): Readonly<Settings> {
  const settings: Settings = {
    baseUrl: '',
    payUrl: '',
    wechat: '',
    websocketUrl: '',
    imgPath: '',
    imgVersion: '',
    isDebugger: true,
    oldMallBaseUrl: '',
    env: { appName: 'Lindora', platform: 'app-plus', mode, basePath: '/' },
    shareTokenKey: vars.VITE_SHARE_TOKEN_KEY || '',
    amapKey: vars.VITE_AMAP_KEY || '',
    amapUrl: noSlash(vars.VITE_AMAP_URL || backEndOf(vars, origin)),
    placeholderImage:
      vars.VITE_PLACEHOLDER_IMAGE ||
      `${backEndOf(vars, origin)}/img/common/placeholder_400x400.png`,
    shareThumbImage:
      vars.VITE_SHARE_THUMB_IMAGE ||
      `${backEndOf(vars, origin)}/img/common/share_thumb_200x200.png`,
    homePlace: homePlaceOf(vars.VITE_HOME_PLACE || DEMO_HOME_PLACE),
    contacts: contactsOf(vars),
  }
  if (mode === 'development') {
    Object.assign(settings, productionSet(vars, origin), {
      imgVersion: 'test20190809',
      isDebugger: true,
    })
    appLog.info('开发环境')
  } else if (mode === 'production') {
    Object.assign(settings, productionSet(vars, origin), {
      imgVersion: 'prod20190809',
      isDebugger: false,
    })
    appLog.info('生产环境')
  }
  Object.freeze(settings.env)
  return Object.freeze(settings)
}

let loaded: Readonly<Settings> | undefined

/**
 * The app's settings, loaded on first use, at start-up. The development server is not the demo
 * back end, so its pages keep the demo's own address.
 */
export function appSettings(): Readonly<Settings> {
  loaded ??= loadSettings(
    import.meta.env.MODE,
    import.meta.env as SettingVars,
    import.meta.env.DEV ? undefined : pageOrigin(),
  )
  return loaded
}
