// "balance.*": recharge, withdrawal and the wallet's records.
import { defineOps } from '../registry'
import { fail, ok, page } from '../reply'
import { LOG_TYPES, logsOf, requestWithdrawal, startRecharge, withdrawalsOf, type LogType } from '../wallet'

// Connects the wallet's recharge, withdrawal and record calls to the wallet module, which decides
// on the amounts. Lists are cut to the requested page here, from the signed-in user's rows only.
defineOps({
  'balance.plan/submit': {
    token: true,
    handler: ({ fields, user }) => {
      const started = startRecharge(user, fields)
      return started.ok ? ok(started.value) : fail(started.msg)
    },
  },
  'balance.extract/submit': {
    token: true,
    handler: ({ fields, user }) => {
      const asked = requestWithdrawal(user, fields)
      return asked.ok ? ok(null, '提现申请已提交，请等待审核') : fail(asked.msg)
    },
  },
  'balance.extract/list': {
    token: true,
    handler: ({ fields, user }) => ok(page(withdrawalsOf(user.user_id), fields)),
  },
  'balance.log/lists': {
    token: true,
    handler: ({ fields, user }) => {
      const type = fields.type ?? ''
      // Has to come before the cast to LogType below, which checks nothing at run time; a missing
      // type is refused here as well.
      if (!(LOG_TYPES as readonly string[]).includes(type)) return fail('记录类型错误')
      return ok({ list: page(logsOf(user.user_id, type as LogType), fields) })
    },
  },
})
