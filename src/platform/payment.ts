// The phone's payment sheet. It receives the provider and the server's payment information
// unchanged and answers the sheet's result record; success is errMsg "requestPayment:ok".
import { ServiceUnavailableError } from './unavailable'

export type PaymentProvider = 'wxpay' | 'alipay'
export interface PaymentResult { errMsg: string; [key: string]: unknown }

export interface PaymentSheet {
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}

let sheet: PaymentSheet = {
  requestPayment: () => Promise.resolve({ errMsg: 'requestPayment:fail ' + new ServiceUnavailableError('支付').message }),
}
export function setPaymentSheet(s: PaymentSheet): void { sheet = s }
export function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  return sheet.requestPayment(provider, orderInfo)
}
export const PAYMENT_OK = 'requestPayment:ok'
