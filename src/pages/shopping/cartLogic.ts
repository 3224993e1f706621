// The cart's rules: selection of lines, groups and 全选, the key list the server reads, the total
// in cents and the hand-off to order confirmation.
import { toCents } from '@/utils/money'
import type { CartGroup, CartLine } from '@/contract/records'

export type { CartGroup, CartLine, CartSku } from '@/contract/records'

/** product_id + "_" + SKU id; the server splits it at the first "_" since SKU ids hold "_" too. */
export function lineKey(line: Pick<CartLine, 'product_id' | 'product_sku'>): string {
  return `${line.product_id}_${line.product_sku?.spec_sku_id ?? ''}`
}

/** The keys of the checked lines in group and line order, each followed by ","; "" when none. */
export function keyList(groups: readonly CartGroup[]): string {
  let out = ''
  for (const g of groups) for (const l of g.productList) if (l.checked) out += lineKey(l) + ','
  return out
}

export function hasSelection(groups: readonly CartGroup[]): boolean {
  return groups.some((g) => g.productList.some((l) => l.checked))
}

/** Sum of quantity × unit price of the checked lines, in cents. */
export function totalCents(groups: readonly CartGroup[]): number {
  let sum = 0
  for (const g of groups) for (const l of g.productList) if (l.checked) sum += toCents(l.product_price) * l.total_num
  return sum
}

const allOn = <T extends { checked?: boolean }>(rows: readonly T[]) => rows.length > 0 && rows.every((r) => r.checked)

/** The boxes above a change follow it: a group is on when all its lines are, 全选 when all groups are. */
function syncGroups(groups: CartGroup[]): boolean {
  for (const g of groups) g.checked = allOn(g.productList)
  return allOn(groups)
}

export function setLineChecked(groups: CartGroup[], group: number, line: number, on: boolean): boolean {
  const l = groups[group]?.productList[line]
  if (l) l.checked = on
  return syncGroups(groups)
}

export function setGroupChecked(groups: CartGroup[], group: number, on: boolean): boolean {
  for (const l of groups[group]?.productList ?? []) l.checked = on
  return syncGroups(groups)
}

export function setAllChecked(groups: CartGroup[], on: boolean): boolean {
  for (const g of groups) {
    g.checked = on
    for (const l of g.productList) l.checked = on
  }
  return groups.length > 0 && on
}

/** What 结算 hands over: copies of the groups with a checked line, holding only those lines. */
export function chosenGroups(groups: readonly CartGroup[]): CartGroup[] {
  return groups
    .map((g) => ({ ...g, productList: g.productList.filter((l) => l.checked).map((l) => ({ ...l, product_sku: { ...l.product_sku }, checked: true })) }))
    .filter((g) => g.productList.length > 0)
}

export type Step = 'add' | 'less'

/** Whether a stepper tap asks the server: the cart stops one below the stock, and at 1. */
export function canStep(line: Pick<CartLine, 'total_num' | 'product_stock'>, step: Step): boolean {
  return step === 'add' ? line.total_num < line.product_stock - 1 : line.total_num > 1
}
