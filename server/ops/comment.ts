// "product.comment/lists" and "user.comment/order": a product's reviews by score with their
// counts, and the buyer's review of a received order.
import { defineOps } from '../registry'
import { fail, ok, page } from '../reply'
import { findProduct } from '../catalogue'
import { listReviews, reviewOrder, reviewRecord, reviewTotals } from '../reviews'

defineOps({
  'product.comment/lists': {
    token: true,
    handler: ({ fields, origin }) => {
      const product = findProduct(fields.product_id)
      if (!product) return fail('商品不存在或已下架')
      const rows = listReviews(product.product_id, fields.scoreType ?? '0')
      if (!rows) return fail('评价类型错误')
      return ok({ list: page(rows.map((r) => reviewRecord(r, origin)), fields), total: reviewTotals(product.product_id) })
    },
  },
  'user.comment/order': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const done = reviewOrder(user, fields, origin)
      return done.ok ? ok(null, '评价成功') : fail(done.msg)
    },
  },
})
