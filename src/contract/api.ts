// The server contract: for every operation path, the fields the app sends and the `data` of a
// successful reply. The app's endpoint functions take their types from here, and the stand-in
// back-end's operations must answer these shapes, so the two cannot drift apart.
import type {
  AddressBook, AgreementReply, CartCount, CartReply, ChannelSet, CommentItem, ContentCategory, ContentItem, FavoriteState, GuidePicture, EditionInfo, CollectedShop, ContentReaction, FollowRecord,
  Banner, Id, LiveGoodsItem, LiveRoomDetail, LiveRoomListItem, Notice, OrderExpress, ProductReview, RefundCase, RefundCarrier, ReviewTotals, OrderQuote, OrderRecord, OwnLiveRoom, Paged, PlacedOrder, ProductClassify, ProductDetailReply, ProductListItem, ProviderTrade,
  CertificationCost, CertificationLists, PaymentInformation,
  HomePage, HotWord, RichRecord, SearchUser,
  ProfileFields, RechargeInfo, RepaymentInfo, SessionValue, SupplierReply, UploadedFile, UserCenter, UserSetting, BalanceLogEntry, BalanceLogType, WithdrawalRecord,
} from './records'

/**
 * Values are flat: `LooseFields` refuses an array or a nested object at compile time. The typed
 * operations also send structured data as text, as `formData` of "user.comment/order" and
 * `cart_ids` of the order operations show.
 */
export type FieldValue = string | number | boolean | null | undefined
/** Fields of an operation whose page is not built yet: any names. */
export type LooseFields = Record<string, FieldValue>
/** An operation that sends no fields. */
export type NoFields = Record<string, never>

/**
 * Pairs what goes out with what comes back. `D` describes only the `data` inside the reply
 * envelope, so `code` and `msg` have no place in an entry, and `null` stands for a success that
 * returns nothing. The pair exists for the compiler alone: it checks no reply at run time.
 */
interface Op<F, D> { fields: F; data: D }
/** An operation whose page is not built yet: its reply is read by no page. */
type Unread = Op<LooseFields, unknown>

/**
 * Both fields are optional, so a list operation may be asked without them. The home feed's first
 * request, for instance, sends page 1 with `list_rows` 5 beside its `cate_id`.
 */
type Paging = { page?: number; list_rows?: number }
/** `id`: an item to leave out (the video the player opened on) */
type ContentListFields = Paging & { cate_id?: Id; type?: Id; is_top?: Id; is_hot?: Id; title?: string; user_id?: Id; id?: Id }
/**
 * Shared by "product.product/lists" and "supplier.product/index", so a field added here is
 * accepted by both. Their replies differ, though: the first puts its page of rows under `list`,
 * the second under `productList`.
 */
type ProductListFields = Paging & {
  /**
   * `lng` and `lat` may each be a text instead of a number, so narrow them before calculating.
   * Nothing here ties the two together: the compiler accepts one without the other.
   */
  category_id?: Id; sortType?: string; sortPrice?: Id; city?: string; lng?: number | ''; lat?: number | ''; product_name?: string
}
/**
 * The body does not say which way to switch. "content.support/add" and "content.support/cancel"
 * take the same two fields, and the path alone decides, so the caller must know the present state
 * before it picks one.
 */
type Toggle = { type: Id; id: Id }
/** An article (`type` 1: body HTML, up to three pictures) or a video (`type` 2: its address, length and cover). */
type PublishFields = { type: 1 | 2; title: string; content: string; image: string; cate_id: Id; vedio_url: string; vedio_time: number | '' }
/** the own lists' tab: 0 all, 1 articles, 2 videos */
type OwnListFields = Paging & { state: 0 | 1 | 2 }
/**
 * The base of four operations: both quotes use it directly and both order placements through
 * `OrderFields`. A required field added here must therefore be supplied by all four callers.
 */
type QuoteFields = { app_id: Id; delivery: Id }
/**
 * What placing an order needs beyond quoting it. A quote carries no `pay_type`, so a change of
 * payment method alone alters nothing in the quote's fields. "order.order/cart" adds `cart_ids` to
 * these, "order.order/buy" adds `SingleProduct`.
 */
