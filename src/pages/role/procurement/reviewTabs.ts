// The review list's score tabs: the filter each sends and its name with the product's count.
import type { ReviewTotals } from '@/contract/records'

export const reviewTabs = [
  { name: '全部', scoreType: 0, count: 'all' },
  { name: '好评', scoreType: 10, count: 'praise' },
  { name: '中评', scoreType: 20, count: 'review' },
  { name: '差评', scoreType: 30, count: 'negative' },
] as const satisfies readonly { name: string; scoreType: number; count: keyof ReviewTotals }[]

export function reviewTabTitles(totals: ReviewTotals): string[] {
  return reviewTabs.map((t) => `${t.name}(${totals[t.count]})`)
}
