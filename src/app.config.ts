// The app configuration: page registry, window settings, tab bar and network time-outs, in the
// shape the kit defines. Plain data; nothing here touches Vue or the DOM.
import {
  defineAppConfig,
  type RouteConfig,
  type RouteMeta,
  type WindowSettings,
} from './kit/config'

/**
 * The path has no leading slash; routeOf adds it, and the lists below are matched against the bare
 * form. Leaving the title out is meaningful too, since routeOf uses its presence to decide whether
 * the native title view is hidden.
 */
type PageRow = [path: string, title?: string]

/** The user pages from the address book to the wallet; all but help scroll without bounce. */
const userPages: PageRow[] = [
  ['pages/user/address/address', '地址管理'],
  ['pages/user/address-info/address-info', '地址编辑'],
  ['pages/user/cash/cash', '用户提现'],
  ['pages/user/collection/collection'],
  ['pages/user/coupon/coupon', '优惠券'],
  ['pages/user/coupon-add/coupon-add', '添加优惠券'],
  ['pages/user/help/help', '帮助'],
  ['pages/user/info/info', '个人信息'],
  ['pages/user/integral/integral', '我的积分'],
  ['pages/user/integral-convert/integral-convert', '积分兑换'],
  ['pages/user/member-center/member-center', '会员中心'],
  ['pages/user/message/message', '消息通知'],
  ['pages/user/password/password', '修改密码'],
  ['pages/user/recharge/recharge', '支付'],
  ['pages/user/safe/safe', '账户与安全'],
  ['pages/user/setting/setting', '设置'],
  ['pages/user/shop-info/shop-info', '店铺资料'],
  ['pages/user/vip-center/vip-center', '会员规则'],
  ['pages/user/wallet/wallet', '我的钱包'],
]

/** Every page, in registry order, with its title where it has one. */
const pageList: PageRow[] = [
  ['pages/index/index', '首页'],
  ['pages/goods-category/goods-category', '分类'],
  ['pages/goods-cart/goods-cart', '购物车'],
  ['pages/my/my', '我的'],
  ['pages/login/login', '登录'],
  ['pages/register/register', '注册'],
  ['pages/message-index/message-index', 'Lindora'],
  ['pages/register/registerAgreement/registerAgreement', '用户协议'],
  ['pages/wechat-pay/wechat-pay', '微信安全支付'],
  ['pages/message-index/message'],
  ['pages/order/confirm/ziti'],
  ['pages/index/components/fast-filuter'],
  ['pages/goods/goods-list/goods-list'],
  ['pages/goods/miaosha/miaosha'],
  ['pages/login/addphone'],
  ['pages/my/Favorites/Favorites'],
  ['pages/my/Favorites/Favorites-dp'],
  ['pages/my/history/history'],
  ['pages/index/location'],
  ['pages/my/coupon/coupon'],
  ['pages/goods/activity/activity', 'Lindora'],
  ['pages/goods/custom-search/custom-search', '自定义找货'],
  ['pages/goods/detail/detail', '商品详情'],
  ['pages/goods/detail/ms-detail', '商品详情'],
  ['pages/goods/detail/pg-detail', '商品详情'],
  ['pages/goods/search/search', '搜索'],
  ['pages/goods/packing/packing', '打包走份'],
  ['pages/goods/search-detail/search-detail'],
  ['pages/goods/search-treasure/search-treasure', 'Lindora'],
  ['pages/goods/selection-batch/selection-batch', '选款混批'],
  ['pages/goods/showroom/showroom', '批发展厅'],
  ['pages/goods/showroom-detail/showroom-detail', '批发展厅详情'],
  ['pages/goods/collect-activity/collect-activity'],
  ['pages/goods/seller-detail/seller-detail', '品牌详情'],
  ['pages/goods/seller-detail/seller-info/seller-info'],
  ['pages/goods/detail/youhuiquan/youhuiquan'],
  ['pages/goods/evaluation/evaluation'],
  ['pages/order/details/details', '订单详情'],
  ['pages/order/orderList/orderList', '订单列表'],
  ['pages/order/refund/refund', '申请退换货'],
  ['pages/order/confirm/confirm', '确认订单'],
  ['pages/order/logistics/logistics', '交易物流'],
  ['pages/order/paymentSuccess/paymentSuccess', '支付成功'],
  ['pages/order/helpPay/helpPay'],
  ['pages/order/helpPay/pay', '微信安全支付'],
  ['pages/order/evaluation/evaluation'],
  ['pages/order/evaluation/evaluation-success'],
  ...userPages,
  ['pages/user/evaluation-center/evaluation-center'],
  ['pages/user/aboutUs/aboutUs'],
  ['pages/user/aboutUs/server-webview1'],
  ['pages/user/aboutUs/server-webview2'],
  ['pages/user/aboutUs/server-webview3'],
  ['pages/user/aboutUs/server-webview4'],
  ['pages/user/aboutUs/server-webview5'],
  ['pages/user/aboutUs/server-webview6'],
  ['pages/active-module/pinggou'],
  ['pages/active-module/mianjian/mianjian'],
  ['pages/active-module/Bargain/Bargain-index'],
  ['pages/active-module/Bargain/bargain-detail'],
  ['pages/active-module/Bargain/bargain-share'],
  ['pages/active-module/bargain-share-h5/bargain-share-h5'],
  ['pages/active-module/help-bargain/help-bargain'],
  ['pages/promira/fenxiao/fenxiao'],
  ['pages/promira/bangdan/bangdan'],
  ['pages/promira/yongjin/yongjin'],
  ['pages/promira/share/share'],
  ['pages/promira/allOrder/allOrder'],
  ['pages/promira/yongjin/tixian'],
  ['pages/promira/yongjin/addCard'],
  ['pages/promira/yongjin/choseBankCard'],
  ['pages/promira/yongjin/tixian-record'],
  ['pages/promira/yongjin/bill'],
]