type OrderFields = QuoteFields & { remark: string; pay_type: Id; pay_source: string }
/**
 * Only the part that adding and editing have in common. Adding names the region by three ids,
 * while editing sends it as one `region` text along with `address_id` and `default`, so the body
 * of one does not fit the other.
 */
type AddressFields = { name: string; phone: string; detail: string }
/**
 * Takes the place of `cart_ids` when a product is bought without the cart. `product_sku_id` must
 * be a text, as `spec_sku_id` is in the product and cart records, whereas the other two may also
 * be numbers.
 */
type SingleProduct = { product_id: Id; product_sku_id: string; product_num: Id }
/** A personal application: the real name with its SMS code, or a live anchor or lecturer with photos. */
export type PersonalApplication = {
  /**
   * Everything on this line is required for each `status`, so an application without photos still
   * has to fill the picture fields with some text.
   */
  name: string; city_id: string; positive_url: string; back_url: string; material_url: string; status: 1 | 2 | 3
  /**
   * Optional because only the real-name application uses them. The type does not link them to
   * `status`, so the compiler will not notice a real-name application that lacks them; the code
   * building the body has to see to that.
   */
  mobile?: string; code?: string
}
/** An organisation application; `status` the kind code, '' for a page type that names no kind. */
export type CompanyApplication = {
  /**
   * `status` counts separately from the one in `PersonalApplication`: 2 is a personal kind there
   * and an organisation kind here. The number means something only together with the path,
   * "user.attestation/addPersonal" or "user.attestation/addCompany".
   */
  name: string; city_id: string; positive_url: string; back_url: string; company_name: string; company_code: string
  company_address: string; license_image: string; status: 1 | 2 | 3 | 4 | ''
}

/**
 * Keys and field names are the server's own spelling, so `sence`, `moblie` or `vedio_url` cannot
 * be tidied on one side only. Note that "sms/send" takes `mobile` where "balance.extract/submit"
 * takes `moblie`. List replies come in several shapes: a `Paged` directly
 * ("content.content/list"), a `Paged` under `list` ("user.order/lists"), or a bare array even
 * though paging fields are sent ("content.notice/list"). Check the entry before reading rows.
 */
