// Reading product replies: categories and banners, list rows, the detail with its specifications,
// the product's supplier text, the collect state, and the product's reviews.
import { parseQueryJson } from '@/platform/navigation/query'
import type {
  FavoriteState, Id, LiveGoodsItem, Paged, ProductCategory, ProductReview, ReviewTotals, ProductClassify, ProductDetail, ProductDetailReply, ProductListItem, ProductSupplierRef,
  SkuData, SkuEntry, SpecData, SpecGroup, SpecItem, SpecListEntry,
} from '@/contract/records'
import { readBanner } from './content'
import { count, flag, id, int, isRecord, listOf, numOrText, optText, readPaged, text, type Reader, type Rec } from './read'

/** A price as it came (number or decimal text); "" when it is neither. */
const price = (v: unknown) => numOrText(v) ?? ''

function readSupplierRef(v: unknown): ProductSupplierRef | null {
  if (!isRecord(v)) return null
  return { shop_supplier_id: id(v.shop_supplier_id), name: text(v.name), coordinate: text(v.coordinate) }
}

/** The fields the list row and the detail share. */
function productFields(v: Rec, productId: Id): Omit<ProductListItem, 'supplier'> {
  return {
    product_id: productId,
    product_name: text(v.product_name),
    product_image: text(v.product_image),
    selling_point: optText(v.selling_point),
    product_price: price(v.product_price),
    line_price: price(v.line_price),
    sales_initial: numOrText(v.sales_initial) ?? 0,
    sales_actual: numOrText(v.sales_actual) ?? 0,
    category_id: id(v.category_id),
    shop_supplier_id: id(v.shop_supplier_id),
  }
}

export function readProductListItem(v: unknown): ProductListItem | null {
  if (!isRecord(v)) return null
  const productId = id(v.product_id)
  if (productId === undefined) return null
  return { ...productFields(v, productId), supplier: readSupplierRef(v.supplier) }
}

function readProductPage(v: unknown): Paged<ProductListItem> | null {
  return readPaged(v, readProductListItem)
}

/** "product.product/lists": the rows under `data.list`. */
export const readProductList: Reader<{ list: Paged<ProductListItem> }> = (v) => {
  const list = isRecord(v) ? readProductPage(v.list) : null
  return list ? { list } : null
}

/** "supplier.product/index": the rows under `data.productList`. */
export const readSupplierProducts: Reader<{ productList: Paged<ProductListItem> }> = (v) => {
  const productList = isRecord(v) ? readProductPage(v.productList) : null
  return productList ? { productList } : null
}

function readProductCategory(v: unknown): ProductCategory | null {
  if (!isRecord(v)) return null
  const categoryId = id(v.category_id)
  return categoryId === undefined ? null : { category_id: categoryId, name: text(v.name) }
}

export const readClassify: Reader<ProductClassify> = (v) => {
  if (!isRecord(v)) return null
  return { list: listOf(v.list, readProductCategory), banner: listOf(v.banner, readBanner) }
}

function readSkuData(v: Rec): SkuData {
  return { image_path: text(v.image_path), product_price: price(v.product_price), line_price: price(v.line_price), stock_num: numOrText(v.stock_num) }
}

function readSkuEntry(v: unknown): SkuEntry | null {
  return isRecord(v) ? { ...readSkuData(v), spec_sku_id: text(v.spec_sku_id) } : null
}

function readSpecItem(v: unknown): SpecItem | null {
  if (!isRecord(v)) return null
  const itemId = id(v.item_id)
  return itemId === undefined ? null : { item_id: itemId, spec_value: text(v.spec_value) }
}

/** A group without an item to choose is left out: it could never make a SKU id. */
function readSpecGroup(v: unknown): SpecGroup | null {
  if (!isRecord(v)) return null
  const items = listOf(v.spec_items, readSpecItem)
  return items.length ? { group_id: id(v.group_id) ?? '', group_name: text(v.group_name), spec_items: items } : null
}

function readSpecListEntry(v: unknown): SpecListEntry | null {
  if (!isRecord(v) || !isRecord(v.spec_form)) return null
  return { spec_sku_id: text(v.spec_sku_id), spec_form: readSkuData(v.spec_form) }
}

