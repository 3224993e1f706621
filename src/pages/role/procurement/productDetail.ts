// Product details: the record, the SKU rules and the buy-now hand-over.
import { parseQueryJson } from '@/platform/navigation'
import type { ProductListItem } from '../listing'

export interface SpecItem { item_id: number | string; spec_value: string }
export interface SpecGroup { group_id: number | string; group_name: string; spec_items: SpecItem[] }
export interface SkuData { image_path: string; product_price: string | number; line_price: string | number; stock_num?: number | string }
export interface SpecListEntry { spec_sku_id: string; spec_form: SkuData }
export interface SkuEntry extends SkuData { spec_sku_id: string }

/** `ProductRecord`, detail form. */
export interface ProductDetail extends ProductListItem {
  image?: { file_path: string }[]
  isfollow?: number | string
  collect_num?: number | string
  product_stock?: number | string
  total_comment?: number | string
  good_comment?: number | string
  content?: string
  shop_supplier_id?: number | string
  /** JSON text of { name, link_phone } */
  supplier?: any
  spec_type?: number | string
  sku?: SkuEntry[]
}

export interface SpecData { spec_attr?: SpecGroup[]; spec_list?: SpecListEntry[] }

/** FavoriteType of "user.favorite/add". */
export const FAVORITE_SHOP = 10
export const FAVORITE_PRODUCT = 20

/** The first item of every group; works for any number of groups. */
export function initialChoice(groups: SpecGroup[]): number[] {
  return groups.map(() => 0)
}

/** The chosen items' ids in group order joined by "_"; "0" without groups. */
export function skuIdOf(groups: SpecGroup[], chosen: number[]): string {
  if (groups.length === 0) return '0'
  return groups.map((g, i) => String(g.spec_items[chosen[i] ?? 0]?.item_id ?? '')).join('_')
}

/** The chosen items' values in group order, each followed by one blank; "" without groups. */
export function skuNameOf(groups: SpecGroup[], chosen: number[]): string {
  return groups.map((g, i) => (g.spec_items[chosen[i] ?? 0]?.spec_value ?? '') + ' ').join('')
}

/** The SKU data of an id: from `spec_list` with groups, from `sku` without; null when there is no entry. */
export function skuDataOf(skuId: string, specList: SpecListEntry[] | undefined, sku: SkuEntry[] | undefined, hasGroups: boolean): SkuData | null {
  if (hasGroups) return specList?.find((s) => String(s.spec_sku_id) === skuId)?.spec_form ?? null
  return sku?.find((s) => String(s.spec_sku_id) === skuId) ?? sku?.[0] ?? null
}

/** Groups of a reply, keeping only well-formed ones so a broken reply cannot take the page down. */
export function groupsOf(specData: unknown): SpecGroup[] {
  const attr = (specData as SpecData | null | undefined)?.spec_attr
  if (!Array.isArray(attr)) return []
  return attr.filter((g) => g && Array.isArray(g.spec_items) && g.spec_items.length > 0)
}

export type StepKind = 'add' | 'less'

/** Whether a step of the page's quantity stays within 1..stock. */
export function canStep(kind: StepKind, quantity: number, stock: unknown): boolean {
  if (kind === 'add') return quantity < (Number(stock) || 0)
  return quantity > 1
}

/** Buying at once is refused while `identity` is 0 (number or text); absent counts as allowed. */
export function isUncertified(identity: unknown): boolean {
  return identity === 0 || identity === '0'
}

/** The supplier's phone from the detail's `supplier` JSON text; "" when the text is bad or has none. */
export function supplierPhoneOf(supplierText: unknown): string {
  const record = typeof supplierText === 'string' ? parseQueryJson<{ link_phone?: unknown }>(supplierText) : (supplierText as { link_phone?: unknown } | null)
  const phone = record && typeof record === 'object' ? record.link_phone : undefined
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}

