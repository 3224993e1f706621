import type { ProductReview } from '@/contract/records'

export type { ProductReview }

/** Whole stars of a review: the mean of its three scores, rounded down; 0 for scores that are not numbers. */
export function starsOf(review: ProductReview): number {
  const sum = Number(review.express_score) + Number(review.server_score) + Number(review.describe_score)
  if (!Number.isFinite(sum)) return 0
  return Math.min(5, Math.max(0, Math.floor(sum / 3)))
}

/** Width of each picture in a review's row: one fills it, two share it, more go three to a row. */
export function pictureWidth(count: number): string {
  if (count <= 1) return '100%'
  return count === 2 ? '49%' : '32%'
}
