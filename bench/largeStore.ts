// A store at the size of a real shop, written straight into the tables: 10,000 articles and
// videos (a few of them near the 200,000-character limit), 100,000 comments, 1,000 users and
// 5,000 orders, five for each of the first thousand accounts.
import { comments, contentBodies, contents } from '../server/content'
import {
  deliveryStatusTexts, deliveryTypeTexts, enumOf, orders, orderStatusTexts, payStatusTexts, payTypeTexts, type OrderRow,
} from '../server/orders'
import { users, type UserRow } from '../server/users'
import { inTransaction } from '../server/state'

export const LARGE = { articles: 10_000, bigArticles: 20, comments: 100_000, users: 1_000, orders: 5_000 }
/**
 * Users, contents, comments and orders all count up from this id, so row i of a table is FIRST_ID
 * + i, well above low ids such as the template user's 1.
 */
const FIRST_ID = 1_000_000

/**
 * Days stop at 28, so the date exists in every month. For i = 30 it gives 2026-07-03 08:30:00; the
 * times don't rise with i.
 */
const stamp = (i: number) => `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`
/**
 * The sentence has 14 characters, so 14,000 of them and the two tags come to 196,007.
 */
const bigBody = '<p>' + '院线护理的每一步都要讲清楚。'.repeat(14_000).slice(0, 198_000) + '</p>'

export function seedLargeStore(): { articleId: number; bigArticleId: number; userIds: number[] } {
  // User 1 must exist before this runs: its row supplies every field not set below.
  const template = users.get(1)!
  const userIds: number[] = []
  inTransaction(() => {
    for (let i = 0; i < LARGE.users; i++) {
      const id = FIRST_ID + i
      const row: UserRow = { ...template, user_id: id, mobile: '139' + String(10_000_000 + i), account: '139' + String(10_000_000 + i), nickName: `用户${i}` }
      users.put(row)
      userIds.push(id)
    }
    for (let i = 0; i < LARGE.articles; i++) {
      const id = FIRST_ID + i
      contents.put({
        id, type: i % 5 === 0 ? 2 : 1, cate_id: 1 + (i % 8), title: `第${i}篇 院线护理心得`, image: '/stand-in/media/picture-1.svg',
        user_id: userIds[i % userIds.length]!, create_time: stamp(i), is_top: 0, read: i % 9000, support: i % 50, collect: i % 20, vedio_url: '', vedio_time: 0,
      })
      // The first 20 contents get the long body, whatever their type.
      contentBodies.put({ id, content: i < LARGE.bigArticles ? bigBody : `<p>第${i}篇的正文，讲门店经营与护理。</p>` })
    }
    for (let i = 0; i < LARGE.comments; i++) {
      // The remainders spread the comments evenly, ten to each article: comments 3, 10,003, 20,003
      // and so on belong to article 3.
      comments.put({ id: FIRST_ID + i, content_id: FIRST_ID + (i % LARGE.articles), parent: 0, user_id: userIds[i % userIds.length]!, comment: `评论${i}`, create_time: stamp(i), support: 0 })
    }
    for (let i = 0; i < LARGE.orders; i++) {
      const id = FIRST_ID + i
      // The spread is shallow, so the rows passed in share one supplier and one product list.
      // sampleOrder is declared further down, which works because it is read only when this
      // function is called.
      orders.put({ ...sampleOrder, order_id: id, order_no: String(id), user_id: userIds[i % userIds.length]! })
    }
  })
  // Index 21 is the first past the long bodies with type 1, as index 20 divides by 5 and gets type
  // 2.
  return { articleId: FIRST_ID + LARGE.bigArticles + 1, bigArticleId: FIRST_ID, userIds }
}

/**
 * The id, number and user are replaced in each row; the amounts agree, 10.00 of goods and 10.00 of
 * delivery making 20.00 to pay.
 */
const sampleOrder: OrderRow = {
  order_id: 0, order_no: '', state_text: '待发货', supplier: { shop_supplier_id: 1, name: '样品店', logos: '' },
  product: [{ order_product_id: 1, product_id: 1, product_name: '样品', image: { file_path: '/stand-in/media/picture-1.svg' }, product_price: '10.00', total_price: '10.00', total_num: 1, product_attr: '', spec_sku_id: '0', refund: null }],
  pay_price: '20.00', total_price: '10.00', express_price: '10.00', pay_status: enumOf(payStatusTexts, 20), delivery_type: enumOf(deliveryTypeTexts, 10),
  delivery_status: enumOf(deliveryStatusTexts, 10), order_status: enumOf(orderStatusTexts, 10), is_comment: 0, pay_end_time: '', pay_time: 1, pay_type: enumOf(payTypeTexts, 10),
  create_time: '2026-01-01 08:00:00', user_id: 0, address: null, remark: '', pay_source: '', from_cart: false, failed_payments: [], stock_held: false, pay_deadline: 0,
}
