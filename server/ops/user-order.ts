// "user.order/*": the signed-in user's orders after checkout: the list by state, one order, cancelling
// an unpaid one, confirming receipt, the parcel's tracking; and test-mode controls for what the shop does.
import { defineOps, defineTestControl } from '../registry'
import { fail, ok } from '../reply'
import { findAnyOrder, findOrder, orderRecord, type OrderRow } from '../orders'
import { cancelOrder, completeOrder, confirmReceipt, expressOf, listOrders, shipOrder, verifyOrder } from '../orderAfterPayment'
import type { OrderRecord } from '../../src/contract/records'

// The stored row carries the record's fields (plus private ones stripped by orderRecord).
const record = (row: OrderRow, origin: string) => orderRecord(row, origin) as unknown as OrderRecord

defineOps({
  'user.order/lists': {
    token: true,
    handler: ({ fields, user, origin }) => {
      // A missing dataType is passed as '', which lists every order just as "all" does. Null means
      // an unknown tab; a tab without orders is still a page.
      const p = listOrders(user.user_id, fields.dataType ?? '', fields)
      if (!p) return fail('订单类型错误')
      return ok({ list: { ...p, data: p.data.map((r) => record(r, origin)) } })
    },
  },
  'user.order/detail': {
    token: true,
    handler: ({ fields, user, origin }) => {
      // The lookup takes the user's id along with the order's, and a miss is answered as an order
      // that does not exist.
      const row = findOrder(user.user_id, fields.order_id)
      return row ? ok({ order: record(row, origin) }) : fail('订单不存在')
    },
  },
  'user.order/cancel': {
    token: true,
    handler: ({ fields, user }) => {
      // cancelOrder expires overdue unpaid orders before it looks at this one, then refuses it if
      // it is already cancelled or its payment status is no longer 10.
      const done = cancelOrder(user, fields.order_id)
      return done.ok ? ok(null, '订单已取消') : fail(done.msg)
    },
  },
  'user.order/receipt': {
    token: true,
    handler: ({ fields, user }) => {
      const done = confirmReceipt(user, fields.order_id)
      return done.ok ? ok(null, '确认收货成功') : fail(done.msg)
    },
  },
  'user.order/express': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const tracked = expressOf(user, fields.order_id, origin)
      if (!tracked.ok) return fail(tracked.msg)
      // An order not yet shipped is a success with express null, not a refusal, so the client must
      // expect null.
      return ok({ express: tracked.value })
    },
  },
})

/**
 * Wraps a shop action as a test control: the order is found by id alone, with no user, and only
 * the outcome is returned, without the action's value.
 */
function shopControl(act: (row: OrderRow) => { ok: true } | { ok: false; msg: string }) {
  return (body: Record<string, unknown>) => {
    const row = findAnyOrder(body.order_id)
    if (!row) return { ok: false, msg: '订单不存在' }
    const done = act(row)
    return done.ok ? { ok: true } : { ok: false, msg: done.msg }
  }
}

// Passes the row alone, so shipped_at is the current time and tracking starts at its first step.
defineTestControl('orderShip', shopControl((row) => shipOrder(row)))
defineTestControl('orderVerify', shopControl(verifyOrder))
// Needs delivery status 20, so orderShip or orderVerify has to come first, according to the
// delivery type.
defineTestControl('orderComplete', shopControl(completeOrder))
