// The app kit: everything the app needs from the phone, behind small interfaces.
// No Vant or DOM type crosses this file, so pages can run on the fake kit in tests
// and the app could later be wrapped in a native shell.
import type { InjectionKey } from 'vue'

/** Query of an open page: decoded texts, first value of a repeated key, "" for a bare key. */
export type PageQuery = Record<string, string>

/** One page on the stack. `route` has no leading "/" (as `prevPage` carries it). */
export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  /** "/" + route + "?" + query text as it was opened */
  readonly fullPath: string
}

/** Result of a page-stack operation, shaped like the phone kit's callbacks. */
export interface NavResult {
  errMsg: string
}

export interface NavOptions {
  animationType?: string
  animationDuration?: number
}

export interface PageStack {
  /** Open pages, bottom first; the last one is on top. */
  getCurrentPages(): readonly PageEntry[]
  /** Push `url` (path + optional query) above the current page. Rejects for unknown paths. */
  navigateTo(url: string, options?: NavOptions): Promise<NavResult>
  /** Close the top page and open `url` in its place. */
  redirectTo(url: string, options?: NavOptions): Promise<NavResult>
  /** Close every page and open `url` as the only one. */
  reLaunch(url: string, options?: NavOptions): Promise<NavResult>
  /** Close every page above the tabs and show the tab page `url` (bare path). */
  switchTab(url: string): Promise<NavResult>
  /** Close `delta` pages (at least the bottom one stays). */
  navigateBack(delta?: number, options?: NavOptions): Promise<NavResult>
  /** Scroll the top page's own scroller. */
  pageScrollTo(scrollTop: number, duration?: number): void
  /**
   * End the pull-down refresh animation of the page with this entry id, whichever page is on
   * top by then; without an id, of the top page.
   */
  stopPullDownRefresh(pageId?: number): void
}

export interface TabBarItemOptions {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBar {
  setTabBarItem(options: TabBarItemOptions): Promise<NavResult>
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** POST: sent as JSON text (or form text for form-encoded content types); GET: members go into the query */
  data?: unknown
  /** ms; defaults to the configured request time-out */
  timeout?: number
}

/** The server answered (any HTTP status). `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface HttpAnswer {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** No answer came: time-out, refused connection, no network. */
export interface HttpFailure {
  /** "request:fail timeout", "request:fail <reason>", "uploadFile:fail timeout", ... */
  errMsg: string
  [key: string]: unknown
}

export interface UploadOptions {
  url: string
  /** A path handed out by `pictures.chooseImage` */
  filePath: string
  /** Name of the file part */
  name: string
  formData: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

/** Upload answers carry the body as text, as the phone kit gives it. */
export interface UploadAnswer {
  statusCode: number
  data: string
  header: Record<string, string>
}

export interface Http {
  /** Resolves with any answer the server gave; rejects with an `HttpFailure` when none came. */
  request(options: HttpRequestOptions): Promise<HttpAnswer>
  uploadFile(options: UploadOptions): Promise<UploadAnswer>
}

/** Synchronous key-value storage with JSON values, plus the async forms some pages use. */
export interface DeviceStorage {
  /** The stored value, or undefined when nothing (readable) is stored. Never throws. */
  getStorageSync(key: string): unknown
  /** Throws when the device refuses the write (quota, private mode). */
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  keys(): string[]
  getStorage(key: string): Promise<unknown>
  setStorage(key: string, value: unknown): Promise<void>
}

export interface ToastOptions {
  title: string
  /** ms */
  duration: number
  icon?: 'none' | 'success' | 'fail'
  mask?: boolean
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

/** `confirm` and `cancel` both false: closed without a button (browser back, replaced). */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask: boolean
}

export interface Dialogs {
  showToast(options: ToastOptions): void
  /** Dialogs are shown one at a time; every call settles. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** One loading indicator, independent of toasts: a toast never closes it and it never closes a toast. */
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** Native waiting overlay with a text */
  showWaiting(title: string): void
  closeWaiting(): void
  /** Whether a modal dialog is on the screen, where the host can tell. */
  isModalOpen?(): boolean
}

export interface SystemInfoRecord {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** "android", "ios", "devtools", ... */
  platform: string
  model: string
  language: string
  /** version of the app runtime */
  version: string
  /** operating system name and version */
  system: string
}

export interface SystemInfo {
  getSystemInfoSync(): SystemInfoRecord
  getSystemInfo(): Promise<SystemInfoRecord>
  /** Whether the app runs as a web page inside the WeChat browser; never in the phone app. */
  inWechatBrowser(): boolean
}

export interface Clipboard {
  /** Rejects when the device refuses to read (permission, no gesture, no API). */
  getClipboardData(): Promise<string>
  setClipboardData(text: string): Promise<void>
}

export interface SocketTask {
  onOpen(handler: () => void): void
  onMessage(handler: (data: string) => void): void
  onClose(handler: (event: { code: number; reason: string }) => void): void
  onError(handler: (error: { errMsg: string }) => void): void
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
}

export interface Socket {
  connectSocket(url: string): SocketTask
}

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
  /** The phone's own geocoding of the position, when it has one */
  address?: { province?: string; city?: string; district?: string }
}

export interface Location {
  /** WGS-84 position; rejects with { errMsg } when none can be had. */
  getLocation(options?: { type?: 'wgs84' | 'gcj02'; geocode?: boolean }): Promise<Position>
  /** Opens a map at a position. */
  openLocation(options: {
    latitude: number
    longitude: number
    name?: string
    address?: string
  }): Promise<void>
}

export interface Phone {
  makePhoneCall(phoneNumber: string): Promise<NavResult>
}

export interface ChosenPictures {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name?: string }[]
}

