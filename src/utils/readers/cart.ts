// Reading the cart: groups by supplier with their lines, and a line's quantity after a change.
import type { CartCount, CartGroup, CartLine, CartReply } from '@/contract/records'
import { count, id, int, isRecord, text, type Reader, type Rec } from './read'

function readCartLine(l: Rec, keepChecked: boolean): CartLine | null {
  const productId = id(l.product_id)
  if (productId === undefined) return null
  const sku = isRecord(l.product_sku) ? l.product_sku : { product_attr: '', spec_sku_id: l.spec_sku_id }
  return {
    ...l,
    product_id: productId,
    product_name: text(l.product_name),
    product_image: text(l.product_image),
    product_price: typeof l.product_price === 'number' || typeof l.product_price === 'string' ? l.product_price : '',
    total_num: count(l.total_num),
    product_stock: count(l.product_stock),
    spec_sku_id: text(l.spec_sku_id),
    product_sku: { ...sku, product_attr: text(sku.product_attr), spec_sku_id: text(sku.spec_sku_id) },
    checked: keepChecked && l.checked === true,
  }
}

/**
 * Cart groups made safe to show: unknown shapes are left out and nothing is checked. The hand-off
 * to order confirmation reads the same groups and keeps the lines' marks (`keepChecked`).
 */
export function readCartGroups(list: unknown, keepChecked = false): CartGroup[] {
  if (!Array.isArray(list)) return []
  const groups: CartGroup[] = []
  for (const g of list) {
    if (!isRecord(g) || !Array.isArray(g.productList)) continue
    const supplier = isRecord(g.supplier) ? { ...g.supplier, name: text(g.supplier.name) } : { name: '' }
    const lines: CartLine[] = []
    for (const l of g.productList) {
      const line = isRecord(l) ? readCartLine(l, keepChecked) : null
      if (line) lines.push(line)
    }
    if (lines.length) groups.push({ ...g, supplier, productList: lines, checked: keepChecked && g.checked === true })
  }
  return groups
}

/** "order.cart/lists": null unless `productList` is a list (an empty cart is an empty list). */
export const readCart: Reader<CartReply> = (v) => (isRecord(v) && Array.isArray(v.productList) ? { productList: readCartGroups(v.productList) } : null)

/** The quantity after a change: a whole number of 1 or more, else none. */
export const readCartCount: Reader<CartCount> = (v) => {
  const n = isRecord(v) ? int(v.total_num) : undefined
  return n !== undefined && n > 0 ? { total_num: n } : null
}
