// The route table: every page path with its window title and options.
// A page's file is src/<route>.vue; a route whose page is not built yet shows a plain placeholder.
// Its keys are a type (`RoutePath`), so navigation to a path outside the table fails to compile;
// the links with a query are built in ./links.ts.

export interface BarButton {
  text?: string
  color?: string
  /** drawn icons: the share mark, or the settings gear of the me tab */
  icon?: 'share' | 'settings'
}

export interface RouteOptions {
  /** navigation-bar title; '' shows none */
  title: string
  /** the page draws its own bar; the system bar is hidden */
  ownBar?: boolean
  tab?: boolean
  /** the back key on a root page leaves the app */
  root?: boolean
  pullDownRefresh?: boolean
  statusBarText?: 'white' | 'black'
  barBackground?: string
  barTextColor?: 'white' | 'black'
  transparentBar?: boolean
  barButtons?: BarButton[]
  keyboardResize?: boolean
  bounce?: boolean
  /** natively rendered on a phone (player, pusher, viewer) */
  native?: boolean
}

const own = (title: string, extra: Partial<RouteOptions> = {}): RouteOptions => ({ title, ownBar: true, ...extra })
const bar = (title: string, extra: Partial<RouteOptions> = {}): RouteOptions => ({ title, ...extra })

export const routes = {
  'pages/init/init': own('Velmora', { root: true }),
  'pages/init/guide': own('引导页'),
  'pages/init/start': own('启动页'),
  'pages/init/advert': own('闪屏广告'),

  'pages/share/downLoad': own('下载'),
  'pages/share/shareText': own('文章详情'),
  'pages/share/serviceAgreement': own('Velmora服务协议'),
  'pages/share/privacyAgreement': own('Velmora隐私政策'),

  'pages/index/index': own('首页', { tab: true, root: true, statusBarText: 'white', pullDownRefresh: true }),
  'pages/index/modeSearch': own('商品搜索', { pullDownRefresh: true }),
  'pages/index/Search': own(''),
  'pages/index/keywordSearch': own(''),
  'pages/index/personalHome': own('个人主页', { bounce: false }),
  'pages/index/beautyIndustry': own('Velmora', { keyboardResize: true }),
  'pages/index/notice': bar('公告', { pullDownRefresh: true }),
  'pages/index/noticeDetail': own('公告详情'),
  'pages/index/publishArticle': bar('发布文章', { barButtons: [{ text: '发布' }] }),
  'pages/index/publishVideo': bar('发布视频', { barButtons: [{ text: '发布' }] }),
  'pages/index/bannerDetail': own('banner详情', { pullDownRefresh: false }),

  'pages/role/procurement/procurement': own('', { tab: true, root: true }),
  'pages/role/procurement/procurement-p': own('采购产品'),
  'pages/role/procurement/procurement-p2': bar('产品详情'),
  'pages/role/procurement/p_details': bar('商品详情', { barButtons: [{ icon: 'share' }] }),
  'pages/role/procurement/evaluation': bar('用户评价'),

  'pages/login/login': own('登录'),
  'pages/login/rejister': own('注册'),
  'pages/login/forgetPass': own('忘记密码'),
  'pages/login/perfectInfo': own('完善信息'),
  'pages/login/agreement': own('用户协议'),

  'pages/order/myOrder': bar('我的订单'),
  'pages/order/applyRefund': own('退换'),
  'pages/order/rostrum': own('发表评价'),
  'pages/order/myRostrum': own('我的评价'),
  'pages/order/exPurchase': bar('退换/申请'),
  'pages/order/afterApplication': own('售后申请'),
  'pages/order/afterDetails': own('售后详情'),
  'pages/order/myOrderDetail': bar('订单详情'),
  'pages/order/returnDetails': own('退货详情'),
  'pages/order/returnOrderDetails': bar('退换订单详情'),
  'pages/order/logisticsStatus': bar('物流状态'),

  'pages/myWallet/consumeDetail': bar('消费记录', { pullDownRefresh: true }),
  'pages/myWallet/index': own('我的钱包'),
  'pages/myWallet/recharge': own('充值'),
  'pages/myWallet/withdraw': own('提现'),
  'pages/myWallet/moneyDetail': bar('充值记录', { pullDownRefresh: true }),
  'pages/myWallet/withdrawDetail': bar('提现记录', { pullDownRefresh: true }),
  'pages/myWallet/refundDetail': bar('退款记录', { pullDownRefresh: true }),

  'pages/role/merchant/index': own('', { tab: true, root: true }),
  'pages/role/merchant/beauty-product': bar('商品详情', { barButtons: [{ icon: 'share' }] }),

  'pages/role/added/purchaseDetails': own(''),
  'pages/role/added/ShopDetails': own(''),

  'pages/role/public/mechanism': bar('全国美业机构'),

  'pages/settings/settings': bar('系统设置'),
  'pages/settings/about': bar('关于我们'),
  'pages/settings/feedback': bar('意见反馈'),
  'pages/settings/security': bar('账号与安全'),
  'pages/settings/setPhoen': bar('更换手机号'),
  'pages/settings/setPassword': bar('修改密码'),

  'pages/procurement/shop/shop': bar('店铺详情'),
  'pages/procurement/shop/product-details': bar('商品详情'),

  'pages/shopping/cart': own(''),
  'pages/shopping/createOrder': bar('确认订单'),

  'pages/payment/payOrder': bar('支付订单'),

  'pages/mine/index': bar('个人中心', {
    tab: true, root: true, transparentBar: true, barBackground: '#FF4702', barTextColor: 'white', statusBarText: 'white', bounce: false,
    barButtons: [{ icon: 'settings' }],
  }),
  'pages/mine/myUserinfo': bar('个人资料'),
  'pages/mine/fabulous': bar('我的点赞'),
  'pages/mine/myCollect': bar('我的收藏'),

  'pages/mine/authentication/index': bar('官方认证'),
  'pages/mine/authentication/person': bar('个人实名认证'),
  'pages/mine/authentication/live': bar('直播认证'),
  'pages/mine/authentication/updataLive': bar('直播认证'),
  'pages/mine/authentication/lecturer': own('讲师认证'),
  'pages/mine/authentication/updataHairdressing': bar('美容机构认证'),
  'pages/mine/authentication/audit': bar('审核'),
  'pages/mine/authentication/payBill': own('认证缴费'),

  'pages/mine/added/follow': bar('粉丝/互关'),

  'pages/settings/address/address': bar('收货地址'),
  'pages/settings/address/addto': bar('新增收货地址', { barButtons: [{ text: '删除', color: '#FF4702' }] }),

  'pages/video/index': own('视频', { tab: true, root: true, statusBarText: 'white' }),
  'pages/video/videoDetail': own('视频详情', { native: true, statusBarText: 'white' }),
  'pages/video/liveInstall': bar('直播间开启设置'),
  'pages/video/pusher': own('直播推流', { native: true, statusBarText: 'white' }),
  'pages/video/puller': own('直播拉流', { native: true, statusBarText: 'white' }),

  'pages/cancellation/cancellation': bar('注销申请'),
  'pages/cancellation/index': bar('申请注销账户'),
} as const satisfies Record<string, RouteOptions>