/**
 * Only drives the route meta. The tab bar in appConfig has its own list in its own order, so
 * adding or removing a tab means changing both.
 */
const tabPages = [
  'pages/index/index',
  'pages/goods-category/goods-category',
  'pages/goods-cart/goods-cart',
  'pages/my/my',
  'pages/message-index/message-index',
]

/** Routes without the custom style: the kit draws the system bar on them. */
const systemBarStyle: Record<string, 'default' | undefined> = {
  'pages/order/paymentSuccess/paymentSuccess': 'default',
  'pages/wechat-pay/wechat-pay': undefined,
  'pages/order/helpPay/pay': undefined,
  'pages/order/confirm/ziti': undefined,
  'pages/index/components/fast-filuter': undefined,
}

/** Untitled custom routes that still hide the native title view. */
const untitledWithoutTitleView = [
  'pages/goods/search-detail/search-detail',
  'pages/user/collection/collection',
  'pages/active-module/pinggou',
]

/**
 * Tested before pullDownOff, so a page put in both lists would get the refresh.
 */
const pullDownOn = [
  'pages/index/index',
  'pages/goods-cart/goods-cart',
  'pages/goods/detail/detail',
  'pages/goods/detail/ms-detail',
  'pages/goods/detail/pg-detail',
  'pages/goods/packing/packing',
  'pages/goods/selection-batch/selection-batch',
  'pages/goods/showroom/showroom',
  'pages/goods/showroom-detail/showroom-detail',
  'pages/goods/seller-detail/seller-detail',
  'pages/user/wallet/wallet',
  'pages/active-module/Bargain/bargain-share',
]

/**
 * These pages get an explicit false, while a page in neither list has no enablePullDownRefresh key
 * at all. The spread yields server-webview1 to server-webview6.
 */
const pullDownOff = [
  'pages/my/my',
  'pages/order/confirm/confirm',
  'pages/user/aboutUs/aboutUs',
  ...[1, 2, 3, 4, 5, 6].map((n) => `pages/user/aboutUs/server-webview${n}`),
  'pages/active-module/mianjian/mianjian',
  'pages/active-module/Bargain/Bargain-index',
  'pages/active-module/Bargain/bargain-detail',
]

/**
 * Eight named pages plus 18 of the 19 user pages make 26. A row added to userPages joins this list
 * by itself and so also raises the number the registry test expects.
 */
