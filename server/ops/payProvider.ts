// The stand-in providers' side, which only the stand-in payment sheet calls: the trade's amount
// for the sheet, and the user's confirmation in the provider's app. The trade number is long and
// random and is the only key, as with a real provider's prepay id.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { closedTrade, confirmTrade, findTrade, tradeSummary } from '../payProvider'

defineOps({
  'standin.pay/trade': {
    token: false,
    handler: ({ fields }) => {
      const trade = findTrade(fields.trade_no)
      if (!trade || trade.provider !== fields.provider) return fail('交易不存在')
      const closed = closedTrade(trade)
      if (closed) return fail(closed)
      return ok(tradeSummary(trade))
    },
  },
  'standin.pay/confirm': {
    token: false,
    handler: ({ fields }) => {
      const answer = confirmTrade(fields.trade_no, fields.provider)
      return answer.ok ? ok(null, '支付成功') : fail(answer.msg)
    },
  },
})
