// The payment sheet of this machine, where no WeChat Pay or Alipay app is installed: it plays the
// provider's part. It reads the trade out of the payment information the server issued, asks the
// stand-in provider for its amount, shows provider and amount with 支付 / 取消, and on 支付 has the
// provider confirm the trade — the server marks an order paid only on that confirmation, never
// on the app's word.
import { createApp, h, ref } from 'vue'
import 'vant/es/popup/style'
import { Popup } from 'vant'
import { settings } from '@/app/settings'
import { YEN } from '@/utils/money'
import { readProviderTrade } from '@/utils/readers/app'
import { postForm } from './http'
import type { PaymentProvider, PaymentResult, PaymentSheet } from './payment'

const PROVIDER_BASE = () => settings.apiOrigin + '/index.php/api/standin.pay/'

const providerNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The stand-in provider's trade number in the payment information, or null when it has none. */
export function tradeNumberOf(provider: PaymentProvider, orderInfo: unknown): string | null {
  let info = orderInfo
  if (provider === 'wxpay') {
    if (typeof info === 'string') {
      try { info = JSON.parse(info) } catch { return null }
    }
    const id = info && typeof info === 'object' ? (info as { prepayid?: unknown }).prepayid : undefined
    return typeof id === 'string' && id ? id : null
  }
  if (typeof info !== 'string') return null
  const content = new URLSearchParams(info).get('biz_content')
  if (!content) return null
  try {
    const id = (JSON.parse(content) as { out_trade_no?: unknown }).out_trade_no
    return typeof id === 'string' && id ? id : null
  } catch {
    return null
  }
}

interface ProviderReply { code?: unknown; msg?: unknown; data?: unknown }

async function askProvider(action: 'trade' | 'confirm', fields: Record<string, string>): Promise<ProviderReply | null> {
  const result = await postForm(PROVIDER_BASE() + action, fields)
  if (!result.ok) return null
  try {
    const reply = JSON.parse(result.body) as ProviderReply
    return reply && typeof reply === 'object' ? reply : null
  } catch {
    return null
  }
}

const fail = (why: string): PaymentResult => ({ errMsg: 'requestPayment:fail ' + why })

interface SheetChoice { pay: () => Promise<PaymentResult>; cancel: () => PaymentResult }

/**
 * Taps this soon after the sheet opened are ignored: they are the user's further taps on the
 * button that opened it (立即支付), not an answer to the sheet.
 */
export const SHEET_TAP_GUARD_MS = 500

function showSheet(provider: PaymentProvider, amount: string, subject: string, choice: SheetChoice): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const isPaying = ref(false)
    const error = ref('')
    // disabled, not only deaf, so that the wait shows
    const isArmed = ref(false)
    setTimeout(() => { isArmed.value = true }, SHEET_TAP_GUARD_MS)
    const isTooSoon = () => !isArmed.value
    let answered = false
    const finish = (result: PaymentResult) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(result)
      setTimeout(() => { app.unmount(); host.remove() }, 400)
    }
    const onCancel = () => {
      if (isTooSoon() || isPaying.value) return
      finish(choice.cancel())
    }
    const onPay = async () => {
      if (isTooSoon() || isPaying.value) return
      isPaying.value = true
      error.value = ''
      const result = await choice.pay()
      isPaying.value = false
      finish(result)
    }
    const app = createApp({
      render: () => h(Popup, {
        show: show.value,
        position: 'bottom',
        round: true,
        closeOnClickOverlay: !isPaying.value,
        safeAreaInsetBottom: true,
        'onUpdate:show': (v: boolean) => { if (!v) onCancel() },
      }, () => h('div', { class: 'pay-sheet', role: 'dialog', 'aria-label': providerNames[provider] }, [
        h('div', { class: 'pay-sheet__provider' }, [
          h('span', { class: ['pay-sheet__logo', 'pay-sheet__logo--' + provider] }, provider === 'wxpay' ? '微' : '支'),
          h('span', providerNames[provider]),
        ]),
        h('div', { class: 'pay-sheet__subject' }, subject),
        h('div', { class: 'pay-sheet__amount' }, [h('small', YEN), amount]),
        h('div', { class: 'pay-sheet__actions' }, [
          h('button', { type: 'button', class: 'pay-sheet__cancel', disabled: isPaying.value || !isArmed.value, onClick: onCancel }, '取消'),
          h('button', { type: 'button', class: ['pay-sheet__pay', 'pay-sheet__pay--' + provider], disabled: isPaying.value || !isArmed.value, onClick: onPay }, isPaying.value ? '支付中…' : '支付'),
        ]),
      ])),
    })
    app.mount(host)
  })
}

let stylesAdded = false
function addStyles() {
  if (stylesAdded || typeof document === 'undefined') return
  stylesAdded = true
  const style = document.createElement('style')
  style.textContent = `
.pay-sheet { padding: 22px 20px 18px; text-align: center; color: #222; }
.pay-sheet__provider { display: flex; align-items: center; justify-content: center; gap: 8px; font-size: 16px; font-weight: 600; }
.pay-sheet__logo { display: inline-flex; width: 24px; height: 24px; border-radius: 6px; align-items: center; justify-content: center; color: #fff; font-size: 13px; }
.pay-sheet__logo--wxpay { background: #09BB07; }
.pay-sheet__logo--alipay { background: #1677FF; }
.pay-sheet__subject { margin-top: 14px; font-size: 13px; color: #888; }
.pay-sheet__amount { margin-top: 6px; font-size: 34px; font-weight: 600; }
.pay-sheet__amount small { font-size: 20px; margin-right: 2px; }
.pay-sheet__actions { display: flex; gap: 12px; margin-top: 24px; }
.pay-sheet__actions button { flex: 1; height: 44px; border-radius: 22px; border: 0; font-size: 16px; }
.pay-sheet__cancel { background: #f2f2f2; color: #555; }
.pay-sheet__pay { color: #fff; }
.pay-sheet__pay--wxpay { background: #09BB07; }
.pay-sheet__pay--alipay { background: #1677FF; }
.pay-sheet__actions button:disabled { opacity: .6; }`
  document.head.appendChild(style)
}

export const standInPaymentSheet: PaymentSheet = {
  async requestPayment(provider, orderInfo) {
    const tradeNo = tradeNumberOf(provider, orderInfo)
    if (!tradeNo) return fail('支付信息无效')
    const trade = await askProvider('trade', { provider, trade_no: tradeNo })
    if (!trade) return fail('网络异常')
    if (Number(trade.code) !== 1) return fail(typeof trade.msg === 'string' ? trade.msg : '支付信息无效')
    // a trade the sheet cannot read, or another provider's, is never shown for payment
    const summary = readProviderTrade(trade.data)
    if (!summary || summary.provider !== provider) return fail('支付信息无效')
    const { amount, subject } = summary
    addStyles()
    return showSheet(provider, amount, subject, {
      cancel: () => fail('cancel'),
      pay: async () => {
        const reply = await askProvider('confirm', { provider, trade_no: tradeNo })
        if (!reply) return fail('网络异常')
        return Number(reply.code) === 1 ? { errMsg: 'requestPayment:ok' } : fail(typeof reply.msg === 'string' ? reply.msg : '支付失败')
      },
    })
  },
}