export interface ApiContract {
  'user.user/login': Op<{ account: string; password: string }, SessionValue>
  'user.user/register': Op<{ account: string; code: string; password: string }, null>
  'sms/send': Op<{ mobile: string; sence: string }, null>
  'user.user/smsLogin': Op<{ account: string; code: string }, SessionValue>
  'user.user/resetPassword': Op<{ account: string; password: string; code: string }, null>
  'user.user/wechatLogin': Unread
  'user.user/wechatBindPhone': Unread
  'user.user/detail': Unread
  'user.index/setting': Op<NoFields, UserSetting>
  'user.user/getSearchUser': Op<Paging & { name: string }, Paged<SearchUser>>
  'user.user/getHomePage': Op<Paging & { type: Id; user_id: Id }, HomePage>
  'user.user/updateUser': Op<ProfileFields, null>
  'user.user/addFeedBack': Op<{ mobile: string; content: string; image: string }, null>
  'user.user/validateMobile': Op<{ mobile: string; code: string }, null>
  'user.user/bindingMobile': Op<{ mobile: string; code: string }, null>
  'user.user/updatePassword': Op<{ passWord: string; newPassWord: string; confirmPassWord: string }, null>
  'user.user/userCenter': Op<NoFields, UserCenter>
  'user.user/logout': Op<NoFields, null>
  'user.user/mySupportList': Op<OwnListFields, Paged<ContentReaction>>
  'user.user/myContentList': Op<OwnListFields, Paged<ContentItem>>
  'user.user/myCollectList': Op<OwnListFields, Paged<ContentReaction>>
  'user.follow/concern': Op<{ pid: Id }, null>
  'user.follow/cancel': Op<{ pid: Id }, null>
  'user.follow/getmyfollow': Op<Paging & { type: 1 | 2 }, Paged<FollowRecord>>
  'user.black/blackUp': Op<{ pid: Id }, null>
  'user.black/cancel': Op<{ pid: Id }, null>
  'user.favorite/add': Op<{ pid: Id; type: Id }, FavoriteState>
  'user.favorite/list': Op<Paging & { type: 10 | 20 }, { list: Paged<CollectedShop | ProductListItem> }>
  'content.content/list': Op<ContentListFields, Paged<ContentItem>>
  'content.content/detail': Op<{ id: Id }, ContentItem>
  'content.content/top': Op<{ type: Id; is_top: Id }, ContentItem[]>
  /** `type` 2: videos only */
  'content.content/attentionList': Op<Paging & { type?: 2 }, Paged<ContentItem>>
  'content.content/add': Op<PublishFields, null>
  'content.content/del': Op<{ id: Id }, null>
  'content.comment/list': Op<{ id: Id } & Paging, Paged<CommentItem>>
  'content.comment/add': Op<{ type: Id; content: string; id: Id }, null>
  'content.comment/del': Unread
  'content.support/add': Op<Toggle, null>
  'content.support/cancel': Op<Toggle, null>
  'content.category/list': Op<NoFields, ContentCategory[]>
  'content.category/getCate': Op<NoFields, ChannelSet>
  'content.category/updateCate': Op<{ cate: string }, null>
  'content.banner/list': Op<NoFields, Banner[]>
  'content.banner/info': Op<{ id: Id }, RichRecord>
  'content.notice/list': Op<Paging, Notice[]>
  'content.notice/detail': Op<{ id: Id }, RichRecord>
  'content.live/getRoom': Op<NoFields, OwnLiveRoom>
  'content.live/startRoom': Op<{ cover_img: string; title: string }, null>
  'content.live/list': Op<Paging & { id?: Id }, Paged<LiveRoomListItem>>
  'content.live/attentionlist': Op<Paging, Paged<LiveRoomListItem>>
  'product.category/index': Op<NoFields, ProductClassify>
  'product.product/lists': Op<ProductListFields, { list: Paged<ProductListItem> }>
  'product.product/detail': Op<{ product_id: Id; visitcode?: string }, ProductDetailReply>
  'product.comment/lists': Op<Paging & { product_id: Id; scoreType: Id }, { list: Paged<ProductReview>; total: ReviewTotals }>
  'supplier.index/index': Op<{ shop_supplier_id: Id; visitcode?: string }, SupplierReply>
  'supplier.product/index': Op<ProductListFields & { shop_supplier_id: Id; visitcode?: string; s_cate?: Id }, { productList: Paged<ProductListItem> }>
  'order.cart/lists': Op<NoFields, CartReply>
  'order.cart/add': Op<{ product_id: Id; total_num: Id; product_sku_id: string }, CartCount>
  'order.cart/delete': Op<{ product_sku_id: string }, null>
  'order.cart/addCart': Op<{ product_id: Id; product_sku_id: string }, CartCount>
  'order.cart/sub': Op<{ product_id: Id; product_sku_id: string }, CartCount>
  'order.order/calculation': Op<QuoteFields & { cart_ids: string }, OrderQuote>
  'order.order/singleCalculation': Op<QuoteFields & SingleProduct, OrderQuote>
  'order.order/cart': Op<OrderFields & { cart_ids: string }, PlacedOrder>
  'order.order/buy': Op<OrderFields & SingleProduct, PlacedOrder>
  'order.order/payFail': Op<{ order_id: Id | undefined; payment: string; pay_type: Id }, null>
  'order.order/againPay': Op<{ order_id: Id }, RepaymentInfo>
  'user.order/lists': Op<Paging & { dataType: string }, { list: Paged<OrderRecord> }>
  'user.order/detail': Op<{ order_id: Id }, { order: OrderRecord }>
  'user.order/cancel': Op<{ order_id: Id }, null>
  'user.order/receipt': Op<{ order_id: Id }, null>
  'user.order/express': Op<{ order_id: Id }, { express: OrderExpress | null }>
  'user.order/qrcode': Unread
  /** `formData`: the JSON text of a list holding one review of an order line */
  'user.comment/order': Op<{ order_id: Id; formData: string }, null>
  'user.refund/apply': Op<{ order_product_id: Id; type: Id; reason: string; content: string; num: Id }, null>
  'user.refund/lists': Op<Paging & { state: Id }, { list: Paged<RefundCase> }>
  'user.refund/detail': Op<{ order_refund_id: Id }, { detail: RefundCase; expressList: RefundCarrier[] }>
  'user.refund/delivery': Op<{ express_id: Id; express_no: string; order_refund_id: Id }, null>
  'user.refund/cancelRefund': Op<{ order_refund_id: Id }, null>
  'balance.plan/submit': Op<{ user_money: string; pay_type: Id; plan_id: Id }, RechargeInfo>
  'balance.log/lists': Op<Paging & { type: BalanceLogType }, { list: Paged<BalanceLogEntry> }>
  'balance.extract/list': Op<Paging, Paged<WithdrawalRecord>>
  'balance.extract/submit': Op<{ extract_type: Id; account: string; money: string; moblie: string; code: string }, null>
  'user.address/lists': Op<NoFields, AddressBook>
  'user.address/add': Op<AddressFields & { province_id: Id; city_id: Id; region_id: Id }, null>
  'user.address/edit': Op<AddressFields & { address_id: Id; region: string; default: 0 | 1 }, null>
  'user.address/delete': Op<{ address_id: Id }, null>
  'user.address/getDefault': Unread
  'user.address/setDefault': Op<{ address_id: Id }, null>
  'user.attestation/lists': Op<NoFields, CertificationLists>
  'user.attestation/addPersonal': Op<PersonalApplication & { type?: 1 | 2 }, PaymentInformation | null>
  'user.attestation/addCompany': Op<CompanyApplication & { type?: 1 | 2 }, PaymentInformation | null>
  'index/getCost': Op<{ type: Id }, CertificationCost>
  'index/getImage': Op<NoFields, GuidePicture[]>
  'index/getAgreement': Op<{ type?: string }, AgreementReply>
  'index/getHotSearch': Op<NoFields, HotWord[]>
  'index/getEdition': Op<{ type?: 1 | 2 }, EditionInfo>
  'file.upload/getVedioImage': Op<{ url: string }, string>
  // reached outside the endpoint functions: the native pages' goods, the multipart picture uploads
  // and the stand-in payment sheet
  'content.live/detail': Op<{ id: Id }, LiveRoomDetail>
  'content.live/updateRoom': Op<{ id: Id; num: number }, null>
  'content.live/endRoom': Op<{ room_id: Id; browse_num: number; give_like: number; new_concerns: number; screencap_time: number }, null>
  'product.product/liveProduct': Op<{ user_id: Id }, LiveGoodsItem[]>
  'file.upload/image': Op<{ token: string }, UploadedFile>
  'settle/uploadImg': Op<NoFields, UploadedFile>
  'standin.pay/trade': Op<{ trade_no: string; provider: string }, ProviderTrade>
  'standin.pay/confirm': Op<{ trade_no: string; provider: string }, null>
}

/**
 * The interface has no index signature, so this is a closed union of the literal paths above, and
 * a misspelled path fails to compile.
 */
export type ApiPath = keyof ApiContract
/**
 * For 'sms/send' this gives `{ mobile: string; sence: string }`. A function should stay generic
 * over `P`: with plain `ApiPath` the result is the union of every operation's fields, and path and
 * fields are no longer matched to each other.
 */
export type FieldsOf<P extends ApiPath> = ApiContract[P]['fields']
/**
 * For 'order.cart/add' this gives `CartCount`. For an `Unread` operation it gives `unknown`, which
 * must be narrowed before anything is read from it; where the entry allows `null`, as for
 * "user.attestation/addPersonal", the caller must test for that first.
 */
export type DataOf<P extends ApiPath> = ApiContract[P]['data']
