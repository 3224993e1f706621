// Product details: the record and the SKU rules.
import type { SkuData, SkuEntry, SpecGroup, SpecListEntry } from '@/contract/records'
import { count } from '@/utils/readers/read'

export type { ProductDetail, SkuData, SkuEntry, SpecData, SpecGroup, SpecItem, SpecListEntry } from '@/contract/records'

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

export type StepKind = 'add' | 'less'

/** Whether a step of the page's quantity stays within 1..stock. */
export function canStep(kind: StepKind, quantity: number, stock: unknown): boolean {
  if (kind === 'add') return quantity < count(stock, 0)
  return quantity > 1
}

