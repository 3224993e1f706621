// The records the server sends, as both the app's reply readers and the stand-in back-end know
// them. Plain types only: the stand-in's tsconfig compiles this file too, so it imports nothing.

/** An id as the server sends it: a number, or a text of digits in older replies. */
export type Id = number | string

/** The JSON body of every server answer. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Paged rows in the `data.data` + `data.total` shape. */
export interface Paged<T> {
  data: T[]
  /** absent where an operation does not count its rows */
  total?: number
  current_page?: number
  per_page?: number
  last_page?: number
}

/** A picture strip entry (home banners, product banners). */
export interface Banner {
  id: Id
  image: string
}

export interface ContentAuthor {
  user_id: number
  avatarUrl: string
  nickName: string
}

/** An article (`type` 1) or a video (`type` 2), as the lists and the detail request send it. */
export interface ContentItem {
  id: number
  type: number
  title: string
  /** picture addresses joined by ","; a video's cover; empty for an article without pictures */
  image: string
  /** body HTML, detail reply only */
  content?: string
  cate_id?: number
  vedio_url?: string
  /** seconds */
  vedio_time?: number | string
  create_time?: number | string
  is_top?: number
  comment?: number
  support?: number
  collect?: number
  read?: number
  /** may be missing on pinned rows */
  user?: ContentAuthor
  /** detail reply only */
  user_id?: number
  is_concern?: number
  is_collect?: number
  is_support?: number
  commonNum?: number
  // further fields travel on to the video player, which reads its own
  [key: string]: unknown
}

export interface ContentCategory {
  id: number
  name: string
}

/** "content.category/getCate": the user's channels in order, and the others. */
export interface ChannelSet {
  my: ContentCategory[]
  other: ContentCategory[]
}

export interface Notice {
  id: Id
  title: string
  /** shown as the server sends it */
  create_time?: string
  /** picture address; absent for a notice without one */
  noticeImg?: string
}

/** A notice's or a banner's detail: its title and body HTML. */
export interface RichRecord {
  title: string
  content: string
}

/** A hot search word ("index/getHotSearch"). */
export interface HotWord { name: string }

/** A user row of user search. */
export interface SearchUser {
  user_id: number
  avatarUrl: string
  nickName: string
  /** null for a user without counts */
  number: { fans: number; support: number } | null
  /** 0: the viewer does not follow the user */
  follow_count: number
}

/** The account fields of a personal home (`data.message.user`); they win over the message's own. */
export interface HomeUser {
  user_id: number
  avatarUrl?: string
  nickName?: string
  introduce?: string
  [key: string]: unknown
}

/** `data.message` of "user.user/getHomePage": the counts and flags, with the account under `user`. */
export interface HomeMessage {
  avatarUrl?: string
  nickName?: string
  introduce?: string
  support: number
  concern: number
  fans: number
  /** the certified organisation; empty when not certified */
  company_name: string
  /** 1: the viewer follows this user */
  isFollow: number
  /** 1: the viewer has blocked this user */
  isBlack: number
  user: HomeUser
}

/** "user.user/getHomePage": the profile and one page of the user's items. */
export interface HomePage {
  message: HomeMessage
  list: Paged<ContentItem>
}

export interface CommentItem {
  id: number
  comment: string
  create_time?: string | number
  support?: number
  /** set (not 0 or empty) when the viewer liked the comment */
  support_count?: number | string
  user?: ContentAuthor
  /** the replies; empty when there is none */
  child?: CommentItem[]
}

/** A liked or collected item ("user.user/mySupportList", "user.user/myCollectList"): the item under `content`, its author under `users`. */
export interface ContentReaction {
  /** the liked or collected item's id */
  pid: number
  content: ContentItem
  users?: ContentAuthor
}

/** What a follow row shows of a user. */
export interface FollowUser {
  avatarUrl: string
  nickName: string
  introduce: string
}

/**
 * A row of "user.follow/getmyfollow": with `type` 1 a user one follows (`pid`, `Puser`), with
 * `type` 2 a fan (`user_id`, `user`, `mutual` 1 when followed back).
 */
export interface FollowRecord {
  pid?: number
  Puser?: FollowUser
  user_id?: number
  user?: FollowUser
  /** address of the small picture beside the nickname */
  namet?: string
  mutual?: number
}

/** The supplier as a product list row carries it. */
export interface ProductSupplierRef {
  shop_supplier_id?: Id
  name?: string
  /** "latitude,longitude" */
  coordinate?: string
}

