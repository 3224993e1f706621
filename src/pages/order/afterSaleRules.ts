// What an after-sales case shows and allows: the kinds and reasons of an application, the list's
// state tabs, which cases may be withdrawn and which wait for the return shipment.
import type { OrderLine, RefundCase } from '@/contract/records'
import { parseQueryJson } from '@/platform/navigation'
import { readOrderLine } from '@/utils/readers/order'
import { groupedPhone } from '@/utils/mineRules'

/** The kinds of case in picker order, with the code the application sends. */
export const refundKinds = [
  { text: '退货退款', type: 10 },
  { text: '换货', type: 20 },
  { text: '退款', type: 30 },
] as const

// the reasons are those of the return form's mock-up too
export { refundReasons } from '@/static/samples'

/** The case list's tabs and the `state` each sends. */
export const refundTabs = [
  { title: '全部', state: -1 },
  { title: '进行中', state: 0 },
  { title: '已拒绝', state: 10 },
  { title: '已完成', state: 20 },
  { title: '已取消', state: 30 },
] as const

const IN_PROGRESS = 0
const REFUND_ONLY = 30
const AGREED = 10

type CaseState = Pick<RefundCase, 'status' | 'type' | 'is_agree'>

/** Only a refund-only case still in progress may be withdrawn from the list. */
export function canCancelCase(c: CaseState): boolean {
  return c.status.value === IN_PROGRESS && c.type.value === REFUND_ONLY
}

/** The seller agreed to take goods back: the buyer reports (or has reported) the return shipment. */
export function awaitsReturn(c: CaseState): boolean {
  return c.is_agree.value === AGREED && c.type.value !== REFUND_ONLY
}

/** The order line the after-sales form was opened with; null for text that is not a line. */
export function lineOfQuery(item: unknown): OrderLine | null {
  return readOrderLine(parseQueryJson(item))
}

/** The customer-service number as the form shows it: groups of three, three and four, with blanks. */
export function spacedServicePhone(raw: string): string {
  return groupedPhone(raw).replace(/-/g, ' ')
}
