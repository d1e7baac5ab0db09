// Small phone services in a browser: system information, clipboard, dialler, map, orientation,
// permissions and push client information.
import type {
  Clipboard,
  Location,
  Orientation,
  Permissions,
  Phone,
  Push,
  SystemInfo,
  SystemInfoRecord,
} from '../types'

/** Platform, model and system from a user-agent text. */
export function describeAgent(userAgent: string, browserPlatform = '') {
  const android = /Android\s*([\d.]*)/i.exec(userAgent)
  if (android) {
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/i.exec(userAgent)?.[1] ?? 'Android'
    return { platform: 'android', model, system: `Android ${android[1] ?? ''}`.trim() }
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/i.exec(userAgent)
  if (ios) {
    return { platform: 'ios', model: ios[1]!, system: `iOS ${ios[2]!.replace(/_/g, '.')}` }
  }
  const platform = (browserPlatform || 'web').toLowerCase()
  return { platform, model: 'PC', system: browserPlatform || 'web' }
}

/** Whether a user-agent text is the WeChat browser's. */
export const isWechatAgent = (userAgent: string): boolean => /MicroMessenger/i.test(userAgent)

export function createWebSystem(version: string): SystemInfo {
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } }
  const agent = describeAgent(nav.userAgent, nav.userAgentData?.platform || nav.platform)
  // Reading the window's size can force a layout, and every request asks for the system
  // information, so the size is measured once and again only when the window changes.
  const measure = () => ({
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  })
  let size = measure()
  window.addEventListener('resize', () => (size = measure()), { passive: true })
  const read = (): SystemInfoRecord => ({
    // a browser page starts below the phone's status bar
    statusBarHeight: 0,
    ...size,
    language: nav.language || 'zh-CN',
    version,
    ...agent,
  })
  const inWechat = isWechatAgent(nav.userAgent)
  return {
    getSystemInfoSync: read,
    getSystemInfo: () => Promise.resolve(read()),
    inWechatBrowser: () => inWechat,
  }
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebClipboard(): Clipboard {
  return {
    async getClipboardData() {
      try {
        if (!navigator.clipboard?.readText) throw new Error('no clipboard')
        return await navigator.clipboard.readText()
      } catch (error) {
        // refused or missing: the caller decides; nothing goes to the console
        throw { errMsg: `getClipboardData:fail ${(error as Error)?.message ?? ''}`.trim() }
      }
    },
    async setClipboardData(text) {
      try {
        if (!navigator.clipboard?.writeText) throw new Error('no clipboard')
        await navigator.clipboard.writeText(text)
      } catch {
        // the WeChat browser may lack the async API
        if (!copyByCommand(text)) throw { errMsg: 'setClipboardData:fail' }
      }
    },
  }
}

function openLink(href: string, target?: string) {
  const link = document.createElement('a')
  link.href = href
  if (target) {
    link.target = target
    link.rel = 'noopener'
  }
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export function createWebPhone(): Phone {
  return {
    makePhoneCall(phoneNumber) {
      const digits = phoneNumber.replace(/[^\d+*#,;-]/g, '')
      if (!digits) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
      openLink(`tel:${digits}`)
      return Promise.resolve({ errMsg: 'makePhoneCall:ok' })
    },
  }
}

export function openMap(options: Parameters<Location['openLocation']>[0]): Promise<void> {
  const query = new URLSearchParams({
    position: `${options.longitude},${options.latitude}`,
    name: options.name || options.address || '',
    // the map view takes the mall's map positions (the geocoding service's GCJ-02)
    coordinate: 'gaode',
    callnative: '1',
  })
  openLink(`https://uri.amap.com/marker?${query}`, '_blank')
  return Promise.resolve()
}

export function createWebOrientation(): Orientation {
  return {
    lockOrientation(orientation) {
      try {
        const screenOrientation = screen.orientation as ScreenOrientation & {
          lock?: (value: string) => Promise<void>
        }
        // refused outside full screen and missing on iOS: portrait is then up to the phone
        screenOrientation?.lock?.(orientation)?.catch(() => undefined)
      } catch {
        // best effort
      }
    },
  }
}

export const webPermissions: Permissions = {
  // a browser asks for each permission when the feature is used
  requestAndroidPermission: () => Promise.resolve(1),
}

// randomUUID is missing on plain-http pages (a phone on the LAN); random values are not
function randomHex(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A browser has no push service of the phone's kind: the app still registers the page, under a
 * client id drawn once per page load, so the back end sees the same fields a phone sends.
 */
export function createWebPush(randomId: () => string = randomHex): Push {
  let clientid: string | undefined
  return {
    async getClientInfo() {
      clientid ??= randomId()
      return {
        appid: 'lindora-web',
        appkey: 'lindora-web',
        clientid,
        id: clientid,
        token: clientid,
      }
    },
  }
}
