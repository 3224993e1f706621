// The supplier shop and its information pages.
export type { ShopCategory, SupplierRecord } from '@/contract/records'

/** 9999 → "9999"; 10000 → "1万"; 12345 → "1.2345万" (divided, not rounded). */
export function followerText(count: unknown): string {
  const n = Number(count) || 0
  return n >= 10000 ? String(n / 10000) + '万' : String(n)
}

/**
 * The shop's price direction: it flips only on a tap of "价格" (index 2); the request sends 0 while
 * the flag is set, so the shop's first request sends 0 and the first tap on "价格" 1.
 */
export function nextPriceFlag(flag: boolean, index: number): boolean {
  return index === 2 ? !flag : flag
}

export function sortPriceOf(flag: boolean): 0 | 1 {
  return flag ? 0 : 1
}
