// Every page address that carries a query, and the public web links. Pages call these and never
// put a query together themselves: ids and texts are encoded by buildUrl, whole records go as
// JSON text (read back by parseQueryJson), so every value survives the trip exactly once.
import { settings } from './settings'
import type { RouteUrl } from './routes'
import { buildUrl } from '@/platform/navigation/query'
import type { CartGroup } from '@/contract/records'
import type { AddressRow } from '@/utils/addressRows'

type Id = number | string

/** A whole record as a query value; the receiver reads it with parseQueryJson. */
function jsonValue(record: object): string {
  return JSON.stringify(record)
}

// Content

/** The content detail; `toType` 1 (a start from a link) sends the user to the home tab on leaving. */
export function contentDetailLink(id: Id, toType?: 1): RouteUrl<'pages/index/beautyIndustry'> {
  return buildUrl('/pages/index/beautyIndustry', { typeId: id, toType })
}

/** A personal home page; the me tab opens the user's own with `userType` 1. */
export function personalHomeLink(userId: Id, userType: 1 | 2 = 2): RouteUrl<'pages/index/personalHome'> {
  return buildUrl('/pages/index/personalHome', { userType, user_id: userId })
}

/** The own posts (0) or likes (1). */
export function myPostsLink(type: 0 | 1): RouteUrl<'pages/mine/fabulous'> {
  return buildUrl('/pages/mine/fabulous', { type })
}

/** The follow lists: 1 the users followed, 2 the fans. */
export function followListLink(type: 1 | 2): RouteUrl<'pages/mine/added/follow'> {
  return buildUrl('/pages/mine/added/follow', { type })
}

/** The short-video player with the whole item it opens on; `isFabulous` shows only that video at first (the own lists). */
export function videoDetailLink(item: object, isFabulous?: true): RouteUrl<'pages/video/videoDetail'> {
  return buildUrl('/pages/video/videoDetail', { isFabulous, videoItem: jsonValue(item) })
}

/** The live viewer, opening on the room of a live list (the whole row). */
export function livePullerLink(room: object): RouteUrl<'pages/video/puller'> {
  return buildUrl('/pages/video/puller', { videoItem: jsonValue(room) })
}

export function bannerDetailLink(id: Id): RouteUrl<'pages/index/bannerDetail'> {
  return buildUrl('/pages/index/bannerDetail', { typeId: id })
}

/** The search page: 1 content (home tab), 2 products (listing tabs). */
export function searchLink(type: 1 | 2): RouteUrl<'pages/index/Search'> {
  return buildUrl('/pages/index/Search', { type })
}

/** Content results for a search word; the word travels encoded, so "&" or "#" arrive whole. */
export function keywordSearchLink(word: string): RouteUrl<'pages/index/keywordSearch'> {
  return buildUrl('/pages/index/keywordSearch', { value: word })
}

/** Product results for a search word. */
export function modeSearchLink(word: string): RouteUrl<'pages/index/modeSearch'> {
  return buildUrl('/pages/index/modeSearch', { value: word })
}

/** A notice's detail; this page reads its id under `typeid`, all lower case. */
export function noticeDetailLink(id: Id): RouteUrl<'pages/index/noticeDetail'> {
  return buildUrl('/pages/index/noticeDetail', { typeid: id })
}

// Products and suppliers

/** The product detail; the supplier shop opens it with `type` 3. */
export function productDetailLink(productId: Id, type?: 3): RouteUrl<'pages/role/procurement/procurement-p2'> {
  return buildUrl('/pages/role/procurement/procurement-p2', { type, id: productId })
}

/** The product page of the procurement products list. */
export function purchaseProductLink(productId: Id): RouteUrl<'pages/role/procurement/p_details'> {
  return buildUrl('/pages/role/procurement/p_details', { id: productId })
}

export function productReviewsLink(productId: Id): RouteUrl<'pages/role/procurement/evaluation'> {
  return buildUrl('/pages/role/procurement/evaluation', { product_id: productId })
}

export function supplierShopLink(shopSupplierId: Id | undefined): RouteUrl<'pages/role/public/mechanism'> {
  return buildUrl('/pages/role/public/mechanism', { shop_supplier_id: shopSupplierId })
}

/** The information page of a supplier: the shop page for type 1, the maker page otherwise. */
export function supplierInfoLink(record: { type: unknown; shop_supplier_id: Id }): RouteUrl<'pages/role/added/purchaseDetails' | 'pages/role/added/ShopDetails'> {
  const query = { id: record.shop_supplier_id }
  return Number(record.type) === 1 ? buildUrl('/pages/role/added/purchaseDetails', query) : buildUrl('/pages/role/added/ShopDetails', query)
}

// Orders and addresses

/** Order confirmation for one SKU bought at once. */
export function buyNowLink(productId: Id, skuId: string, skuName: string, quantity: number): RouteUrl<'pages/shopping/createOrder'> {
  return buildUrl('/pages/shopping/createOrder', { orderType: 1, skuName, product_id: productId, product_sku_id: skuId, product_num: quantity })
}

/** Order confirmation for the chosen cart lines, grouped by supplier. */
export function cartOrderLink(groups: readonly CartGroup[]): RouteUrl<'pages/shopping/createOrder'> {
  return buildUrl('/pages/shopping/createOrder', { orderType: 0, cartList: jsonValue(groups) })
}

