// "order.cart/add": puts a product's SKU into the user's cart, merging with a line of the same SKU.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { addToCart } from '../catalogue'

defineOps({
  'order.cart/add': {
    token: true,
    handler: ({ fields, user }) => {
      const result = addToCart(user.user_id, fields.product_id, fields.product_sku_id, fields.total_num)
      if (!result.ok) return fail(result.msg)
      return ok({ total_num: result.line.total_num }, '加入购物车成功')
    },
  },
})
