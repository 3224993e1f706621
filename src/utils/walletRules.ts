// Rules of the wallet pages: recharge presets, the withdrawal checks and the withdrawal states.
import { amountCents } from '@/utils/money'

export const RECHARGE_PRESETS = [100, 200, 400, 600, 800, 1000] as const

export const PAYOUT_ROWS: { type: 20 | 30; name: string }[] = [
  { type: 20, name: '微信支付' },
  { type: 30, name: '支付宝支付' },
]

export interface WithdrawForm {
  amount: string
  /** what may be withdrawn, as the opener passed it */
  balance: unknown
  account: string
  code: string
}

/**
 * The first reason to refuse a withdrawal, in the order the form checks, or null when it may be
 * sent. Amounts are compared in cents; an amount that is not one, or a balance that is missing,
 * never passes.
 */
export function withdrawRefusal(form: WithdrawForm): string | null {
  const typed = form.amount.trim()
  const amount = typed === '' ? 0 : amountCents(typed)
  if (amount === null) return '请输入正确的提现金额'
  const balance = amountCents(form.balance) ?? 0
  if (amount > balance) return '提现金额不能大于可提现金额'
  if (amount <= 0) return '提现金额不能为0'
  if (!form.account.trim()) return '提现账号不能为空'
  if (!form.code.trim()) return '验证码不能为空'
  return null
}

export interface WithdrawState { text: string; color: string; note?: string }

const withdrawStates: Record<string, WithdrawState> = {
  '1': { text: '已到账', color: '#07C160' },
  '0': { text: '审核中', color: '#1989FA' },
  '-1': { text: '已驳回', color: '#EE0A24', note: '可能提现账号填写有误' },
}

/** The state shown for a withdrawal's `status`; none for a value the app does not know. */
export function withdrawStateOf(status: unknown): WithdrawState | null {
  if (status === null || status === undefined || status === '') return null
  return withdrawStates[String(Number(status))] ?? null
}
