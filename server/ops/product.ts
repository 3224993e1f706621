// "product.*": categories with banners, product lists and product details.
import { defineOps, defineTestControl } from '../registry'
import { defineTable } from '../state'
import { findUser } from '../users'
import { fail, ok, page } from '../reply'
import { parseDecimal } from '../validate'
import {
  addBulkProducts, collectCount, findProduct, findSupplier, inCity, isFavourite, listRecord, mediaUrl, productStock, sortProducts, yuan,
  FAVORITE_PRODUCT, productBanners, productCategories, products,
} from '../catalogue'
import { reviewSummary } from '../reviews'

/** The products each anchor shows in its live room, by the anchor's user id. */
export const liveGoods = defineTable<{ user_id: number; product_ids: number[] }>('liveGoods', { key: 'user_id', seed: () => [{ user_id: 1, product_ids: [1, 3, 6] }] })

defineOps({
  'product.category/index': {
    token: false,
    handler: ({ origin }) => {
      return ok({
        list: productCategories.select('ORDER BY k').map((c) => ({ category_id: c.category_id, name: c.name })),
        banner: productBanners.select('ORDER BY k').map((b) => ({ id: b.id, image: mediaUrl(origin, b.image) })),
      })
    },
  },

  'product.product/lists': {
    token: false,
    handler: ({ fields, origin }) => {
      // A missing or empty category becomes 0, which means every category. Text that parseDecimal
      // cannot read gives null and is refused, so a malformed id does not quietly list the whole
      // mall.
      const categoryId = fields.category_id ? parseDecimal(fields.category_id) : 0
      if (categoryId === null) return fail('参数错误')
      const word = (fields.product_name ?? '').trim().toLowerCase()
      // A category other than 0 already narrows the query; the filter then asks for the word
      // anywhere in the name, in either case, and for the city. An empty word keeps every name.
      const rows = (categoryId ? products.select('WHERE category_id = ?', categoryId) : products.select()).filter((p) =>
        (categoryId === 0 || p.category_id === categoryId)
        && (!word || p.product_name.toLowerCase().includes(word))
        && inCity(p, fields.city ?? ''))
      // Sorting covers all the matches before page() cuts them, so that a later page continues the
      // order of the one before it.
      const sorted = sortProducts(rows, fields.sortType ?? 'all', fields.sortPrice)
      return ok({ list: page(sorted.map((p) => listRecord(p, origin)), fields) })
    },
  },

  'product.product/detail': {
    token: false,
    handler: ({ fields, user, origin }) => {
      const product = findProduct(fields.product_id)
      if (!product) return fail('商品不存在或已下架')
      const supplier = findSupplier(product.shop_supplier_id)
      // Built once and used twice: flat as detail.sku and regrouped as spec_list, so both show the
      // same prices and stock for a SKU.
      const skus = product.skus.map((s) => ({
        spec_sku_id: s.spec_sku_id, product_price: yuan(s.priceCents), line_price: yuan(s.lineCents), stock_num: s.stock, image_path: mediaUrl(origin, s.image),
      }))
      // The order of the keys matters: the list record is spread first, so a field named again
      // below it, such as image, takes the value given here. The page is public, so user may be
      // absent and isFavourite then gets undefined for the id. Rooted picture paths in the content
      // get the origin in front: src="/a.png" becomes src="{origin}/a.png".
      const detail = {
        ...listRecord(product, origin),
        image: product.images.map((path) => ({ file_path: mediaUrl(origin, path) })),
        isfollow: isFavourite(user?.user_id, FAVORITE_PRODUCT, product.product_id) ? 1 : 0,
        collect_num: collectCount(product),
        product_stock: productStock(product),
        ...reviewSummary(product.product_id),
        content: product.content.replace(/src="\//g, `src="${origin}/`),
        // The real server sends the supplier as JSON text here, not as a record.
        supplier: JSON.stringify({ shop_supplier_id: product.shop_supplier_id, name: supplier?.store_name ?? '', link_phone: supplier?.phone ?? '' }),
        spec_type: product.groups.length ? 20 : 10,
        sku: skus,
      }
      // Without specification groups the reply has no specData key at all; spec_type is then 10
      // and the SKUs are still in detail.sku.
      if (!product.groups.length) return ok({ detail })
      return ok({
        detail,
        specData: {
          spec_attr: product.groups.map((g) => ({ group_id: g.group_id, group_name: g.group_name, spec_items: g.spec_items.map((it) => ({ ...it })) })),
          spec_list: skus.map((s) => ({ spec_sku_id: s.spec_sku_id, spec_form: { image_path: s.image_path, product_price: s.product_price, line_price: s.line_price, stock_num: s.stock_num } })),
        },
      })
    },
  },

  // public like the room itself: the goods of an anchor whose room anyone may watch
  'product.product/liveProduct': {
    token: false,
    handler: ({ fields, origin }) => {
      const userId = parseDecimal(fields.user_id)
      const anchor = userId === null ? undefined : findUser(userId)
      if (!anchor || anchor.isCancelled) return fail('主播不存在')
      // An anchor whose attestation_company is not above 0, or who has no liveGoods row, shows an
      // empty list and is not refused. Ids that findProduct does not find are dropped and the rest
      // keep their order: of 1, 3 and 6 with 3 gone, 1 and 6 are sent.
      const shown = (anchor.attestation_company > 0 ? liveGoods.get(anchor.user_id)?.product_ids ?? [] : []).map(findProduct).filter((p) => p !== undefined)
      return ok(shown.map((p) => {
        // The list record supplies the id, name and price alone. Sales are the initial figure plus
        // the actual one, so 100 and 7 are sent as 107.
        const row = listRecord(p, origin)
        return {
          product_id: row.product_id, product_name: row.product_name, product_price: row.product_price,
          product_sales: p.sales_initial + p.sales_actual,
          image: p.images.map((path) => ({ file_path: mediaUrl(origin, path) })),
        }
      }))
    },
  },
})

/** Sets the goods an anchor shows, as the anchor would in the back office. */
defineTestControl('liveGoods', (body) => {
  const userId = Number(body.user_id)
  // Ids may come as text, since Number reads "3" as 3; those without a product are left out, and
  // anything but an array becomes an empty list. The reply returns the ids that were kept.
  const ids = Array.isArray(body.product_ids) ? body.product_ids.map(Number).filter((id) => findProduct(id)) : []
  liveGoods.put({ user_id: userId, product_ids: ids })
  return { ok: true, product_ids: ids }
})

defineTestControl('catalogueBulk', (body) => {
  // A missing, zero or unreadable count becomes 1000 before the bounds apply: 9000 gives 5000 and
  // -4 gives 1.
  const count = Math.max(1, Math.min(5000, Number(body.count) || 1000))
  // Without a usable category the first one by k is taken; the ! relies on at least one category
  // being there.
  const categoryId = Number(body.category_id) || productCategories.first('ORDER BY k')!.category_id
  return { ids: addBulkProducts(count, categoryId) }
})
