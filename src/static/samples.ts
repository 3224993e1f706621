// Fixed sample content of the mock-up screens (shop, product, payment, after-sales, reviews).
// Those pages send no request; every name, address and number here is made up.
import type { ProductListItem } from '@/contract/records'
import type { ProductReview } from '@/components/comment/review'
import goods1 from './img/samples/goods-1.svg'
import goods2 from './img/samples/goods-2.svg'
import goods3 from './img/samples/goods-3.svg'
import goods4 from './img/samples/goods-4.svg'
import goodsDetail from './img/samples/goods-detail.svg'
import shopCover from './img/samples/shop-cover.svg'
import supplierLogo from './img/samples/supplier-logo.svg'
import voucher from './img/samples/voucher.svg'
import shopTour from './video/shop-tour.mp4'

/**
 * The bundler resolves each import when it builds the app, so these are ready-made addresses and a
 * missing picture breaks the build instead of leaving a blank on screen. `goods` goes by position:
 * index 0 is goods1, and sampleGoods uses the same four pictures in the same order.
 */
export const samplePictures = { goods: [goods1, goods2, goods3, goods4], goodsDetail, shopCover, supplierLogo, voucher }
export const sampleVideo = shopTour

/** What a mock-up says where a real screen would open a page that needs a real product. */
export const sampleNotices = { noOrder: '示例商品，暂不能下单', noReviews: '示例商品，暂无评价' }

/**
 * Scores are text, so "4.8" is shown as typed and needs no rounding. Of this record, only the name
 * is carried on into the goods below.
 */
export const sampleSupplier = {
  name: '示例美业供应中心',
  scores: [{ label: '描述相符', value: '4.9' }, { label: '服务态度', value: '4.8' }, { label: '物流服务', value: '4.8' }],
  address: '示例省示例市花园路88号示例大厦3层',
  phone: '400-000-0000',
}

/**
 * One object shared by all four goods: changing it in place through one product would change the
 * supplier of the others too.
 */
const supplier = { name: sampleSupplier.name }

/**
 * Order matters. sampleAfterSale takes its product name from index 0 and sampleMyReview from index
 * 1, while both name their picture separately, so moving an item here would pair a name with
 * another product's picture. Prices are text with two decimals, but the sales counts are numbers.
 */
export const sampleGoods: ProductListItem[] = [
  { product_id: 'sample-1', product_name: '示例补水精华液 30ml', selling_point: '轻盈质地 日常护理', product_image: goods1, product_price: '128.00', line_price: '168.00', sales_initial: 320, sales_actual: 86, supplier },
  { product_id: 'sample-2', product_name: '示例修护面霜 50g', selling_point: '温和配方 院线可用', product_image: goods2, product_price: '99.00', line_price: '139.00', sales_initial: 210, sales_actual: 45, supplier },
  { product_id: 'sample-3', product_name: '示例植物洗发露 500ml', selling_point: '沙龙同款 清爽控油', product_image: goods3, product_price: '68.00', line_price: '88.00', sales_initial: 540, sales_actual: 120, supplier },
  { product_id: 'sample-4', product_name: '示例造型梳套装', selling_point: '防静电 多款组合', product_image: goods4, product_price: '45.00', line_price: '59.00', sales_initial: 150, sales_actual: 32, supplier },
]

/** The mock-up product page: what is said about the shown product beyond its card. */
export const sampleProductPage = {
  stock: 999,
  freight: '免运费',
  specs: ['30ml 单瓶装', '30ml×2 双瓶装', '30ml×3 组合装', '100ml 院线装'],
  deliveryAddress: '示例省示例市示例区幸福路1号',
  reviewCount: 128,
  goodRate: '98%',
  collectCount: 356,
}

export const sampleShop = {
  name: '示例美业形象店',
  bullets: ['环境很舒服，服务细致', '技师手法专业，推荐'],
  stars: 3,
  reviewCount: 236,
  pricePerPerson: '168',
  openingHours: '营业时间 10:00-21:00',
  tags: ['免费WiFi', '可停车', '提供茶饮', '需预约'],
  address: '示例省示例市示例区文化路12号',
  phone: '000-00000000',
}