export type RoutePath = keyof typeof routes

type QuerySuffix = '' | `?${string}`
/** An absolute page address as the stack takes it: "/" + route, with an optional query. */
export type RouteUrl<P extends RoutePath = RoutePath> = `/${P}${QuerySuffix}`

type LastSegment<P extends string> = P extends `${string}/${infer Rest}` ? LastSegment<Rest> : P
type LastTwoSegments<P extends string> = P extends `${string}/${infer Rest}` ? (Rest extends `${string}/${string}` ? LastTwoSegments<Rest> : P) : never
/**
 * A path relative to the current page ("./guide", "../index/publishArticle"): the compiler knows
 * it names a page of the table, the stack checks at run time that it resolves to one from here.
 */
export type RelativeUrl = `./${LastSegment<RoutePath>}${QuerySuffix}` | `../${LastTwoSegments<RoutePath>}${QuerySuffix}`

export type PageUrl = RouteUrl | RelativeUrl

export function isRoutePath(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(routes, path)
}

/** The options of a route; undefined for a path outside the table (also "toString", "__proto__"). */
export function routeOptions(path: string): RouteOptions | undefined {
  return isRoutePath(path) ? routes[path] : undefined
}

export const HOME_TAB = 'pages/index/index' satisfies RoutePath

export interface TabItem {
  pagePath: RoutePath
  text: string
  /** icon file names; the drawings live in static/img/tabbar */
  icon: string
  selectedIcon: string
}

export const tabItems = [
  { pagePath: 'pages/index/index', text: '首页', icon: 'tab-icon-01', selectedIcon: 'tab-icon-01-active' },
  { pagePath: 'pages/video/index', text: '视频', icon: 'tab-icon-02', selectedIcon: 'tab-icon-02-active' },
  { pagePath: 'pages/role/procurement/procurement', text: '采购', icon: 'tab-icon-03', selectedIcon: 'tab-icon-03-active' },
  { pagePath: 'pages/role/merchant/index', text: '商家', icon: 'tab-icon-05', selectedIcon: 'tab-icon-05-active' },
  { pagePath: 'pages/mine/index', text: '个人中心', icon: 'tab-icon-04', selectedIcon: 'tab-icon-04-active' },
] as const satisfies readonly TabItem[]

export type TabPath = (typeof tabItems)[number]['pagePath']
/** What switchTab takes: a tab page, without a query (a tab page is opened without one). */
export type TabUrl = `/${TabPath}`

export function isTabRoute(route: string): route is TabPath {
  return routeOptions(route)?.tab === true
}

/** The home tab's address, where the start, the sign-in and a linked article lead. */
export const HOME_URL = `/${HOME_TAB}` satisfies TabUrl
