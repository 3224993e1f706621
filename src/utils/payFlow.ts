// The one pay flow: the page's own submission, then — by the payment code — the wallet (settled
// by the server with the submission) or the phone's payment sheet fed with the server's payment
// information unchanged; a payment the sheet did not make is reported where the page asks for it.
// It answers one result, which the page shows. Order confirmation, re-payment of an order, wallet
// recharge and the certification fee each call it with their own submission.
import { failureText, isReplyCode, request, type Reply } from '@/config/config'
import { isPaymentOk, type PaymentProvider } from '@/platform/payment'
import { requestPayment, toast } from '@/utils/public'
import { id, isRecord } from '@/utils/readers/read'

/** `pay_type`: 10 wallet, 20 WeChat Pay, 30 Alipay. */
export type PaymentType = 10 | 20 | 30

const providers: Record<number, PaymentProvider> = { 20: 'wxpay', 30: 'alipay' }

/** The payment code as a number (a numeric text too), or null for what is no code. */
export function paymentTypeOf(value: unknown): PaymentType | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return n === 10 || n === 20 || n === 30 ? n : null
}

/** The payment sheet's provider for a code; the wallet and unknown codes have none. */
export function providerOf(type: PaymentType | null): PaymentProvider | null {
  return type === null ? null : providers[type] ?? null
}

/** `payment` for "order.order/payFail": text as it came, anything else as its JSON text. */
export function payFailPaymentText(payment: unknown): string {
  if (typeof payment === 'string') return payment
  if (payment === undefined || payment === null) return ''
  try {
    return JSON.stringify(payment) ?? ''
  } catch {
    return ''
  }
}

export interface PayFlowOptions<D> {
  /** the page's own submission: its reply, or null when none reached the page (see replyOf) */
  submit: () => Promise<Reply<D> | null>
  /** the payment code: the page's choice, or read from the reply (re-payment takes the server's) */
  payType: PaymentType | ((reply: Reply<D>) => unknown)
  /** where the payment information is; `data.payment` unless told (the certification fee: all of `data`) */
  paymentOf?: (reply: Reply<D>) => unknown
  /** code 10 is settled by the server with the submission; only order confirmation offers it */
  allowsWallet?: boolean
  /** tell the server of a payment the sheet did not make ("order.order/payFail", order confirmation) */
  reportsFailure?: boolean
}

export type PayResult<D> =
  /** no reply reached the page (no answer, a status failure, sign-in first): the request procedure said what there was to say */
  | { kind: 'noReply' }
  /** the submission was refused, or its success did not read: the page shows `message` */
  | { kind: 'refused'; message: string; reply: Reply<D> }
  /** paid: by the wallet (the server settled it) or through the sheet */
  | { kind: 'paid'; via: 'wallet' | 'sheet'; reply: Reply<D> }
  /** submitted but not paid: cancelled or failed in the sheet, or no sheet for the reply's code */
  | { kind: 'failed'; reply: Reply<D> }

export async function payFlow<D>(options: PayFlowOptions<D>): Promise<PayResult<D>> {
  const reply = await options.submit()
  if (!reply) return { kind: 'noReply' }
  if (!isReplyCode(reply, 1)) return { kind: 'refused', message: failureText(reply), reply }
  const type = paymentTypeOf(typeof options.payType === 'function' ? options.payType(reply) : options.payType)
  // the wallet is settled by the server with a successful submission, whatever its data reads as
  if (type === 10 && options.allowsWallet) return { kind: 'paid', via: 'wallet', reply }
  if (reply.data === null) return { kind: 'refused', message: failureText(reply), reply }
  const provider = providerOf(type)
  if (!provider) return { kind: 'failed', reply }
  // each submission has its own reply type; only these two fields matter here, read as they come
  const data: unknown = reply.data
  const placed = isRecord(data) ? data : {}
  const payment = options.paymentOf ? options.paymentOf(reply) : placed.payment
  // WeChat Pay and Alipay alike: only the sheet's "requestPayment:ok" is a payment
  if (isPaymentOk(await requestPayment(provider, payment))) return { kind: 'paid', via: 'sheet', reply }
  if (options.reportsFailure && type !== null) {
    void request.payFail({ order_id: id(placed.order_id), payment: payFailPaymentText(payment), pay_type: type }, (r) => {
      if (!isReplyCode(r, 1)) toast(r.msg)
    })
  }
  return { kind: 'failed', reply }
}