/** `ProductRecord`, list form. */
export interface ProductListItem {
  product_id: Id
  product_name: string
  product_image: string
  selling_point?: string
  /** yuan, number or decimal text */
  product_price: string | number
  line_price: string | number
  sales_initial: number | string
  sales_actual: number | string
  category_id?: Id
  shop_supplier_id?: Id
  supplier?: ProductSupplierRef | null
}

export interface ProductCategory {
  category_id: Id
  name: string
}

/** "product.category/index": the categories and the banners above them. */
export interface ProductClassify {
  list: ProductCategory[]
  banner: Banner[]
}

export interface SpecItem { item_id: Id; spec_value: string }
export interface SpecGroup { group_id: Id; group_name: string; spec_items: SpecItem[] }
export interface SkuData { image_path: string; product_price: string | number; line_price: string | number; stock_num?: number | string }
export interface SpecListEntry { spec_sku_id: string; spec_form: SkuData }
export interface SkuEntry extends SkuData { spec_sku_id: string }
export interface SpecData { spec_attr: SpecGroup[]; spec_list: SpecListEntry[] }

/** `ProductRecord`, detail form. */
export interface ProductDetail extends Omit<ProductListItem, 'supplier'> {
  image: { file_path: string }[]
  isfollow?: number | string
  collect_num?: number | string
  product_stock?: number | string
  total_comment?: number | string
  good_comment?: number | string
  /** body HTML */
  content?: string
  /** the supplier as JSON text of { shop_supplier_id, name, link_phone }: the server sends text here */
  supplier: string
  /** 20 with specification groups, 10 without */
  spec_type?: number | string
  sku: SkuEntry[]
}

/** "product.product/detail"; `specData` comes only for a product with specification groups. */
export interface ProductDetailReply {
  detail: ProductDetail
  specData?: SpecData
}

/** `SupplierRecord` (`data.detail` of "supplier.index/index"). */
export interface SupplierRecord {
  shop_supplier_id: Id
  store_name: string
  favorite_num: number | string
  isfollow: number | string
  /** 1 a shop, any other value a maker */
  type: number | string
  logos: string
  address: string
  phone: string
}

export interface ShopCategory { id: Id; name: string }

export interface SupplierReply {
  detail: SupplierRecord
  category: ShopCategory[]
}

/** A collected supplier shop ("user.favorite/list" with `type` 10). */
export interface CollectedShop {
  shop_supplier_id: Id
  logo: string
  store_name: string
  address: string
}

/** "user.favorite/add": whether the product or shop is now collected. */
export interface FavoriteState { isfollow: number }

export interface CartSku {
  /** the chosen specification in words; empty for a product without specifications */
  product_attr: string
  spec_sku_id: string
}

export interface CartLine {
  product_id: Id
  product_name: string
  product_image: string
  /** unit price in yuan, number or decimal text */
  product_price: number | string
  total_num: number
  product_stock: number
  spec_sku_id: string
  product_sku: CartSku
  /** kept by the page only */
  checked?: boolean
  [field: string]: unknown
}

export interface CartGroup {
  supplier: { name: string; [field: string]: unknown }
  productList: CartLine[]
  /** kept by the page only */
  checked?: boolean
  [field: string]: unknown
}

export interface CartReply { productList: CartGroup[] }

/** A cart line's quantity after a change. */
export interface CartCount { total_num: number }

export interface AddressRegion { province?: string; city?: string; region?: string }

export interface AddressRecord {
  address_id: Id
  name: string
  phone: string
  detail: string
  region: AddressRegion
  province_id?: Id
  city_id?: Id
  region_id?: Id
  [field: string]: unknown
}

export interface AddressBook {
  list: AddressRecord[]
  /** empty text or 0 when the user has no default */
  default_id: Id
}

/** `OrderQuote`: what an order would cost, and where it would go. */
export interface OrderQuote {
  /** null when the user has no address to deliver to */
  address: AddressRecord | null
  express_price: string | number
  order_total_num: number | string
  order_total_price?: string | number
  order_pay_price: string | number
}

/** A placed order and the payment information for the payment sheet (absent for the wallet). */
export interface PlacedOrder {
  order_id: number
  payment: unknown
}

export interface RepaymentInfo extends PlacedOrder {
  pay_type: number
}

