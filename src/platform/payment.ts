// The phone's payment sheet. It receives the provider and the server's payment information
// unchanged and answers the sheet's result record; success is errMsg "requestPayment:ok".
// A native shell installs the real sheet with setPaymentSheet; the browser build uses the
// stand-in provider's sheet, fetched when the first payment opens.

export type PaymentProvider = 'wxpay' | 'alipay'
export interface PaymentResult { errMsg: string; [key: string]: unknown }

export interface PaymentSheet {
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}

let sheet: PaymentSheet = {
  requestPayment: async (provider, orderInfo) => (await import('./standInPaymentSheet')).standInPaymentSheet.requestPayment(provider, orderInfo),
}
export function setPaymentSheet(s: PaymentSheet): void { sheet = s }
export function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  return sheet.requestPayment(provider, orderInfo)
}
const PAYMENT_OK = 'requestPayment:ok'

/** A payment counts as made only on the sheet's "requestPayment:ok", whichever the provider. */
export function isPaymentOk(result: PaymentResult | null | undefined): boolean {
  return !!result && result.errMsg === PAYMENT_OK
}