export interface PreviewOptions {
  urls: string[]
  current?: string | number
  longPressActions?: { itemList: string[]; itemColor: string }
}

export interface Pictures {
  /** Rejects with { errMsg } when the user cancels. */
  chooseImage(options: {
    count: number
    sizeType: string[]
    sourceType: string[]
  }): Promise<ChosenPictures>
  /** Resolves with the long-press menu's choice; rejects when the menu fails. */
  previewImage(options: PreviewOptions): Promise<{ tapIndex: number; index: number }>
  /**
   * Cuts the centre square out of a picture that `chooseImage` handed out, at most `side` px a
   * side and never enlarged, into a new temporary file that uploads like a chosen one. Rejects
   * with { errMsg }: `NOT_A_PICTURE` when the file does not read as a picture.
   */
  cropSquare(path: string, side: number): Promise<{ path: string; size: number }>
}

/** The failure of `cropSquare` for a file that is no picture. */
export const NOT_A_PICTURE = 'cropSquare:fail not a picture'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface Payment {
  /** The phone's payment service. Rejects with { errMsg } on cancel or failure. */
  requestPayment(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<NavResult>
  /** The WeChat browser's payment bridge for web pages. Resolves on success; rejects with
   * "get_brand_wcpay_request:cancel" on cancel, or another value on failure. */
  wechatBridgePay(fields: Record<string, unknown>): Promise<void>
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSenceTimeline'
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface Share {
  share(options: ShareOptions): Promise<NavResult>
}

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo'

/** A provider's own user profile; its field names differ between providers. */
export type OAuthUserInfo = Record<string, unknown>

export interface OAuth {
  /** Rejects with { errMsg } on cancel or failure. */
  login(
    provider: OAuthProvider,
    scope?: string,
  ): Promise<{ authResult: { openid: string; [key: string]: unknown } }>
  /** Rejects with { errMsg } when the profile cannot be read. */
  getUserInfo(provider: OAuthProvider): Promise<{ userInfo: OAuthUserInfo }>
  /** WeChat web authorisation: the address to send the browser to, which comes back with `code`. */
  webAuthorizeUrl(redirectUri: string, state?: string): string
  /** Sends the browser away (the web authorisation, a web payment return address). */
  openExternal(url: string): void
}

/** What the push service knows of this device; `token` is the push service's own. */
export interface PushClientInfo {
  appid: string
  appkey: string
  clientid: string
  id: string
  token: string
}

export interface Push {
  /** Rejects with { errMsg } when the device has no push registration. */
  getClientInfo(): Promise<PushClientInfo>
}

export interface Orientation {
  /** Best effort; never throws. */
  lockOrientation(orientation: 'portrait-primary'): void
}

export interface Permissions {
  /** 1 granted, 0 denied once, -1 denied for good */
  requestAndroidPermission(name: string): Promise<number>
}

export interface WebView {
  /** Whether the web view may frame `url`: an http(s) address of another origin than the app's. */
  canFrame(url: string): boolean
}

export interface Kit {
  pages: PageStack
  tabBar: TabBar
  http: Http
  storage: DeviceStorage
  dialogs: Dialogs
  system: SystemInfo
  clipboard: Clipboard
  socket: Socket
  location: Location
  phone: Phone
  pictures: Pictures
  payment: Payment
  share: Share
  oauth: OAuth
  push: Push
  orientation: Orientation
  permissions: Permissions
  webView: WebView
  /** Milliseconds since the epoch; the fake kit's clock is under the test's control. */
  now(): number
  /** Runs `task` once the screen has painted what is drawn now; the answer cancels it. */
  afterPaint(task: () => void): () => void
}

export const kitKey: InjectionKey<Kit> = Symbol('kit')
