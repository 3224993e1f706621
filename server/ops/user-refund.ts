// "user.refund/*": the buyer's after-sales cases: applying on an order line, the cases by state,
// one case with the carriers for the return, withdrawing a refund, reporting the return shipment;
// and test-mode controls for the seller's answer.
import { defineOps, defineTestControl } from '../registry'
import { fail, ok, page } from '../reply'
import {
  agreeRefund, applyRefund, CARRIERS, cancelRefund, completeRefund, findAnyRefund, findRefund, listRefunds, refundRecord, refuseRefund, reportReturnShipment, type RefundRow,
} from '../refunds'

// Passes a buyer's after-sales requests on to the refund functions and turns their results into
// replies. The buyer's operations hand over the signed-in user or the user's id, while the
// seller's controls find a case by its id alone. Both sides act on the same refund rows, so what a
// control changes shows in the buyer's next list or detail.
defineOps({
  'user.refund/apply': {
    token: true,
    handler: ({ fields, user }) => {
      const done = applyRefund(user, fields)
      return done.ok ? ok(null, '售后申请已提交，请等待商家审核') : fail(done.msg)
    },
  },
  'user.refund/lists': {
    token: true,
    handler: ({ fields, user, origin }) => {
      // Only a missing result is refused as a wrong state. An empty array is truthy, so a state
      // without cases gives an empty page.
      const rows = listRefunds(user.user_id, fields.state)
      if (!rows) return fail('售后状态错误')
      return ok({ list: page(rows.map((r) => refundRecord(r, origin)), fields) })
    },
  },
  'user.refund/detail': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const row = findRefund(user.user_id, fields.order_refund_id)
      return row ? ok({ detail: refundRecord(row, origin), expressList: CARRIERS }) : fail('售后单不存在')
    },
  },
  'user.refund/cancelRefund': {
    token: true,
    handler: ({ fields, user }) => {
      const done = cancelRefund(user, fields.order_refund_id)
      return done.ok ? ok(null, '取消成功') : fail(done.msg)
    },
  },
  'user.refund/delivery': {
    token: true,
    handler: ({ fields, user }) => {
      const done = reportReturnShipment(user, fields)
      return done.ok ? ok(null, '快递信息填写成功') : fail(done.msg)
    },
  },
})

/**
 * Finds the case, runs the seller's action on it and returns the outcome without the action's
 * value. The body is handed on because a refusal reads its reason from it.
 */
function sellerControl(act: (row: RefundRow, body: Record<string, unknown>) => { ok: true } | { ok: false; msg: string }) {
  return (body: Record<string, unknown>) => {
    const row = findAnyRefund(body.order_refund_id)
    if (!row) return { ok: false, msg: '售后单不存在' }
    const done = act(row, body)
    return done.ok ? { ok: true } : { ok: false, msg: done.msg }
  }
}

defineTestControl('refundAgree', sellerControl((row) => agreeRefund(row)))
// The reason goes on as it came, of unknown type and possibly undefined; refuseRefund has to deal
// with that.
defineTestControl('refundRefuse', sellerControl((row, body) => refuseRefund(row, body.reason)))
defineTestControl('refundComplete', sellerControl((row) => completeRefund(row)))
