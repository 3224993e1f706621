// "user.favorite/add": collect or uncollect a product (type 20), follow or unfollow a shop (type 10).
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { parseDecimal } from '../validate'
import { findProduct, findSupplier, toggleFavourite, FAVORITE_PRODUCT, FAVORITE_SHOP } from '../catalogue'

defineOps({
  'user.favorite/add': {
    token: true,
    // One operation both sets and clears the mark: the client does not say which it wants, so
    // sending the same request twice undoes it.
    handler: ({ fields, user }) => {
      const type = parseDecimal(fields.type)
      const pid = parseDecimal(fields.pid)
      if (type === FAVORITE_PRODUCT) {
        if (!findProduct(pid)) return fail('商品不存在或已下架')
      } else if (type === FAVORITE_SHOP) {
        if (!findSupplier(pid)) return fail('店铺不存在或已关闭')
      } else return fail('收藏类型错误')
      // Reached only after the lookup for its type succeeded. The result tells the new state and
      // picks the message.
      const isfollow = toggleFavourite(user.user_id, type, pid!)
      const what = type === FAVORITE_SHOP ? (isfollow ? '关注成功' : '已取消关注') : (isfollow ? '收藏成功' : '已取消收藏')
      return ok({ isfollow }, what)
    },
  },
})
