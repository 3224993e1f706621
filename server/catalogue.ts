// The stand-in catalogue: suppliers, categories, banners, products with their SKUs, the users'
// favourites and cart lines. Other server files (cart, orders) work through the functions below.
import type { ProductListItem } from '../src/contract/records'
import { defineTable, nextId } from './state'
import { parseDecimal } from './validate'
import {
  seedBanners, seedCategories, seedProducts, seedSuppliers,
  type BannerSeed, type CategorySeed, type ProductSeed, type SkuSeed, type SupplierSeed,
} from './fixtures/catalogue'

export type ProductRow = ProductSeed
export type SkuRow = SkuSeed
export type SupplierRow = SupplierSeed

/** FavoriteType: the target kinds of "user.favorite/add". */
export const FAVORITE_SHOP = 10
export const FAVORITE_PRODUCT = 20

export interface CartLineRow {
  product_id: number
  /** "0" for a product without specifications, else item ids joined by "_" */
  spec_sku_id: string
  total_num: number
  /** when the line was first added (seconds) */
  create_time: number
}

export const suppliers = defineTable<SupplierRow>('suppliers', { key: 'shop_supplier_id', seed: seedSuppliers })
export const productCategories = defineTable<CategorySeed>('productCategories', { key: 'category_id', seed: seedCategories })
export const productBanners = defineTable<BannerSeed>('productBanners', { key: 'id', seed: seedBanners })
export const products = defineTable<ProductRow>('products', {
  key: 'product_id',
  columns: { category_id: 'INTEGER', shop_supplier_id: 'INTEGER' },
  indexes: ['category_id', 'shop_supplier_id'],
  seed: seedProducts,
})

/** Every collected product and followed shop, keyed "<user>:<type>:<pid>". */
export interface FavouriteRow { key: string; user_id: number; type: number; pid: number }
export const favourites = defineTable<FavouriteRow>('favourites', {
  key: 'key', keyType: 'TEXT',
  columns: { user_id: 'INTEGER', type: 'INTEGER', pid: 'INTEGER' },
  indexes: ['user_id, type', 'pid, type'],
})

/** A user's cart lines, in the order they were first added. */
const carts = defineTable<{ user_id: number; lines: CartLineRow[] }>('cart', { key: 'user_id' })

/** Integer cents as the server's money text: 12850 → "128.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

export function findProduct(productId: unknown): ProductRow | undefined {
  const id = parseDecimal(productId)
  if (id === null) return undefined
  return products.get(id)
}

export function findSupplier(supplierId: unknown): SupplierRow | undefined {
  const id = parseDecimal(supplierId)
  if (id === null) return undefined
  return suppliers.get(id)
}

/** The SKU of a product by its SKU id ("0" without specifications, "11_21" with two groups). */
function findSku(product: ProductRow, skuId: unknown): SkuRow | undefined {
  const id = String(skuId ?? '')
  return product.skus.find((s) => s.spec_sku_id === id)
}

export interface ProductSku {
  product: ProductRow
  sku: SkuRow
  supplier: SupplierRow | undefined
  /** unit price in cents, computed here and never taken from the client */
  priceCents: number
  stock: number
  /** the chosen specification as text ("颜色:玫瑰粉; 规格:50ml"), "" without specifications */
  productAttr: string
}

/** A product and one of its SKUs with price and stock, or null when either does not exist. */
export function productSku(productId: unknown, skuId: unknown): ProductSku | null {
  const product = findProduct(productId)
  if (!product) return null
  const sku = findSku(product, skuId)
  if (!sku) return null
  return { product, sku, supplier: findSupplier(product.shop_supplier_id), priceCents: sku.priceCents, stock: sku.stock, productAttr: productAttr(product, sku.spec_sku_id) }
}

/** "颜色:玫瑰粉; 规格:50ml" for "11_21"; "" for a product without specification groups. */
export function productAttr(product: ProductRow, skuId: string): string {
  if (product.groups.length === 0) return ''
  const ids = skuId.split('_')
  return product.groups.map((g, i) => {
    const item = g.spec_items.find((it) => String(it.item_id) === ids[i])
    return item ? `${g.group_name}:${item.spec_value}` : ''
  }).filter(Boolean).join('; ')
}

/** Changes a SKU's stock by delta (negative to take units); false when it would go below 0. */
export function changeStock(productId: unknown, skuId: unknown, delta: number): boolean {
  const found = productSku(productId, skuId)
  if (!found || found.sku.stock + delta < 0) return false
  found.sku.stock += delta
  return true
}