const bounceNone = [
  'pages/goods/packing/packing',
  'pages/goods/search-detail/search-detail',
  'pages/goods/search-treasure/search-treasure',
  'pages/goods/selection-batch/selection-batch',
  'pages/goods/showroom/showroom',
  'pages/goods/showroom-detail/showroom-detail',
  'pages/goods/seller-detail/seller-detail',
  'pages/order/refund/refund',
  ...userPages.map(([path]) => path).filter((path) => path !== 'pages/user/help/help'),
]

/**
 * Works out one route from its row and the lists above, without changing any of them. For the help
 * row it gives path '/pages/user/help/help', the custom style, the title and titleNView false,
 * with no refresh or bounce key. It is passed straight to map, which also hands over the index and
 * the array; a second parameter added here would receive the index.
 */
function routeOf([page, title]: PageRow): RouteConfig {
  // Starts empty so that a setting nobody chose stays absent, which is distinct from being false.
  const window: WindowSettings = {}
  // Tests for the key, not the value: four of the five entries hold undefined, and a plain lookup
  // would take those pages for custom ones.
  const custom = !(page in systemBarStyle)
  // A system bar page whose entry is undefined passes both branches and keeps navigationStyle
  // unset; only the payment success page gets 'default'.
  if (custom) window.navigationStyle = 'custom'
  else if (systemBarStyle[page]) window.navigationStyle = systemBarStyle[page]
  if (title) window.navigationBarTitleText = title
  // A title alone isn't enough: the wechat-pay page has one but lacks the custom style, so its
  // titleNView stays unset. The 43 titled custom pages and the three untitled exceptions make 46
  // routes.
  if ((custom && title) || untitledWithoutTitleView.includes(page)) window.titleNView = false
  if (pullDownOn.includes(page)) window.enablePullDownRefresh = true
  else if (pullDownOff.includes(page)) window.enablePullDownRefresh = false
  if (bounceNone.includes(page)) window.bounce = 'none'
  // A separate field from navigationBarTitleText, which on this page holds the row's own title.
  if (page === 'pages/order/paymentSuccess/paymentSuccess') window.titleText = 'Lindora'
  // Both flags are set together, and other routes get an empty object. The registry test counts
  // non-empty meta records, so a new key for ordinary pages would break its count of five.
  const meta: RouteMeta = tabPages.includes(page) ? { isQuit: true, isTabBar: true } : {}
  // Routes carry the leading slash and the pages array does not; code comparing the two has to add
  // or strip it.
  return { path: `/${page}`, meta, window }
}

/** Shows an outside web page; the kit opens it only for an http(s) `url` of another origin. */
export const webViewRoute: RouteConfig = {
  path: '/pages/web-view/web-view',
  meta: {},
  window: { navigationStyle: 'custom' },
  webView: true,
}

export const appConfig = defineAppConfig({
  pages: pageList.map(([path]) => path),
  entryPagePath: 'pages/index/index',
  appname: 'Lindora',
  window: {
    navigationBarBackgroundColor: '#da1e38',
    navigationBarTitleText: 'Lindora',
    navigationBarTextStyle: 'white',
  },
  tabBar: {
    color: '#333333',
    selectedColor: '#DA1E38',
    borderStyle: 'black',
    backgroundColor: '#FFFFFF',
    height: 50,
    list: [
      ['pages/index/index', '首页', 'home'],
      ['pages/goods-category/goods-category', '分类', 'fenlei'],
      ['pages/message-index/message-index', '消息', 'msg'],
      ['pages/goods-cart/goods-cart', '购物车', 'gouwuche'],
      ['pages/my/my', '我的', 'wode'],
    ].map(([pagePath = '', text = '', icon = '']) => ({
      pagePath,
      text,
      iconPath: `static/tabbar-img/tab_icon_${icon}_nor@3x.png`,
      selectedIconPath: `static/tabbar-img/tab_icon_${icon}_pre@3x.png`,
    })),
  },
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 180000,
    downloadFile: 180000,
  },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  routes: pageList.map(routeOf),
  extraRoutes: [webViewRoute],
})
