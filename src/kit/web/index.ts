// The kit in a browser: the page stack on the address bar and every phone service it can offer.
import type { App } from 'vue'
import { createWebHistory, type RouterHistory } from 'vue-router'
import type { AppConfig } from '../config'
import { kitKey, type Dialogs, type Kit } from '../types'
import { stackViewKey, type StackView } from '../view'
import { createWebView } from '../webView'
import {
  askDemoSheet,
  confirmAt,
  createDemoOAuth,
  createDemoPayment,
  createDemoShare,
  type AskDemo,
} from './demo'
import {
  createWebClipboard,
  createWebOrientation,
  createWebPhone,
  createWebSystem,
  createWebPush,
  webPermissions,
} from './device'
import { createWebDialogs } from './dialogs'
import { createWebHttp } from './http'
import { createWebLocation, type HomePlace } from './location'
import { pageOrigin } from './origin'
import { createPageStack, type PageLoader } from './pageStack'
import { createWebPictures } from './pictures'
import { createWebSocket } from './socket'
import { createWebStorage } from './storage'

export type { PageLoader, HomePlace }

export interface WebKitOptions {
  /** page path (no leading "/") to its lazily loaded component */
  pages: Record<string, PageLoader>
  /** the app's version, reported as the runtime version */
  version?: string
  /** read when a position is asked for and the browser gives none */
  homePlace?: () => HomePlace | undefined
  history?: RouterHistory
  dialogs?: Dialogs
  askDemo?: AskDemo
  /** where the demo payment provider confirms a payment the user let succeed */
  paymentConfirmUrl?: string
  fetch?: typeof fetch
  /** the app's own origin; the page's own by default */
  origin?: string
  /** pages whose code is fetched ahead, at the first scroll or touch */
  warmPages?: readonly string[]
}

export interface WebKit extends Kit {
  readonly view: StackView
  /** Vue plug-in: provides the kit and the page stack to PageHost */
  install(app: App): void
  /** Opens the page of the current address (or the entry page). */
  start(): Promise<void>
}

/**
 * Fetches the code of a few pages once the user first scrolls or touches the screen: by then the
 * first page has loaded, and the code is ready before the tap that opens one of them.
 */
function warmOnFirstTouch(routes: readonly string[], loaders: Record<string, PageLoader>) {
  if (routes.length === 0) return
  const events = ['scroll', 'pointerdown', 'keydown'] as const
  const warm = () => {
    for (const event of events) document.removeEventListener(event, warm, true)
    for (const route of routes) void loaders[route]?.().catch(() => {})
  }
  for (const event of events)
    document.addEventListener(event, warm, { capture: true, passive: true })
}

export function createWebKit(config: AppConfig, options: WebKitOptions): WebKit {
  const dialogs = options.dialogs ?? createWebDialogs()
  const origin = options.origin ?? pageOrigin() ?? ''
  const stack = createPageStack({
    config,
    loaders: options.pages,
    history: options.history ?? createWebHistory(),
    origin,
    dialogOpen: () => dialogs.isModalOpen?.() ?? false,
  })
  const pictures = createWebPictures()
  const ask = options.askDemo ?? askDemoSheet
  const http = createWebHttp({
    timeouts: config.networkTimeout,
    fileOf: pictures.fileOf,
    fetch: options.fetch,
  })
  const confirmUrl = options.paymentConfirmUrl
  const kit: WebKit = {
    pages: stack.pages,
    tabBar: stack.tabBar,
    http,
    storage: createWebStorage(),
    dialogs,
    system: createWebSystem(options.version ?? ''),
    clipboard: createWebClipboard(),
    socket: createWebSocket(config.networkTimeout.connectSocket),
    location: createWebLocation(options.homePlace ?? (() => undefined)),
    phone: createWebPhone(),
    pictures,
    payment: createDemoPayment(ask, confirmUrl ? confirmAt(http, confirmUrl) : undefined),
    share: createDemoShare(ask),
    oauth: createDemoOAuth(ask),
    push: createWebPush(),
    orientation: createWebOrientation(),
    permissions: webPermissions,
    webView: createWebView(origin),
    now: () => Date.now(),
    afterPaint(task) {
      // a frame callback runs before its paint; a task it queues runs after it
      let timer: ReturnType<typeof setTimeout> | undefined
      const frame = requestAnimationFrame(() => (timer = setTimeout(task)))
      return () => {
        cancelAnimationFrame(frame)
        clearTimeout(timer)
      }
    },
    view: stack.view,
    install(app) {
      app.provide(kitKey, kit)
      app.provide(stackViewKey, stack.view)
    },
    async start() {
      await stack.start()
      document.addEventListener('visibilitychange', () =>
        stack.appVisibility(document.visibilityState === 'hidden'),
      )
      warmOnFirstTouch(options.warmPages ?? [], options.pages)
    },
  }
  return kit
}