/**
 * The pictures are borrowed from the goods; the ids have their own "r" form, so they match no
 * product_id in sampleGoods.
 */
export const sampleRecommendations = [
  { id: 'r1', name: '示例面部基础护理', price: '98.00', picture: goods2 },
  { id: 'r2', name: '示例头皮舒缓护理', price: '128.00', picture: goods3 },
]

export const sampleMaker = { name: '示例美妆制造有限公司', title: '示例焕颜护理套盒', picture: goodsDetail }

export const sampleScope = [
  { label: '适用人群', value: '干性及混合性肌肤' },
  { label: '适用部位', value: '面部、颈部' },
  { label: '使用频次', value: '每周一至两次' },
]

export const sampleIncluded = [
  { label: '清洁精华', value: '1瓶' },
  { label: '修护面膜', value: '5片' },
  { label: '护理面霜', value: '1瓶' },
]

/**
 * The three reviews carry one, two and no pictures, and their scores run from 5 down to 3, so a
 * review list shows its different layouts from this data alone.
 */
export const sampleReviews: ProductReview[] = [
  { users: { avatarUrl: '', nickName: '用户甲' }, create_time: '2026-11-02 14:20', content: '包装完好，质地清爽，用了一周感觉不错。', image: [{ file_path: goods1 }], express_score: 5, server_score: 5, describe_score: 5 },
  { users: { avatarUrl: '', nickName: '用户乙' }, create_time: '2026-10-28 09:12', content: '发货很快，客服回复及时。', image: [{ file_path: goods2 }, { file_path: goods3 }], express_score: 5, server_score: 4, describe_score: 4 },
  { users: { avatarUrl: '', nickName: '用户丙' }, create_time: '2026-10-15 18:45', content: '味道淡淡的，还会回购。', image: [], express_score: 4, server_score: 4, describe_score: 3 },
]

/**
 * The remaining time is fixed text; nothing here counts it down.
 */
export const samplePayOrder = { remaining: '剩余支付时间 14:59', amount: '296.00', orderNo: '订单编号：SAMPLE20270101001' }

export const refundReasons = ['质量不行', '7天无理由', '没理由']

/**
 * Nothing is calculated here: the ￥128.00 and 1 in the rows repeat the product's price and num by
 * hand, so change them together. The reason repeats an entry of refundReasons in the same way.
 * Only the name follows sampleGoods, and it is read while the module loads, so an empty list would
 * throw on import.
 */
export const sampleAfterSale = {
  contact: '售后专员 小王 000-00000000',
  address: '示例省示例市示例区物流园路6号 售后服务中心',
  appliedAt: '2026-12-20 10:30:00',
  product: { name: sampleGoods[0]!.product_name, picture: goods1, spec: '30ml 单瓶装', price: '128.00', num: 1 },
  rows: [
    { label: '申请类型', value: '退货退款' },
    { label: '申请原因', value: '7天无理由' },
    { label: '申请金额', value: '￥128.00' },
    { label: '售后件数', value: '1' },
    { label: '售后描述', value: '未拆封，申请退货' },
  ],
}

/**
 * Only the first row sets canCopy; on the others it is undefined, which reads as false. The
 * application time equals appliedAt in sampleAfterSale, and the return comes a day later.
 */
export const sampleReturn = [
  { label: '快递单号', value: 'SF0000000000000', canCopy: true },
  { label: '快递公司', value: '示例快递' },
  { label: '退换原因', value: '7天无理由' },
  { label: '申请时间', value: '2026-12-20 10:30:00' },
  { label: '退货时间', value: '2026-12-21 15:00:00' },
  { label: '退货描述', value: '商品未拆封，已寄回' },
]

/**
 * Needs at least two goods in the list, since the name is read from the second one at load time.
 */
export const sampleMyReview = {
  content: '产品很好用，包装精致，物流也很快，值得推荐。',
  product: { name: sampleGoods[1]!.product_name, picture: goods2 },
}
