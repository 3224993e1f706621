// "order.cart/*" of the cart page: the cart by supplier, one more or one less of a line, deletion.
import type { CartGroup } from '../../src/contract/records'
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { addToCart, cartLinesOf, findCartLine, mediaUrl, parseCartKeyList, productSku, removeCartLines, yuan } from '../catalogue'

// Serves the cart page: it lists the cart by supplier and changes or deletes lines. Lines hold
// only ids and a quantity for this purpose; names, prices and stock are looked up through
// productSku on each listing, so the page shows the catalogue's present values.
defineOps({
  'order.cart/lists': {
    token: true,
    handler: ({ user, origin }) => {
      // A Map keeps insertion order, so suppliers appear in the order of their first line: lines
      // from suppliers 5, 3, 5 give group 5 with two products, then group 3 with one.
      const groups = new Map<number, CartGroup>()
      for (const line of cartLinesOf(user.user_id)) {
        const item = productSku(line.product_id, line.spec_sku_id)
        // A line whose product or SKU can no longer be found is left out of the reply but stays in
        // the cart.
        if (!item) continue
        const id = item.product.shop_supplier_id
        let group = groups.get(id)
        if (!group) {
          group = { supplier: { shop_supplier_id: id, name: item.supplier?.store_name ?? '', logos: mediaUrl(origin, item.supplier?.logos ?? '') }, productList: [] }
          groups.set(id, group)
        }
        group.productList.push({
          product_id: item.product.product_id,
          product_name: item.product.product_name,
          product_image: mediaUrl(origin, item.sku.image || item.product.images[0] || ''),
          product_price: yuan(item.priceCents),
          total_num: line.total_num,
          product_stock: item.stock,
          spec_sku_id: item.sku.spec_sku_id,
          product_sku: { product_attr: item.productAttr, spec_sku_id: item.sku.spec_sku_id },
        })
      }
      return ok({ productList: [...groups.values()] })
    },
  },
  'order.cart/addCart': {
    token: true,
    handler: ({ fields, user }) => {
      const added = addToCart(user.user_id, fields.product_id, fields.product_sku_id, 1)
      return added.ok ? ok({ total_num: added.line.total_num }) : fail(added.msg)
    },
  },
  'order.cart/sub': {
    token: true,
    handler: ({ fields, user }) => {
      const line = findCartLine(user.user_id, fields.product_id, fields.product_sku_id)
      if (!line) return fail('购物车中没有该商品')
      // The last piece cannot be taken away here: 2 becomes 1, while 1 is refused and has to go
      // through delete.
      if (line.total_num <= 1) return fail('数量不能少于1件')
      line.total_num -= 1
      return ok({ total_num: line.total_num })
    },
  },
  'order.cart/delete': {
    token: true,
    handler: ({ fields, user }) => {
      const keys = parseCartKeyList(fields.product_sku_id ?? '')
      // Null means the list could not be parsed; an empty array is a valid list with nothing
      // chosen, and gets its own message.
      if (!keys) return fail('参数错误')
      if (!keys.length) return fail('请选择要删除的商品')
      removeCartLines(user.user_id, keys)
      return ok(null, '删除成功')
    },
  },
})
