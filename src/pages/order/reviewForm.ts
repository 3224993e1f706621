// What the review form sends: one review, of the order's first line, as the JSON text of a list.
import type { OrderRecord, UploadedFile } from '@/contract/records'

export const MAX_REVIEW_PICTURES = 3

export interface ReviewScores { server: number; express: number; describe: number }

export function reviewFormData(order: Pick<OrderRecord, 'product'>, scores: ReviewScores, content: string, pictures: readonly UploadedFile[]): string {
  const line = order.product[0]
  return JSON.stringify([{
    order_product_id: line?.order_product_id,
    product_id: line?.product_id,
    express_score: scores.express,
    server_score: scores.server,
    describe_score: scores.describe,
    content,
    image_list: pictures,
  }])
}
