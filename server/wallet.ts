// The wallet: the balance kept on the account, its movements (recharge, consumption, refund) and
// withdrawal requests. A recharge reaches the balance only when the provider confirms its trade;
// a withdrawal takes the amount off the balance at once and waits for review.
import { defineTable, nextId } from './state'
import { findUser, type UserRow } from './users'
import { yuan } from './catalogue'
import { refuse, type Result } from './reply'
import { serverTime } from './content'
import { createTrade, onTradePaid, paymentInfo, type Provider } from './payProvider'
import { codeMessage, takeCode } from './sms'
import { amountCents, parseDecimal, storedCents } from './validate'
import { seedBalanceLogs, seedWithdrawals } from './fixtures/wallet'

export const LOG_TYPES = ['rechange', 'consume', 'refund'] as const
export type LogType = (typeof LOG_TYPES)[number]

export interface BalanceLogRow {
  log_id: number
  user_id: number
  type: LogType
  describe: string
  /** the amount moved, always positive */
  extract_price: string
  /** the movement as it changed the balance: "+100.00" or "-199.00" */
  money: string
  create_time: string
}

export interface WithdrawalRow {
  id: number
  user_id: number
  extract_price: string
  extract_type: 20 | 30
  account: string
  /** 0 under review, 1 paid out, -1 refused */
  status: 0 | 1 | -1
  /** Unix seconds */
  add_time: number
}

/** One recharge may not exceed this (cents). */
const MAX_RECHARGE_CENTS = 50_000_00
const MAX_ACCOUNT = 64

const hoursAgo = (h: number) => Math.floor(Date.now() / 1000) - h * 3600
const signed = (cents: number) => (cents < 0 ? '-' : '+') + yuan(Math.abs(cents))

function logRow(userId: number, type: LogType, describe: string, cents: number, seconds: number, id: number): BalanceLogRow {
  return { log_id: id, user_id: userId, type, describe, extract_price: yuan(Math.abs(cents)), money: signed(cents), create_time: serverTime(new Date(seconds * 1000)) }
}

const balanceLogs = defineTable<BalanceLogRow>('balanceLogs', {
  key: 'log_id',
  columns: { user_id: 'INTEGER', type: 'TEXT' },
  indexes: ['user_id, type'],
  seed: () => seedBalanceLogs.map((s, i) => logRow(s.user_id, s.type, s.describe, s.cents, hoursAgo(s.hoursAgo), i + 1)),
})
export const withdrawals = defineTable<WithdrawalRow>('withdrawals', {
  key: 'id',
  columns: { user_id: 'INTEGER' },
  indexes: ['user_id'],
  seed: () => seedWithdrawals.map((s, i): WithdrawalRow => ({
    id: i + 1, user_id: s.user_id, extract_price: yuan(s.cents), extract_type: s.extract_type, account: s.account, status: s.status, add_time: hoursAgo(s.hoursAgo),
  })),
})

/** Moves the account's balance by `cents` (a payment is negative) and records the movement. */
export function moveBalance(account: UserRow, type: LogType, describe: string, cents: number): void {
  account.balance = yuan(storedCents(account.balance) + cents)
  balanceLogs.put(logRow(account.user_id, type, describe, cents, Math.floor(Date.now() / 1000), nextId()))
}

/** The user's movements of one type, newest first. */
export function logsOf(userId: number, type: LogType): BalanceLogRow[] {
  return balanceLogs.select('WHERE user_id = ? AND type = ? ORDER BY k DESC', userId, type)
}

export function withdrawalsOf(userId: number): Omit<WithdrawalRow, 'user_id' | 'account'>[] {
  return withdrawals.select('WHERE user_id = ? ORDER BY k DESC', userId).map(({ user_id: _u, account: _a, ...rest }) => rest)
}


/** Opens a recharge trade; the balance changes only when the provider confirms it. */
export function startRecharge(user: UserRow, fields: Record<string, string>): Result<{ payment: unknown }> {
  const planId = (fields.plan_id ?? '0').trim()
  if (planId !== '0' && planId !== '') return refuse('充值方案不存在')
  const payType = parseDecimal(fields.pay_type)
  if (payType !== 20 && payType !== 30) return refuse('请选择支付方式')
  const cents = amountCents(fields.user_money ?? '')
  if (cents === null) return refuse('请输入正确的充值金额')
  if (cents <= 0) return refuse('充值金额不能为0')
  if (cents > MAX_RECHARGE_CENTS) return refuse(`单次充值金额不能超过${yuan(MAX_RECHARGE_CENTS)}元`)
  const provider: Provider = payType === 30 ? 'alipay' : 'wxpay'
  const trade = createTrade({ provider, amountCents: cents, subject: '账户充值', userId: user.user_id, purpose: { kind: 'recharge' } })
  return { ok: true, value: { payment: paymentInfo(trade) } }
}

onTradePaid('recharge', (trade) => {
  const account = findUser(trade.user_id)
  if (!account || account.isCancelled) return { ok: false, msg: '账户不存在' }
  moveBalance(account, 'rechange', '账户充值', trade.amountCents)
  return { ok: true }
})

/**
 * A withdrawal request, checked field by field. The SMS code must be the one sent to the
 * account's own number: a code sent to any other number proves nothing about the account.
 */
export function requestWithdrawal(user: UserRow, fields: Record<string, string>): Result<WithdrawalRow> {
  const type = parseDecimal(fields.extract_type)
  if (type !== 20 && type !== 30) return refuse('请选择提现方式')
  const cents = amountCents(fields.money ?? '')
  if ((fields.money ?? '').trim() !== '' && cents === null) return refuse('请输入正确的提现金额')
  if (!cents) return refuse('提现金额不能为0')
  const account = (fields.account ?? '').trim()
  if (!account) return refuse('提现账号不能为空')
  if (account.length > MAX_ACCOUNT) return refuse('提现账号格式不正确')
  const code = (fields.code ?? '').trim()
  if (!code) return refuse('验证码不能为空')
  const owner = findUser(user.user_id)!
  if (cents > storedCents(owner.balance)) return refuse('提现金额不能大于可提现金额')
  const mobile = (fields.moblie ?? '').trim()
  if (mobile && mobile !== owner.mobile) return refuse('请使用账号绑定的手机号获取验证码')
  const check = takeCode(owner.mobile, 'login', code)
  if (check !== 'ok') return refuse(codeMessage(check))
  owner.balance = yuan(storedCents(owner.balance) - cents)
  const row: WithdrawalRow = { id: nextId(), user_id: owner.user_id, extract_price: yuan(cents), extract_type: type, account, status: 0, add_time: Math.floor(Date.now() / 1000) }
  withdrawals.put(row)
  return { ok: true, value: row }
}
