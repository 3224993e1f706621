// Product reviews: written by the buyer of a received order, once per order, and read by anyone
// signed in on the product's review page with counts of good, medium and bad reviews.
import type { ProductReview, ReviewTotals } from '../src/contract/records'
import { defineTable, nextId } from './state'
import { isBlankText, parseDecimal } from './validate'
import { refuse, type Result } from './reply'
import { mediaUrl } from './catalogue'
import { findOrder, timeText, type OrderRow } from './orders'
import { findUser, type UserRow } from './users'
import { ownPicturePath } from './uploads'
import { seedReviews, type ReviewSeed } from './fixtures/reviews'


export interface ReviewRow extends ReviewSeed {
  /** 0 for the sample reviews, which came with no order */
  order_id: number
  order_product_id: number
}

export const reviews = defineTable<ReviewRow>('reviews', {
  key: 'comment_id',
  columns: { product_id: 'INTEGER', order_id: 'INTEGER' },
  indexes: ['product_id', 'order_id'],
  seed: () => seedReviews().map((r): ReviewRow => ({ ...r, order_id: 0, order_product_id: 0 })),
})

const MAX_REVIEW_TEXT = 500
export const MAX_REVIEW_PICTURES = 3

/** Whole stars of a review, as the review list draws them. */
function starsOf(row: Pick<ReviewRow, 'express_score' | 'server_score' | 'describe_score'>): number {
  return Math.floor((row.express_score + row.server_score + row.describe_score) / 3)
}

/** `scoreType` 10 good (4 or 5 stars), 20 medium (3), 30 bad (1 or 2); 0 every review. */
const scoreFilters: Record<number, (stars: number) => boolean> = {
  0: () => true,
  10: (s) => s >= 4,
  20: (s) => s === 3,
  30: (s) => s <= 2,
}

export function reviewTotals(productId: number): ReviewTotals {
  const stars = reviews.select('WHERE product_id = ?', productId).map(starsOf)
  return {
    all: stars.length,
    praise: stars.filter(scoreFilters[10]!).length,
    review: stars.filter(scoreFilters[20]!).length,
    negative: stars.filter(scoreFilters[30]!).length,
  }
}

/** The product page's summary: how many reviews, and the share of good ones in percent (100 with none yet). */
export function reviewSummary(productId: number): { total_comment: number; good_comment: number } {
  const totals = reviewTotals(productId)
  return { total_comment: totals.all, good_comment: totals.all ? Math.round((totals.praise / totals.all) * 100) : 100 }
}

/** A product's reviews of one score filter, newest first; null for a filter that does not exist. */
export function listReviews(productId: number, scoreType: unknown): ReviewRow[] | null {
  const filter = scoreFilters[parseDecimal(scoreType) ?? -1]
  if (!filter) return null
  return reviews.select('WHERE product_id = ? ORDER BY k', productId)
    .filter((r) => filter(starsOf(r)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.comment_id - a.comment_id)
}

export function reviewRecord(row: ReviewRow, origin: string): ProductReview {
  const user = findUser(row.user_id)
  return {
    users: { avatarUrl: user?.avatarUrl ? mediaUrl(origin, user.avatarUrl) : '', nickName: user?.nickName ?? '' },
    create_time: row.create_time,
    content: row.content,
    image: row.image.map((path) => ({ file_path: mediaUrl(origin, path) })),
    express_score: row.express_score,
    server_score: row.server_score,
    describe_score: row.describe_score,
  }
}

/** A score as the form sends it: a whole number of 1 to 5. */
function scoreOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : parseDecimal(v)
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/**
 * A picture the review may show: one the reviewer uploaded through "file.upload/image", kept as
 * its path; anything else (another user's upload, an address elsewhere) is refused.
 */
function uploadedPath(v: unknown, origin: string, userId: number): string | null {
  const address = typeof v === 'object' && v !== null ? (v as { file_path?: unknown }).file_path : undefined
  return typeof address === 'string' ? ownPicturePath(address, origin, userId) : null
}

interface ReviewEntry { order_product_id: number; product_id: number; express_score: number; server_score: number; describe_score: number; content: string; image: string[] }

function readEntry(order: OrderRow, v: unknown, origin: string): Result<ReviewEntry> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return refuse('评价内容格式错误')
  const e = v as Record<string, unknown>
  const lineId = parseDecimal(e.order_product_id)
  const line = order.product.find((l) => l.order_product_id === lineId)
  if (!line || parseDecimal(e.product_id) !== line.product_id) return refuse('评价的商品不属于该订单')
  const scores = [scoreOf(e.express_score), scoreOf(e.server_score), scoreOf(e.describe_score)]
  if (scores.some((s) => s === null)) return refuse('评分应为1到5星')
  const content = e.content === undefined || e.content === null ? '' : e.content
  if (typeof content !== 'string') return refuse('评价内容格式错误')
  if (content.trim().length > MAX_REVIEW_TEXT) return refuse(`评价内容不能超过${MAX_REVIEW_TEXT}字`)
  const pictures = e.image_list === undefined || e.image_list === null ? [] : e.image_list
  if (!Array.isArray(pictures)) return refuse('评价图片格式错误')
  if (pictures.length > MAX_REVIEW_PICTURES) return refuse(`最多可上传${MAX_REVIEW_PICTURES}张图片`)
  const image: string[] = []
  for (const p of pictures) {
    const path = uploadedPath(p, origin, order.user_id)
    if (!path) return refuse('评价图片无效，请重新上传')
    image.push(path)
  }
  return {
    ok: true,
    value: { order_product_id: line.order_product_id, product_id: line.product_id, express_score: scores[0]!, server_score: scores[1]!, describe_score: scores[2]!, content: isBlankText(content) ? '' : content.trim(), image },
  }
}

/** The buyer reviews a received order, once: one review per line sent, each of a line of that order. */
export function reviewOrder(user: UserRow, fields: Record<string, string>, origin: string): Result<null> {
  const order = findOrder(user.user_id, fields.order_id)
  if (!order) return refuse('订单不存在')
  if (order.order_status.value !== 30) return refuse('订单完成后才能评价')
  if (order.is_comment === 1) return refuse('该订单已评价')
  let sent: unknown
  try {
    sent = JSON.parse(fields.formData ?? '')
  } catch {
    return refuse('评价内容格式错误')
  }
  if (!Array.isArray(sent) || sent.length === 0) return refuse('请填写评价内容')
  const entries: ReviewEntry[] = []
  for (const v of sent) {
    const entry = readEntry(order, v, origin)
    if (!entry.ok) return entry
    if (entries.some((e) => e.order_product_id === entry.value.order_product_id)) return refuse('同一商品只能评价一次')
    entries.push(entry.value)
  }
  const now = timeText(Math.floor(Date.now() / 1000))
  for (const e of entries) reviews.put({ ...e, comment_id: nextId(), user_id: user.user_id, order_id: order.order_id, create_time: now })
  order.is_comment = 1
  return { ok: true, value: null }
}
