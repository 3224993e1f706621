// "supplier.*": a supplier's shop record with its categories, and its products.
import { defineOps } from '../registry'
import { fail, ok, page } from '../reply'
import { parseDecimal } from '../validate'
import { findSupplier, productCategories, products, followerCount, isFavourite, listRecord, mediaUrl, sortProducts, FAVORITE_SHOP } from '../catalogue'

// Serves a shop's public pages: its record with the categories it sells in, and its products
// filtered, sorted and paged. Both operations look the supplier up first and refuse when there is
// none. The category ids sent by the first come back as s_cate in the second, so 0 must mean the
// whole shop in both.
defineOps({
  'supplier.index/index': {
    token: false,
    handler: ({ fields, user, origin }) => {
      const supplier = findSupplier(fields.shop_supplier_id)
      if (!supplier) return fail('店铺不存在或已关闭')
      // A Set, since many products share a category. Filtering the full category list by it keeps
      // the order by k and leaves out categories in which the shop has no product.
      const own = new Set(products.select('WHERE shop_supplier_id = ?', supplier.shop_supplier_id).map((p) => p.category_id))
      return ok({
        detail: {
          shop_supplier_id: supplier.shop_supplier_id,
          store_name: supplier.store_name,
          favorite_num: followerCount(supplier),
          isfollow: isFavourite(user?.user_id, FAVORITE_SHOP, supplier.shop_supplier_id) ? 1 : 0,
          type: supplier.type,
          logos: mediaUrl(origin, supplier.logos),
          address: supplier.address,
          phone: supplier.phone,
        },
        // "全部" first (id 0 lists every product of the shop), then the shop's own categories.
        category: [{ id: 0, name: '全部' }, ...productCategories.select('ORDER BY k').filter((c) => own.has(c.category_id)).map((c) => ({ id: c.category_id, name: c.name }))],
      })
    },
  },

  'supplier.product/index': {
    token: false,
    handler: ({ fields, origin }) => {
      const supplier = findSupplier(fields.shop_supplier_id)
      if (!supplier) return fail('店铺不存在或已关闭')
      const cate = fields.s_cate ? parseDecimal(fields.s_cate) : 0
      if (cate === null) return fail('参数错误')
      const word = (fields.product_name ?? '').trim()
      // The word is matched with its case here, so "abc" does not find "ABC"; an empty word or
      // category 0 drops that condition.
      const rows = products.select('WHERE shop_supplier_id = ?', supplier.shop_supplier_id).filter((p) => (cate === 0 || p.category_id === cate) && (!word || p.product_name.includes(word)))
      const sorted = sortProducts(rows, fields.sortType ?? 'all', fields.sortPrice)
      return ok({ productList: page(sorted.map((p) => listRecord(p, origin)), fields) })
    },
  },
})
