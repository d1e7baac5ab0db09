// A kit for tests: it records what the app did and takes scripted answers.
import type {
  ChosenPictures,
  HttpAnswer,
  HttpFailure,
  HttpRequestOptions,
  Kit,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  NavResult,
  PageEntry,
  Position,
  PreviewOptions,
  OAuthProvider,
  OAuthUserInfo,
  PushClientInfo,
  ShareOptions,
  SocketTask,
  SystemInfoRecord,
  TabBarItemOptions,
  ToastOptions,
  UploadAnswer,
  UploadOptions,
} from '../types'
import { parseQuery, resolveUrl, splitUrl } from '../query'
import { createWebView } from '../webView'

export { parseQuery }

export type HttpReply = HttpAnswer | { fail: HttpFailure } | Promise<HttpAnswer>
/**
 * Scripted answer for a request. Returning undefined means "not mine", and the request then gets
 * an empty successful answer.
 */
export type HttpResponder = (request: HttpRequestOptions) => HttpReply | undefined

/**
 * The socket handed to the app, with extra members that let a test play the server. Frames the app
 * sends pile up in `sent`.
 */
export interface FakeSocketTask extends SocketTask {
  readonly url: string
  readonly sent: string[]
  closed: boolean
  /** Test side: open the socket, deliver a frame, or close it. */
  serverOpen(): void
  serverSend(data: string): void
  serverClose(code?: number, reason?: string): void
}

export interface FakeKitOptions {
  /** Registered page paths without the leading "/"; any "pages/..." path when left out. */
  routes?: string[]
  /**
   * Tab page routes without the leading "/". The first one is the page the stack starts on, so a
   * given list needs at least one entry.
   */
  tabs?: string[]
  system?: Partial<SystemInfoRecord>
  /** the app's own origin, as the web view sees it */
  origin?: string
}

/** The fake app's own origin, unless a test gives another. */
export const fakeOrigin = 'http://127.0.0.1:4173'

const ok = (errMsg: string): NavResult => ({ errMsg: `${errMsg}:ok` })

/** The envelope of a successful answer, as the main back end sends it. */
export function okAnswer(data: unknown = null, extra: Record<string, unknown> = {}): HttpAnswer {
  // `extra` is spread last, so it can add fields beside `data` or replace isOk and msg, for
  // instance { isOk: 500 } for a refusal inside an HTTP 200.
  return { statusCode: 200, data: { isOk: 200, msg: '', data, ...extra }, header: {} }
}

/**
 * Builds the kit together with the records and switches a test uses. Both sides close over the
 * same local arrays and variables: kit methods write what the app did, and the returned object
 * exposes it. Each call has its own state, so tests do not affect one another.
 */
