// Reading a supplier's shop record and its categories ("supplier.index/index").
import type { ShopCategory, SupplierRecord, SupplierReply } from '@/contract/records'
import { id, isRecord, listOf, numOrText, text, type Reader } from './read'

/**
 * The id is the one required field. The others fall back to 0 or '', and `numOrText` leaves a
 * count or type in the form it was sent, '3' staying text.
 */
function readSupplierRecord(v: unknown): SupplierRecord | null {
  if (!isRecord(v)) return null
  const supplierId = id(v.shop_supplier_id)
  if (supplierId === undefined) return null
  return {
    shop_supplier_id: supplierId,
    store_name: text(v.store_name),
    favorite_num: numOrText(v.favorite_num) ?? 0,
    isfollow: numOrText(v.isfollow) ?? 0,
    type: numOrText(v.type) ?? '',
    logos: text(v.logos),
    address: text(v.address),
    phone: text(v.phone),
  }
}

function readShopCategory(v: unknown): ShopCategory | null {
  if (!isRecord(v)) return null
  const categoryId = id(v.id)
  // Compared with undefined and not by truthiness, so that id 0 survives.
  return categoryId === undefined ? null : { id: categoryId, name: text(v.name) }
}

export const readSupplier: Reader<SupplierReply> = (v) => {
  const detail = isRecord(v) ? readSupplierRecord(v.detail) : null
  // `detail` is already null for a non-record; the second `isRecord` narrows `v` so that
  // `v.category` can be read.
  if (!detail || !isRecord(v)) return null
  return { detail, category: listOf(v.category, readShopCategory) }
}