/** The order list on a tab: "0" all, "1" to pay, "2" to ship, "3" to receive, "4" to collect, "5" to review. */
export function orderListLink(status: '0' | '1' | '2' | '3' | '4' | '5'): RouteUrl<'pages/order/myOrder'> {
  return buildUrl('/pages/order/myOrder', { status })
}

/** The address book as order confirmation's chooser: a tap hands the row back. */
export function addressChooserLink(): RouteUrl<'pages/settings/address/address'> {
  return buildUrl('/pages/settings/address/address', { source: 1 })
}

/** The address form: empty for a new address, or filled with the row to edit. */
export function addressFormLink(row?: AddressRow): RouteUrl<'pages/settings/address/addto'> {
  return row
    ? buildUrl('/pages/settings/address/addto', { type: 'edit', list: jsonValue(row) })
    : buildUrl('/pages/settings/address/addto', { type: 'add' })
}

// Wallet

/** The withdrawal form with what may be withdrawn, as the wallet overview shows it. */
export function withdrawFormLink(balance: unknown): RouteUrl<'pages/myWallet/withdraw'> {
  return buildUrl('/pages/myWallet/withdraw', { balance: balance === undefined || balance === null ? '' : String(balance) })
}

// Account

/** The phone-change page, showing the current number in its first step. */
export function phoneChangeLink(account: string): RouteUrl<'pages/settings/setPhoen'> {
  return buildUrl('/pages/settings/setPhoen', { account })
}

// Sign-in

/** The agreement page by the agreement's Chinese title. */
export function agreementLink(title: string): RouteUrl<'pages/login/agreement'> {
  return buildUrl('/pages/login/agreement', { title })
}

// Public web pages, opened outside the app from a share

function webPageLink(url: RouteUrl<'pages/share/shareText' | 'pages/share/downLoad'>): string {
  return settings.webOrigin + '/h5/index.html#' + url
}

/** The app's URL scheme: a link of this form opens the installed app. */
const APP_SCHEME = 'ternavo'

/** The article in the installed app; null for an id that is not one (nothing else may ride on the link). */
export function ArticleDeepLink(id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : ''
  if (!/^\d{1,12}$/.test(text)) return null
  return APP_SCHEME + '://' + contentDetailLink(text).slice(1)
}

/** The public article page of an item. */
export function ArticleShareLink(id: Id): string {
  return webPageLink(buildUrl('/pages/share/shareText', { typeId: id }))
}

/** The public download page that a product share links to. */
export function DownloadPageLink(): string {
  return webPageLink('/pages/share/downLoad')
}

// Orders

/** One order's details. */
export function orderDetailLink(orderId: Id): RouteUrl<'pages/order/myOrderDetail'> {
  return buildUrl('/pages/order/myOrderDetail', { orderId })
}

/** The parcel's tracking of an order. */
export function logisticsLink(orderId: Id): RouteUrl<'pages/order/logisticsStatus'> {
  return buildUrl('/pages/order/logisticsStatus', { order_id: orderId })
}

/** The review form with the whole order. */
export function reviewFormLink(order: object): RouteUrl<'pages/order/rostrum'> {
  return buildUrl('/pages/order/rostrum', { item: jsonValue(order) })
}

/** The refund application for one order line, the whole line as JSON text. */
export function afterApplicationLink(line: object): RouteUrl<'pages/order/afterApplication'> {
  return buildUrl('/pages/order/afterApplication', { item: jsonValue(line) })
}

/** One after-sales case's details. */
export function refundCaseLink(caseId: Id): RouteUrl<'pages/order/returnOrderDetails'> {
  return buildUrl('/pages/order/returnOrderDetails', { orderId: caseId })
}

// Certification

/** The live requirement page; `current` is the form variant it opens next (the hub sends 2). */
export function liveRequirementLink(current: number | string): RouteUrl<'pages/mine/authentication/live'> {
  return buildUrl('/pages/mine/authentication/live', { current })
}

/** The requirement-and-benefit page of a page type (1 lecturer, 2 manufacturer, 3 media, 4 association, 5 institution). */
export function requirementLink(type: number | string): RouteUrl<'pages/mine/authentication/lecturer'> {
  return buildUrl('/pages/mine/authentication/lecturer', { type })
}

/** The live-anchor (2) or lecturer (3) form. */
export function personalFormLink(current: number | string): RouteUrl<'pages/mine/authentication/updataLive'> {
  return buildUrl('/pages/mine/authentication/updataLive', { current })
}

/** The organisation form of a page type. */
export function companyFormLink(type: number | string): RouteUrl<'pages/mine/authentication/updataHairdressing'> {
  return buildUrl('/pages/mine/authentication/updataHairdressing', { type })
}

/**
 * The fee page of a fee type. The application itself holds an identity-card number and photo
 * addresses, so it stays in memory (applicationDraft) and the query names only its key.
 */
export function payBillLink(type: 1 | 2 | 3, draft: string): RouteUrl<'pages/mine/authentication/payBill'> {
  return buildUrl('/pages/mine/authentication/payBill', { type, draft })
}