/** Raises the actual sales count after an order is paid. */
export function addSales(productId: unknown, count: number): void {
  const product = findProduct(productId)
  if (product) product.sales_actual += count
}

export function productStock(product: ProductRow): number {
  return product.skus.reduce((sum, s) => sum + s.stock, 0)
}

/** The lowest SKU price: the "起" price of lists and details. */
function fromPrice(product: ProductRow): SkuRow {
  return product.skus.reduce((low, s) => (s.priceCents < low.priceCents ? s : low), product.skus[0]!)
}

/** A media path of the fixtures as an address at the origin the app reached us at. */
export function mediaUrl(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** `ProductRecord`, list form (lists, shop products, search, collections). */
export function listRecord(product: ProductRow, origin = ''): ProductListItem {
  const supplier = findSupplier(product.shop_supplier_id)
  const low = fromPrice(product)
  return {
    product_id: product.product_id,
    product_name: product.product_name,
    product_image: mediaUrl(origin, product.images[0] ?? ''),
    selling_point: product.selling_point,
    product_price: yuan(low.priceCents),
    line_price: yuan(low.lineCents),
    sales_initial: product.sales_initial,
    sales_actual: product.sales_actual,
    category_id: product.category_id,
    shop_supplier_id: product.shop_supplier_id,
    supplier: { shop_supplier_id: supplier?.shop_supplier_id ?? 0, name: supplier?.store_name ?? '', coordinate: supplier?.coordinate ?? '' },
  }
}

/**
 * Orders products: "all" by the shop's own weight, "sales" by total sales (most first), "price" by
 * the lowest SKU price; `sortPrice` "0" puts the dearest first, anything else the cheapest.
 */
export function sortProducts(rows: ProductRow[], sortType: string, sortPrice: string | undefined): ProductRow[] {
  const out = [...rows]
  const byId = (a: ProductRow, b: ProductRow) => a.product_id - b.product_id
  if (sortType === 'sales') out.sort((a, b) => (b.sales_initial + b.sales_actual) - (a.sales_initial + a.sales_actual) || byId(a, b))
  else if (sortType === 'price') {
    const dir = sortPrice === '0' ? -1 : 1
    out.sort((a, b) => dir * (fromPrice(a).priceCents - fromPrice(b).priceCents) || byId(a, b))
  } else out.sort((a, b) => b.weight - a.weight || byId(a, b))
  return out
}

/** The city filter: "" is nationwide; otherwise the supplier's city (or province) starts with the text ("石家庄" → 石家庄市). */
export function inCity(product: ProductRow, city: string): boolean {
  const wanted = city.trim()
  if (!wanted || wanted === '全国') return true
  const supplier = findSupplier(product.shop_supplier_id)
  return !!supplier && (supplier.city.startsWith(wanted) || supplier.province.startsWith(wanted))
}

export function isFavourite(userId: number | undefined, type: number, pid: number): boolean {
  return userId !== undefined && favourites.has(`${userId}:${type}:${pid}`)
}

/** Toggles a collection or follow; answers the new state (1 collected, 0 not). */
export function toggleFavourite(userId: number, type: number, pid: number): 0 | 1 {
  const key = `${userId}:${type}:${pid}`
  if (favourites.remove(key)) return 0
  favourites.put({ key, user_id: userId, type, pid })
  return 1
}

/** The pids a user collected of one kind, most recent first. */
export function favouritesOf(userId: number, type: number): number[] {
  return favourites.select('WHERE user_id = ? AND type = ? ORDER BY rowid DESC', userId, type).map((f) => f.pid)
}

function favouriteCount(type: number, pid: number): number {
  return favourites.count('WHERE pid = ? AND type = ?', pid, type)
}

export function collectCount(product: ProductRow): number {
  return product.collect_base + favouriteCount(FAVORITE_PRODUCT, product.product_id)
}

export function followerCount(supplier: SupplierRow): number {
  return supplier.favorite_base + favouriteCount(FAVORITE_SHOP, supplier.shop_supplier_id)
}

/** The cart key of a line: product id + "_" + SKU id (the SKU id may itself hold "_"). */
export function cartKey(productId: number | string, skuId: string): string {
  return `${productId}_${skuId}`
}

/** Splits a cart key at its first "_": "1_11_21" → product 1, SKU "11_21". Null for bad text. */
export function parseCartKey(key: string): { product_id: number; spec_sku_id: string } | null {
  const at = key.indexOf('_')
  if (at <= 0 || at === key.length - 1) return null
  const productId = parseDecimal(key.slice(0, at))
  if (productId === null || productId <= 0) return null
  return { product_id: productId, spec_sku_id: key.slice(at + 1) }
}

/** Splits a key list ("1_0,3_21,"): empty entries are skipped, bad ones answer null. */
export function parseCartKeyList(text: string): { product_id: number; spec_sku_id: string }[] | null {
  const out: { product_id: number; spec_sku_id: string }[] = []
  for (const part of text.split(',').map((s) => s.trim()).filter(Boolean)) {
    const key = parseCartKey(part)
    if (!key) return null
    out.push(key)
  }
  return out
}

/** The user's cart lines (inside an operation the live list: changes to it are kept). */
export function cartLinesOf(userId: number): CartLineRow[] {
  return carts.get(userId)?.lines ?? []
}

export function setCartLines(userId: number, lines: CartLineRow[]): void {
  carts.put({ user_id: userId, lines })
}

export function findCartLine(userId: number, productId: unknown, skuId: unknown): CartLineRow | undefined {
  const id = parseDecimal(productId)
  const sku = String(skuId ?? '')
  return cartLinesOf(userId).find((l) => l.product_id === id && l.spec_sku_id === sku)
}

/** Removes the lines with the given keys; answers how many went. */
export function removeCartLines(userId: number, keys: { product_id: number; spec_sku_id: string }[]): number {
  const lines = cartLinesOf(userId)
  const keep = lines.filter((l) => !keys.some((k) => k.product_id === l.product_id && k.spec_sku_id === l.spec_sku_id))
  setCartLines(userId, keep)
  return lines.length - keep.length
}

export type CartAddResult = { ok: true; line: CartLineRow } | { ok: false; msg: string }

/** Adds units to the cart, merging with the line of the same product and SKU; refuses more than the stock. */
export function addToCart(userId: number, productId: unknown, skuId: unknown, count: unknown): CartAddResult {
  const num = parseDecimal(count)
  if (num === null || num < 1) return { ok: false, msg: '请选择正确的购买数量' }
  const product = findProduct(productId)
  if (!product) return { ok: false, msg: '商品不存在或已下架' }
  const sku = findSku(product, skuId)
  if (!sku) return { ok: false, msg: '请选择商品规格' }
  const line = findCartLine(userId, product.product_id, sku.spec_sku_id)
  const wanted = (line?.total_num ?? 0) + num
  if (sku.stock <= 0) return { ok: false, msg: '该商品已售罄' }
  if (wanted > sku.stock) return { ok: false, msg: line ? `库存不足，购物车已有${line.total_num}件，最多还能加${Math.max(0, sku.stock - line.total_num)}件` : `库存不足，最多可购买${sku.stock}件` }
  if (line) {
    line.total_num = wanted
    return { ok: true, line }
  }
  const added: CartLineRow = { product_id: product.product_id, spec_sku_id: sku.spec_sku_id, total_num: num, create_time: Math.floor(Date.now() / 1000) }
  const cart = carts.get(userId) ?? carts.put({ user_id: userId, lines: [] })
  cart.lines.push(added)
  return { ok: true, line: added }
}

/** Test control helper: a long listing (bench) of `count` extra products in one category. */
export function addBulkProducts(count: number, categoryId: number): number[] {
  const shops = suppliers.select('ORDER BY k')
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    const id = nextId()
    const supplier = shops[i % shops.length]!
    const cents = 990 + ((i * 137) % 50000)
    products.put({
      product_id: id, product_name: `批量样品 ${i + 1} 号 院线护理套装`, selling_point: '样品卖点文字', category_id: categoryId,
      shop_supplier_id: supplier.shop_supplier_id, images: [`/stand-in/media/product-${(i % 12) + 1}-1.svg`], content: '<p>样品</p>',
      groups: [], skus: [{ spec_sku_id: '0', priceCents: cents, lineCents: cents + 1000, stock: 100, image: `/stand-in/media/product-${(i % 12) + 1}-1.svg` }],
      sales_initial: i % 97, sales_actual: i % 13, collect_base: 0, weight: -i,
    })
    ids.push(id)
  }
  return ids
}
