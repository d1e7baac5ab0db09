// The shape of the app configuration that the kit reads before any page runs: page registry,
// window settings, tab bar and network time-outs. The app fills it in; the kit owns its fields.

export interface WindowSettings {
  /** "custom": the page draws its own bar; otherwise the kit draws the system bar */
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  titleNView?: false
  enablePullDownRefresh?: boolean
  bounce?: 'none'
  titleText?: string
}

export interface RouteMeta {
  isQuit?: true
  isTabBar?: true
}

export interface RouteConfig {
  /** "/" + page path */
  path: string
  meta: RouteMeta
  window: WindowSettings
  /**
   * The page frames the outside address in its `url` query. The kit opens it only for an http(s)
   * address of another origin than the app's; an address of the app's own origin opens the app
   * page at its path (with its query) in its place, or fails when no page has that path.
   */
  webView?: true
}

export interface TabBarItem {
  pagePath: string
  text: string
  /** relative to the site root */
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  /** px */
  height: number
  list: TabBarItem[]
}

export interface NetworkTimeout {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppConfig {
  pages: string[]
  entryPagePath: string
  appname: string
  window: Required<
    Pick<WindowSettings, 'navigationBarBackgroundColor' | 'navigationBarTitleText'>
  > &
    Pick<WindowSettings, 'navigationBarTextStyle'>
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeout
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  /** one per entry of `pages`, in the same order */
  routes: RouteConfig[]
  /** registered pages outside the page list */
  extraRoutes: RouteConfig[]
}

/** Checks an app configuration against the shape the kit reads, and gives it back. */
export function defineAppConfig(config: AppConfig): AppConfig {
  return config
}

/** The window settings of a page over the configuration's defaults. */
export function windowOf(route: RouteConfig, config: AppConfig): WindowSettings {
  return { ...config.window, ...route.window }
}