function readSpecData(v: unknown): SpecData | undefined {
  if (!isRecord(v)) return undefined
  return { spec_attr: listOf(v.spec_attr, readSpecGroup), spec_list: listOf(v.spec_list, readSpecListEntry) }
}

/** The supplier field of the detail as JSON text; a record sent in its place is kept as its text. */
function supplierText(v: unknown): string {
  if (typeof v === 'string') return v
  return isRecord(v) ? JSON.stringify(v) : ''
}

function readProductDetail(v: unknown): ProductDetail | null {
  if (!isRecord(v)) return null
  const productId = id(v.product_id)
  if (productId === undefined) return null
  return {
    ...productFields(v, productId),
    image: listOf(v.image, (i) => (isRecord(i) && typeof i.file_path === 'string' && i.file_path ? { file_path: i.file_path } : null)),
    isfollow: numOrText(v.isfollow),
    collect_num: numOrText(v.collect_num),
    product_stock: numOrText(v.product_stock),
    total_comment: numOrText(v.total_comment),
    good_comment: numOrText(v.good_comment),
    content: optText(v.content),
    supplier: supplierText(v.supplier),
    spec_type: numOrText(v.spec_type),
    sku: listOf(v.sku, readSkuEntry),
  }
}

/** "product.product/detail": null unless it holds a product. */
export const readProductDetailReply: Reader<ProductDetailReply> = (v) => {
  const detail = isRecord(v) ? readProductDetail(v.detail) : null
  if (!detail || !isRecord(v)) return null
  const specData = readSpecData(v.specData)
  return specData ? { detail, specData } : { detail }
}

export interface ProductSupplier { shop_supplier_id?: Id; name: string; link_phone: string }

/** The supplier of a product detail, read from its JSON text; empty texts when the text is bad. */
export function productSupplierOf(detail: Pick<ProductDetail, 'supplier'> | null | undefined): ProductSupplier {
  const record = parseQueryJson<unknown>(detail?.supplier)
  if (!isRecord(record)) return { name: '', link_phone: '' }
  return { shop_supplier_id: id(record.shop_supplier_id), name: text(record.name), link_phone: text(record.link_phone) }
}

export const readFavoriteState: Reader<FavoriteState> = (v) => (isRecord(v) ? { isfollow: flag(v.isfollow) } : null)

function readLiveGoodsItem(v: unknown): LiveGoodsItem | null {
  if (!isRecord(v)) return null
  const productId = id(v.product_id)
  if (productId === undefined) return null
  return {
    product_id: productId,
    product_name: text(v.product_name),
    product_price: price(v.product_price),
    product_sales: numOrText(v.product_sales) ?? '',
    image: listOf(v.image, (p) => (isRecord(p) && typeof p.file_path === 'string' && p.file_path ? { file_path: p.file_path } : null)),
  }
}

/** "product.product/liveProduct": the anchor's live-room goods, a list in `data`. */
export const readLiveGoods: Reader<LiveGoodsItem[]> = (v) => (Array.isArray(v) ? listOf(v, readLiveGoodsItem) : null)

/** A score of 1 to 5; anything else reads as 0, which draws no star. */
function score(v: unknown): number {
  const n = int(v)
  return n !== undefined && n >= 1 && n <= 5 ? n : 0
}

function readReview(v: unknown): ProductReview | null {
  if (!isRecord(v)) return null
  const who = isRecord(v.users) ? v.users : {}
  return {
    users: { avatarUrl: text(who.avatarUrl), nickName: text(who.nickName) },
    create_time: text(v.create_time),
    content: text(v.content),
    image: listOf(v.image, (p) => (isRecord(p) && text(p.file_path) ? { file_path: text(p.file_path) } : null)),
    express_score: score(v.express_score),
    server_score: score(v.server_score),
    describe_score: score(v.describe_score),
  }
}

/** A review page needs its rows and the four numbers the score tabs show. */
export const readReviewPage: Reader<{ list: Paged<ProductReview>; total: ReviewTotals }> = (v) => {
  if (!isRecord(v) || !isRecord(v.total)) return null
  const list = readPaged(v.list, readReview)
  if (!list) return null
  const t = v.total
  return { list, total: { all: count(t.all), praise: count(t.praise), review: count(t.review), negative: count(t.negative) } }
}