/** An enumerated order field: `value` to test, `text` to show. */
export interface OrderEnum {
  value: number
  text: string
}

/** `OrderLine`: one product line of an order. */
export interface OrderLine {
  order_product_id: number
  product_id: number
  product_name: string
  image: { file_path: string }
  /** the unit price */
  product_price: string
  /** the line total */
  total_price: string
  total_num: number
  product_attr: string
  /** the line's after-sales case, if any (status 30: cancelled) */
  refund: { status: OrderEnum; type: OrderEnum } | null
}

/** `OrderRecord`: an order as the list and the details receive it. */
export interface OrderRecord {
  order_id: number
  order_no: string
  state_text: string
  supplier: { name: string }
  product: OrderLine[]
  pay_price: string
  total_price: string
  /** absent or not a number of 0 or more: free freight */
  express_price: string | number | undefined
  /** 10 not paid, 20 paid */
  pay_status: OrderEnum
  /** 10 delivery, 20 collection in person */
  delivery_type: OrderEnum
  /** 10 not shipped / not collected, 20 shipped / collected */
  delivery_status: OrderEnum
  /** 20 cancelled, 30 completed, else open */
  order_status: OrderEnum
  is_comment: number
  pay_end_time: string
  /** Unix seconds */
  pay_time: number
  pay_type: OrderEnum
  create_time: string
}

/** `RefundCase`: an after-sales case on one order line, as the case list and its details receive it. */
export interface RefundCase {
  order_refund_id: number
  state_text: string
  /** 10 return and refund, 20 exchange, 30 refund only */
  type: OrderEnum
  /** 0 in progress, 10 refused, 20 completed, 30 cancelled */
  status: OrderEnum
  /** 10 when the seller agreed */
  is_agree: OrderEnum
  refuse_desc: string
  /** null until the return shipment is reported */
  express: { express_name: string } | null
  express_no: string
  /** where the goods go back to; null until the seller names it */
  address: { name: string; phone: string; detail: string } | null
  order_master: {
    order_no: string
    total_price: string
    express_price: string
    /** Unix seconds */
    pay_time: number
    pay_type: OrderEnum
    pay_price: string
    create_time: string
  }
  orderproduct: { image: { file_path: string }; product_name: string; product_price: string; total_price: string; total_num: number }
  supplier: { name: string }
}

/** `ProductReview`: a row of a product's review list. */
export interface ProductReview {
  users: { avatarUrl: string; nickName: string }
  create_time: string
  content: string
  image: { file_path: string }[]
  /** 1 to 5 each */
  express_score: number
  server_score: number
  describe_score: number
}

/** The numbers of a product's reviews: all, good, medium and bad. */
export interface ReviewTotals {
  all: number
  praise: number
  review: number
  negative: number
}

/** A carrier the return shipment may go with. */
export interface RefundCarrier {
  express_id: number
  express_name: string
}

export interface ExpressStep {
  time: string
  status: string
  context: string
}

/** A carrier's tracking of an order; `list` absent when the carrier sent no steps. */
export interface OrderExpress {
  express_logo: string
  express_name: string
  express_no: string
  list?: ExpressStep[]
}

/** A recharge's payment information for the payment sheet. */
export interface RechargeInfo {
  payment: unknown
}

/** `WithdrawalRecord`: one withdrawal request. */
export interface WithdrawalRecord {
  /** the amount asked for, decimal text */
  extract_price: string
  /** Unix seconds of the request */
  add_time: number | string
  /** 1 paid out, 0 under review, -1 refused; other values are shown as no state */
  status: number | string
}

/** The record types of the balance log; "rechange" is the server's word for recharges. */
export type BalanceLogType = 'rechange' | 'consume' | 'refund'

/** `BalanceLogEntry`: one movement of the balance (recharge, consumption, refund). */
export interface BalanceLogEntry {
  describe: string
  /** decimal text */
  extract_price: string
  /** a display text, shown as sent */
  create_time: string
  /** the movement, decimal text */
  money: string
}

/** The user's record as the server returns it. Every field may be absent before a sign-in. */
export interface UserRecord {
  user_id?: number
  account?: string
  mobile?: string
  open_id?: string
  nickName?: string
  avatarUrl?: string
  /** 0 女, 1 男 */
  gender?: number
  region?: string
  province?: string
  city?: string
  birthday?: string
  introduce?: string
  /** the role certification grants; 0 not certified */
  identity?: number
  /** 0 while the personal details are not completed */
  attestation_type?: number
  attestation_money?: number | string
  balance?: number | string
  /** 0: no video of 300 s or more */
  is_video?: number
  /** kind of organisation certification, 0 none */
  attestation_company?: number
  user_sign?: string
  [key: string]: unknown
}