export function createFakeKit(options: FakeKitOptions = {}) {
  const tabs = options.tabs ?? [
    'pages/index/index',
    'pages/goods-category/goods-category',
    'pages/message-index/message-index',
    'pages/goods-cart/goods-cart',
    'pages/my/my',
  ]
  const origin = options.origin ?? fakeOrigin
  // With a `routes` list only exact matches open. This check serves navigateTo, redirectTo and
  // reLaunch; switchTab looks at `tabs` instead.
  const known = (route: string) =>
    options.routes ? options.routes.includes(route) : route.startsWith('pages/')

  // Ids are never reused, so opening the same route twice gives two distinguishable pages.
  let nextId = 1
  // The open pages, bottom first. It starts with the first tab as page 1 and is never emptied by
  // the kit. It is changed in place because the test holds this same array.
  const stack: PageEntry[] = [{ id: nextId++, route: tabs[0]!, query: {}, fullPath: `/${tabs[0]}` }]
  const opened: { method: string; url: string }[] = []
  // Makes a new entry, or undefined for an unknown route, which uses up no id. "/pages/my/my?x=1"
  // gives route "pages/my/my", query { x: "1" } and the full path unchanged.
  const entryOf = (url: string): PageEntry | undefined => {
    const { route, queryText } = splitUrl(url)
    if (!known(route)) return undefined
    return {
      id: nextId++,
      route,
      query: parseQuery(queryText),
      fullPath: `/${route}${queryText ? `?${queryText}` : ''}`,
    }
  }
  // Shared path of the opening calls; `apply` says how the new entry changes the stack. The
  // address is resolved against the top page first, and the attempt is recorded before the route
  // check, so failed openings show up in `opened` too while the stack stays as it was.
  const navigate = (method: string, asked: string, apply: (entry: PageEntry) => void) => {
    const url = resolveUrl(asked, stack.at(-1)?.route)
    opened.push({ method, url })
    const entry = entryOf(url)
    if (!entry) return Promise.reject({ errMsg: `${method}:fail page "${url}" is not found` })
    apply(entry)
    return Promise.resolve(ok(method))
  }
  const scrolls: { scrollTop: number; duration: number }[] = []
  let pullDownStopped = 0
  const pullDownStoppedFor: (number | undefined)[] = []

  // http
  const requests: HttpRequestOptions[] = []
  const uploads: UploadOptions[] = []
  // One queue for requests and uploads alike, used up in call order.
  const queued: HttpReply[] = []
  let responder: HttpResponder | undefined
  let uploadResponder: ((options: UploadOptions) => HttpReply | undefined) | undefined
  // Turns any scripted reply into a promise: no reply becomes an empty success, a promise is
  // awaited, and { fail } rejects with the bare failure object, not an Error.
  const settle = async (reply: HttpReply | undefined): Promise<HttpAnswer> => {
    const value = await (reply ?? okAnswer())
    if ('fail' in value) throw value.fail
    return value
  }

  // storage
  const store = new Map<string, string>()
  let storageFull = false

  // dialogs
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  // Answers waiting for coming modals, first in first out.
  const modalChoices: ModalResult[] = []
  const loadingShows: LoadingOptions[] = []
  let loadingVisible: LoadingOptions | null = null
  let waiting: string | null = null

  // clipboard
  const clipboard = { text: '', readFails: false, writes: [] as string[] }

  // socket
  const sockets: FakeSocketTask[] = []

  // phone services
  const calls: string[] = []
  const tabItems: TabBarItemOptions[] = []
  const previews: PreviewOptions[] = []
  const crops: { path: string; side: number }[] = []
  const shares: ShareOptions[] = []
  const payments: { provider: string; orderInfo: unknown }[] = []
  const bridgePayments: Record<string, unknown>[] = []
  const orientationLocks: string[] = []
  const externalOpens: string[] = []
  const mapOpens: Parameters<Kit['location']['openLocation']>[0][] = []
  // Outcomes of the phone services. The kit reads them at the moment of each call, so a test can
  // change a field midway and the next call follows it.
  const script = {
    position: { latitude: 31.2304, longitude: 121.4737 } as Position | { fail: HttpFailure },
    pictures: {
      tempFilePaths: ['blob:picture-1'],
      tempFiles: [{ path: 'blob:picture-1', size: 1024 }],
    } as ChosenPictures | { fail: HttpFailure },
    /** the size of a cropped picture, or a failed crop */
    crop: { size: 2048 } as { size: number } | { fail: HttpFailure },
    payment: 'success' as 'success' | 'cancel' | 'fail',
    previewChoice: { tapIndex: 0, index: 0 } as
      { tapIndex: number; index: number } | { fail: HttpFailure },
    /** the outside-account sign-in's outcome */
    oauthLogin: 'success' as 'success' | 'cancel' | 'fail',
    /** the provider's profile, or a failed read */
    oauthProfile: ((provider: OAuthProvider) => ({
      openId: `openid-${provider}`,
      nickName: 'Demo',
      avatarUrl: '',
    })) as (provider: OAuthProvider) => OAuthUserInfo | { fail: HttpFailure },
    push: {
      appid: 'fake-app',
      appkey: 'fake-key',
      clientid: 'fake-client',
      id: 'fake-id',
      token: 'fake-push-token',
    } as PushClientInfo | { fail: HttpFailure },
    /** whether the app runs in the WeChat browser (off, as in the phone app) */
    wechatBrowser: false,
  }
  const oauthLogins: { provider: OAuthProvider; scope?: string }[] = []

  // Undefined means real time; a number holds the clock still at that time.
  let clock: number | undefined
  const system: SystemInfoRecord = {
    statusBarHeight: 0,
    windowHeight: 812,
    windowWidth: 375,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 3,
    platform: 'ios',
    model: 'iPhone',
    language: 'zh-CN',
    version: '1.0.0',
    system: 'iOS 17.0',
    ...options.system,
  }

  const kit: Kit = {
    pages: {
      // A copy, so a caller that keeps or changes the list cannot disturb the stack.
      getCurrentPages: () => [...stack],
      navigateTo: (url) => navigate('navigateTo', url, (e) => stack.push(e)),
      // Replaces only the top entry: [A, B] becomes [A, C].
      redirectTo: (url) => navigate('redirectTo', url, (e) => stack.splice(stack.length - 1, 1, e)),
      // Empties the stack and puts the new page in with one splice, keeping the array the test
      // holds.
      reLaunch: (url) => navigate('reLaunch', url, (e) => stack.splice(0, stack.length, e)),
      // Goes to a tab page and closes all others. The query is cut off, so "/pages/my/my?x=1"
      // opens "pages/my/my" with an empty query, though `opened` keeps the full address. Even the
      // tab already showing gets a new id.
      switchTab: (asked) => {
        const url = resolveUrl(asked, stack.at(-1)?.route)
        const route = url.replace(/^\//, '').split('?')[0] ?? ''
        opened.push({ method: 'switchTab', url })
        if (!tabs.includes(route))
          return Promise.reject({ errMsg: `switchTab:fail can not switch to no-tabBar page` })
        stack.splice(0, stack.length, { id: nextId++, route, query: {}, fullPath: `/${route}` })
        return Promise.resolve(ok('switchTab'))
      },
      navigateBack: (delta = 1) => {
        opened.push({ method: 'navigateBack', url: String(delta) })
        // Closes at least one page but never the bottom one. With three pages, delta 1 cuts from
        // index 2 and leaves two; delta 10 gives max(1, -7) = 1 and leaves the first; delta 0
        // counts as 1. On a single page nothing closes and the call still succeeds.
        stack.splice(Math.max(1, stack.length - Math.max(1, delta)))
        return Promise.resolve(ok('navigateBack'))
      },
      pageScrollTo: (scrollTop, duration = 0) => void scrolls.push({ scrollTop, duration }),
      stopPullDownRefresh: (pageId) => {
        pullDownStopped++
        pullDownStoppedFor.push(pageId)
      },
    },
    tabBar: {
      setTabBarItem: (item) => {
        tabItems.push(item)
        return Promise.resolve(ok('setTabBarItem'))
      },
    },
    http: {
      request(request) {
        requests.push(request)
        // A queued reply wins, and the responder is not even called then. It runs only when the
        // queue is empty.
        return settle(queued.shift() ?? responder?.(request))
      },
      async uploadFile(upload) {
        uploads.push(upload)
        const answer = await settle(queued.shift() ?? uploadResponder?.(upload))
        // Upload answers carry their body as text, so an object reply such as okAnswer() is turned
        // into JSON here and the app has to parse it.
        const data = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)
        return { ...answer, data } satisfies UploadAnswer
      },
    },
    storage: {
      getStorageSync(key) {
        // A missing key and text that is not valid JSON both read as undefined. A test can place
        // such broken text through `raw`.
        const text = store.get(key)
        if (text === undefined) return undefined
        try {
          return JSON.parse(text)
        } catch {
          return undefined
        }
      },
      setStorageSync(key, value) {
        // Thrown before the write, so the old value under the key survives a full storage.
        if (storageFull) throw new Error('setStorage:fail exceed storage max size')
        // Kept as JSON text, so each read builds a fresh value and later changes to the stored
        // object do not reach the storage.
        store.set(key, JSON.stringify(value))
      },
      removeStorageSync: (key) => void store.delete(key),
      clearStorageSync: () => store.clear(),
      keys: () => [...store.keys()],
      getStorage: async (key) => kit.storage.getStorageSync(key),
      // Being async, this turns the full-storage error into a rejection, where setStorageSync
      // throws it directly.
      setStorage: async (key, value) => kit.storage.setStorageSync(key, value),
    },
    dialogs: {
      showToast: (toast) => void toasts.push(toast),
      showModal(modal) {
        modals.push(modal)
        // Resolves at once with the next scripted choice; without one the user is taken to
        // confirm.
        return Promise.resolve(modalChoices.shift() ?? { confirm: true, cancel: false })
      },
      showLoading(loading) {
        // The history keeps every call, while loadingVisible holds just the latest one until
        // hideLoading clears it.
        loadingShows.push(loading)
        loadingVisible = loading
      },
      hideLoading: () => void (loadingVisible = null),
      showWaiting: (title) => void (waiting = title),
      closeWaiting: () => void (waiting = null),
    },
    system: {
      getSystemInfoSync: () => ({ ...system }),
      getSystemInfo: () => Promise.resolve({ ...system }),
      inWechatBrowser: () => script.wechatBrowser,
    },
    clipboard: {
      getClipboardData: () =>
        clipboard.readFails
          ? Promise.reject({ errMsg: 'getClipboardData:fail' })
          : Promise.resolve(clipboard.text),
      setClipboardData(text) {
        clipboard.writes.push(text)
        // What the app copies can be read back afterwards; `writes` keeps the earlier texts as
        // well.
        clipboard.text = text
        return Promise.resolve()
      },
    },
    socket: {
      // Returns an unopened socket: no handler runs until the test calls serverOpen, serverSend or
      // serverClose on the task in `sockets`.
      connectSocket(url) {
        const handlers = {
          open: [] as (() => void)[],
          message: [] as ((data: string) => void)[],
          close: [] as ((event: { code: number; reason: string }) => void)[],
          error: [] as ((error: { errMsg: string }) => void)[],
        }
        const task: FakeSocketTask = {
          url,
          sent: [],
          closed: false,
          onOpen: (h) => void handlers.open.push(h),
          onMessage: (h) => void handlers.message.push(h),
          onClose: (h) => void handlers.close.push(h),
          onError: (h) => void handlers.error.push(h),
          send(data) {
            // Only a closed socket refuses data. Sending before serverOpen is accepted and
            // recorded.
            if (task.closed)
              return Promise.reject({ errMsg: 'sendSocketMessage:fail socket is closed' })
            task.sent.push(data)
            return Promise.resolve()
          },
          close(code = 1000, reason = '') {
            // A second close does nothing, so close handlers run once per socket. `closed` is set
            // before they run, which keeps a handler that calls close again from looping.
            if (task.closed) return
            task.closed = true
            handlers.close.forEach((h) => h({ code, reason }))
          },
          serverOpen: () => handlers.open.forEach((h) => h()),
          serverSend: (data) => handlers.message.forEach((h) => h(data)),
          // Takes the same path as the app's own close, but with default code 1006 where the app's
          // default is 1000, so handlers can tell a dropped connection from a wanted one.
          serverClose: (code = 1006, reason = '') => task.close(code, reason),
        }
        sockets.push(task)
        return task
      },
    },
    location: {
      getLocation: () =>
        'fail' in script.position
          ? Promise.reject(script.position.fail)
          : Promise.resolve({ ...script.position }),
      openLocation(place) {
        mapOpens.push(place)
        return Promise.resolve()
      },
    },
    phone: {
      makePhoneCall(phoneNumber) {
        calls.push(phoneNumber)
        return Promise.resolve(ok('makePhoneCall'))
      },
    },
    pictures: {
      chooseImage: () =>
        'fail' in script.pictures
          ? Promise.reject(script.pictures.fail)
          : Promise.resolve(script.pictures),
      previewImage(preview) {
        previews.push(preview)
        const choice = script.previewChoice
        return 'fail' in choice ? Promise.reject(choice.fail) : Promise.resolve(choice)
      },
      cropSquare(path, side) {
        crops.push({ path, side })
        const crop = script.crop
        // The result is the given path with a mark: "blob:picture-1" becomes
        // "blob:picture-1#square" with size 2048 unless the script says otherwise. No picture is
        // read.
        return 'fail' in crop
          ? Promise.reject(crop.fail)
          : Promise.resolve({ path: `${path}#square`, size: crop.size })
      },
    },
    payment: {
      requestPayment(request) {
        // Recorded whatever the outcome. The app tells the failures apart by text:
        // "requestPayment:fail cancel" for a cancel, "requestPayment:fail error" for a failure.
        payments.push(request)
        if (script.payment === 'success') return Promise.resolve(ok('requestPayment'))
        return Promise.reject({
          errMsg: `requestPayment:fail ${script.payment === 'cancel' ? 'cancel' : 'error'}`,
        })
      },
      // Follows the same script.payment switch as requestPayment, but rejects with a plain string
      // and not an object with errMsg.
      wechatBridgePay(fields) {
        bridgePayments.push(fields)
        if (script.payment === 'success') return Promise.resolve()
        return Promise.reject(
          script.payment === 'cancel'
            ? 'get_brand_wcpay_request:cancel'
            : 'get_brand_wcpay_request:fail',
        )
      },
    },
    share: {
      share(request) {
        shares.push(request)
        return Promise.resolve(ok('share'))
      },
    },
    oauth: {
      login(provider, scope) {
        oauthLogins.push({ provider, scope })
        if (script.oauthLogin === 'success')
          return Promise.resolve({ authResult: { openid: `openid-${provider}` } })
        // The scripted word ends the message, giving "login:fail cancel" or "login:fail fail".
        return Promise.reject({ errMsg: `login:fail ${script.oauthLogin}` })
      },
      getUserInfo(provider) {
        const profile = script.oauthProfile(provider)
        // Only a `fail` that holds an object counts as a failed read; anything else is handed over
        // as the profile.
        return 'fail' in profile && typeof profile.fail === 'object'
          ? Promise.reject(profile.fail)
          : Promise.resolve({ userInfo: profile })
      },
      // Skips the provider's page and leads straight back with a code. "/back" with state "a b"
      // gives "/back?code=demo-code&state=a%20b"; an address that already has a query is extended
      // with "&".
      webAuthorizeUrl: (redirectUri, state = '') =>
        `${redirectUri}${redirectUri.includes('?') ? '&' : '?'}code=demo-code&state=${encodeURIComponent(state)}`,
      openExternal: (url) => void externalOpens.push(url),
    },
    push: {
      getClientInfo: () =>
        'fail' in script.push ? Promise.reject(script.push.fail) : Promise.resolve(script.push),
    },
    orientation: {
      lockOrientation: (orientation) => void orientationLocks.push(orientation),
    },
    permissions: {
      requestAndroidPermission: () => Promise.resolve(1),
    },
    webView: createWebView(origin),
    now: () => clock ?? Date.now(),
    // Stands in for the paint with a zero-delay timer, so the task never runs within the call
    // itself. The returned function cancels it if it has not run yet. The timer does not follow
    // the fake clock.
    afterPaint(task) {
      const timer = setTimeout(task)
      return () => clearTimeout(timer)
    },
  }

  return {
    kit,
    /** page-stack operations in call order */
    opened,
    stack,
    scrolls,
    // A getter, because the count is a local number: a plain property would stay at the 0 it had
    // when this object was built. `loading` and `waiting` are getters for the same reason.
    get pullDownStopped() {
      return pullDownStopped
    },
    /** the page id of each stop, in call order (undefined: the top page) */
    pullDownStoppedFor,
    http: {
      requests,
      uploads,
      /** Answer the next request (or upload) with this, before the responder is asked. */
      queue: (...replies: HttpReply[]) => void queued.push(...replies),
      // Replaces the earlier responder; there is one at a time.
      respond: (handler: HttpResponder) => void (responder = handler),
      respondUploads: (handler: (options: UploadOptions) => HttpReply | undefined) =>
        void (uploadResponder = handler),
    },
    storage: {
      raw: store,
      // Takes effect from the next write; reading and removing go on working.
      set full(value: boolean) {
        storageFull = value
      },
    },
    dialogs: {
      toasts,
      modals,
      loadingShows,
      get loading() {
        return loadingVisible
      },
      get waiting() {
        return waiting
      },
      /** The next modal's choice (confirm by default). */
      choose: (...results: ('confirm' | 'cancel' | 'dismiss')[]) =>
        void modalChoices.push(
          ...results.map((r) => ({ confirm: r === 'confirm', cancel: r === 'cancel' })),
        ),
    },
    clipboard,
    sockets,
    calls,
    tabItems,
    previews,
    /** pictures cropped square, with the side asked for, in call order */
    crops,
    shares,
    payments,
    bridgePayments,
    orientationLocks,
    externalOpens,
    /** the places the map view was opened at, in call order */
    mapOpens,
    /** outside-account sign-ins asked for, in call order */
    oauthLogins,
    script,
    system,
    clock: {
      set: (time: number | undefined) => void (clock = time),
      // Starts from the held time, or from the real time if none is held, and holds the clock at
      // the result: set(1000) then advance(500) gives 1500.
      advance: (ms: number) => void (clock = (clock ?? Date.now()) + ms),
    },
  }
}

/**
 * Derived from the function's result, so a new record added there reaches the type by itself.
 */
export type FakeKit = ReturnType<typeof createFakeKit>
