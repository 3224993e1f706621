// The stand-in payment providers (WeChat Pay, Alipay). The back-end opens a trade and hands the
// app the provider's payment information; the payment sheet has the provider confirm the trade,
// and only that confirmation tells the back-end that the money arrived. The app's own word that
// it paid counts for nothing.
import { createHmac, randomBytes } from 'node:crypto'
import { defineTable } from './state'

export type Provider = 'wxpay' | 'alipay'

/** The stand-in merchant key that signs the payment information (a development value). */
const MERCHANT_KEY = process.env.STANDIN_PAY_KEY ?? 'velmora-standin-pay-key'
const WX_APP_ID = 'wxstandin00000001'
const WX_PARTNER_ID = '1900000001'
const ALIPAY_APP_ID = '2021000000000001'

export interface TradePurpose { kind: string; [field: string]: unknown }

export interface TradeRow {
  trade_no: string
  provider: Provider
  amountCents: number
  subject: string
  user_id: number
  purpose: TradePurpose
  /** refunded: the user paid, the back-end refused the payment, the money went back */
  status: 'pending' | 'paid' | 'refunded'
  create_time: number
  /** the back-end's reason, for a refunded trade */
  refund_reason?: string
}

export const trades = defineTable<TradeRow>('payments', { key: 'trade_no', keyType: 'TEXT' })

/**
 * The back-end's answer to a confirmed trade: it may refuse (for instance an order paid meanwhile,
 * or one whose stock went back on sale); the provider then refunds the trade.
 */
export type PaidHandler = (trade: TradeRow) => { ok: true } | { ok: false; msg: string }
const paidHandlers = new Map<string, PaidHandler>()

/** The back-end's notification address, one per kind of trade (order, recharge …). */
export function onTradePaid(kind: string, handler: PaidHandler): void { paidHandlers.set(kind, handler) }

export function createTrade(opts: { provider: Provider; amountCents: number; subject: string; userId: number; purpose: TradePurpose }): TradeRow {
  const trade: TradeRow = {
    trade_no: (opts.provider === 'wxpay' ? 'wx' : 'ali') + randomBytes(12).toString('hex'),
    provider: opts.provider, amountCents: opts.amountCents, subject: opts.subject, user_id: opts.userId, purpose: opts.purpose,
    status: 'pending', create_time: Math.floor(Date.now() / 1000),
  }
  trades.put(trade)
  return trade
}

function sign(text: string): string {
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex')
}

const amountText = (cents: number) => Math.floor(cents / 100) + '.' + String(cents % 100).padStart(2, '0')

/**
 * The payment information in each provider's shape: WeChat Pay a record with the prepay id,
 * Alipay a signed order text. The app passes it to the sheet unchanged.
 */
export function paymentInfo(trade: TradeRow): Record<string, string> | string {
  if (trade.provider === 'wxpay') {
    const info = {
      appid: WX_APP_ID, partnerid: WX_PARTNER_ID, prepayid: trade.trade_no, package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)),
    }
    return { ...info, sign: sign(Object.entries(info).map(([k, v]) => `${k}=${v}`).join('&')) }
  }
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID, method: 'alipay.trade.app.pay', charset: 'utf-8', sign_type: 'RSA2', version: '1.0',
    biz_content: JSON.stringify({ out_trade_no: trade.trade_no, total_amount: amountText(trade.amountCents), subject: trade.subject }),
  })
  params.append('sign', sign(params.toString()))
  return params.toString()
}

export function findTrade(tradeNo: unknown): TradeRow | undefined {
  return trades.get(String(tradeNo ?? ''))
}

/** What the sheet shows before the user pays. */
export function tradeSummary(trade: TradeRow): { amount: string; subject: string; provider: Provider; status: string } {
  return { amount: amountText(trade.amountCents), subject: trade.subject, provider: trade.provider, status: trade.status }
}

/** Why a trade can no longer be paid, or null while it can. */
export function closedTrade(trade: TradeRow): string | null {
  if (trade.status === 'paid') return '该笔交易已支付'
  if (trade.status === 'refunded') return '该笔交易已退款'
  return null
}

/**
 * The user paid in the provider's app: the provider notifies the back-end and keeps the money
 * when it accepts; when it refuses, the money goes back to the payer at once.
 */
export function confirmTrade(tradeNo: unknown, provider: unknown): { ok: true } | { ok: false; msg: string } {
  const trade = findTrade(tradeNo)
  if (!trade || trade.provider !== provider) return { ok: false, msg: '交易不存在' }
  const closed = closedTrade(trade)
  if (closed) return { ok: false, msg: closed }
  const handler = paidHandlers.get(trade.purpose.kind)
  if (!handler) return { ok: false, msg: '商户暂不可用' }
  const answer = handler(trade)
  if (!answer.ok) {
    trade.status = 'refunded'
    trade.refund_reason = answer.msg
    return { ok: false, msg: `${answer.msg}，支付款项已原路退回` }
  }
  trade.status = 'paid'
  return { ok: true }
}