/** The whole `data` of a sign-in reply; further fields (isPhone) stay in it. */
export interface SessionValue {
  token: string
  userInfo: UserRecord
  [key: string]: unknown
}

/** "user.index/setting": the signed-in user's fresh record. */
export interface UserSetting { userInfo: UserRecord }

/** The me tab's counters; a figure the reply lacks (or sends unreadable) is absent. */
export interface UserCenter {
  /** likes of the user's posts */
  support?: number
  /** users followed */
  concern?: number
  fans?: number
}

/** What the profile editor saves. */
export interface ProfileFields {
  nickName: string
  avatarUrl: string
  /** "0" 女, "1" 男 */
  gender: Id
  region: string
  province: string
  city: string
  birthday: string
  introduce: string
}

export interface GuidePicture { image: string }

/** "index/getAgreement": with `type` the agreement's HTML, with no field the about text. */
export type AgreementReply = string | { about: string }

/** The signed-in user's own live room. */
export interface OwnLiveRoom {
  id: number
  title: string
  cover_img: string
  room_url: string
}

/** A live room's anchor as the room list carries it. */
export interface LiveRoomAnchor { user_id: Id; nickName: string; avatarUrl: string }

/** A live room as the room lists ("content.live/list", "content.live/attentionlist") carry it. */
export interface LiveRoomListItem {
  id: Id
  title: string
  cover_img: string
  browse_num: number
  /** the room's play address (the field is spelled so) */
  vedio_url: string
  commonNum: number | string
  user: LiveRoomAnchor
}

/** "content.live/detail": a room as its viewer sees it. */
export interface LiveRoomDetail {
  id: Id
  title: string
  /** the anchor's user id */
  user_id: Id
  /** the target of the viewer's follow and unfollow */
  user: { user_id: Id }
  /** 0: the viewer does not follow the anchor */
  is_concern: number
  is_support: number
  /** the anchor's kind: above 0 the room shows a goods button */
  user_type: number
  /** 104: banned by the administrator */
  live_status: number
  /** the play address while a broadcast runs, else empty */
  vedio_url: string
}

/** A product of the anchor's live-room goods ("product.product/liveProduct"). */
export interface LiveGoodsItem {
  product_id: Id
  product_name: string
  /** shown as it comes */
  product_price: number | string
  product_sales: number | string
  /** the first picture is the thumbnail */
  image: { file_path: string }[]
}

export interface UploadedFile { file_path: string }

/** "index/getEdition": the latest release of the app for one platform. */
export interface EditionInfo {
  /** version name of the release; any name other than the installed one is offered */
  version: string
  /** release notes, plain text */
  content: string
  /** a forced update: the pop-up cannot be closed */
  isForce: boolean
  /** where the Android package is downloaded */
  url: string
  /** SHA-256 of the package, lower-case hex, or '' when the release names none; a named digest must match */
  sha256: string
  /** the pop-up's picture; the app's own when absent */
  image?: string
}

/** The stand-in payment provider's view of a trade. */
export interface ProviderTrade {
  amount: string
  subject: string
  provider: 'wxpay' | 'alipay'
  status: string
}

/** The audit state of the applications of one kind (or of the organisation kinds together). */
export interface CertificationRecord {
  /** the kind applied for, by kind code; 0 nothing applied for */
  attestation_status: number
  /** 0 waiting for audit, 1 approved, 2 rejected */
  audit_status: number
  /** the rejection reason */
  reason: string
}

/**
 * "user.attestation/lists": the three personal kinds in fixed order (real name, live anchor,
 * lecturer) and, despite its name, one record shared by the four organisation kinds. A record
 * the reply lacks, or sends unreadable, reaches the app as null.
 */
export interface CertificationLists {
  personal_array: [CertificationRecord | null, CertificationRecord | null, CertificationRecord | null]
  company_array: CertificationRecord | null
}

/** "index/getCost": the certification fee and the quality deposit, in yuan as the server sends them. */
export interface CertificationCost {
  attestation_money: string
  warranty_money: string
}

/** The reply of a paid application: the provider's payment information, passed on unchanged. */
export type PaymentInformation = Record<string, unknown> | string
