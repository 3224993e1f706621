// Fakes of the platform services for unit and component tests.
import { setUiBackend, type ModalOptions, type UiBackend } from '../ui'
import { setStorageBackend, createMemoryStorage } from '../storage'
import { setHttpTransport, type HttpResult, type HttpTransport } from '../http'
import { setPaymentSheet, type PaymentProvider, type PaymentResult } from '../payment'
import { setDialler } from '../device'

export interface FakeUi extends UiBackend {
  toasts: { title: string; duration: number; icon: string }[]
  modals: ModalOptions[]
  loading: boolean
  loadingShows: number
  actionSheets: string[][]
  /** how the next modal is answered */
  modalAnswer: boolean
  /** how the next action sheet is answered */
  actionSheetAnswer: number | null
  previews: { urls: string[]; current?: number }[]
  reset(): void
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [], modals: [], loading: false, loadingShows: 0, actionSheets: [], modalAnswer: true, actionSheetAnswer: null, previews: [],
    showToast(o) { ui.toasts.push({ title: o.title, duration: o.duration ?? 2000, icon: o.icon ?? 'none' }) },
    hideToast() { /* toasts are recorded, not shown */ },
    showLoading() { ui.loading = true; ui.loadingShows++ },
    hideLoading() { ui.loading = false },
    showModal(o) { ui.modals.push(o); return Promise.resolve({ confirm: ui.modalAnswer, cancel: !ui.modalAnswer }) },
    showActionSheet(o) { ui.actionSheets.push(o.itemList); return Promise.resolve(ui.actionSheetAnswer) },
    previewImage(urls, current) { ui.previews.push({ urls, current }) },
    reset() {
      ui.toasts = []; ui.modals = []; ui.loading = false; ui.loadingShows = 0; ui.actionSheets = []; ui.modalAnswer = true; ui.actionSheetAnswer = null; ui.previews = []
    },
  }
  return ui
}

export interface SentRequest { url: string; method: string; headers: Record<string, string>; body: string | FormData | undefined; fields: Record<string, string> }

export interface FakeHttp extends HttpTransport {
  sent: SentRequest[]
  /** answers by operation path (the part after /index.php/api/), or a function of the request */
  respond: (req: SentRequest) => HttpResult | Promise<HttpResult>
  reset(): void
}

export function jsonAnswer(body: unknown, status = 200): HttpResult {
  return { ok: true, status, body: JSON.stringify(body) }
}

export function createFakeHttp(): FakeHttp {
  const http: FakeHttp = {
    sent: [],
    respond: () => jsonAnswer({ code: 1, msg: 'ok', data: null }),
    async send(req) {
      const fields: Record<string, string> = {}
      if (typeof req.body === 'string') new URLSearchParams(req.body).forEach((v, k) => { fields[k] = v })
      const q = req.url.indexOf('?')
      if (q >= 0) new URLSearchParams(req.url.slice(q + 1)).forEach((v, k) => { fields[k] = v })
      if (req.body instanceof FormData) req.body.forEach((v, k) => { if (typeof v === 'string') fields[k] = v })
      const sent: SentRequest = { url: req.url, method: req.method, headers: req.headers, body: req.body as string | FormData | undefined, fields }
      http.sent.push(sent)
      return http.respond(sent)
    },
    reset() { http.sent = []; http.respond = () => jsonAnswer({ code: 1, msg: 'ok', data: null }) },
  }
  return http
}

/** The operation path of a request sent to the API. */
export function opPath(req: { url: string }): string {
  const at = req.url.indexOf('/index.php/api/')
  const rest = at >= 0 ? req.url.slice(at + '/index.php/api/'.length) : req.url
  return rest.split('?')[0]!
}

export interface FakePayment {
  calls: { provider: PaymentProvider; orderInfo: unknown }[]
  answer: PaymentResult
}

export const fakeUi = createFakeUi()
export const fakeHttp = createFakeHttp()
export const fakePayment: FakePayment = { calls: [], answer: { errMsg: 'requestPayment:ok' } }
export const dialled: string[] = []

export function installFakes(): void {
  setUiBackend(fakeUi)
  setStorageBackend(createMemoryStorage())
  setHttpTransport(fakeHttp)
  setPaymentSheet({ requestPayment: (provider, orderInfo) => { fakePayment.calls.push({ provider, orderInfo }); return Promise.resolve(fakePayment.answer) } })
  setDialler({ call: (n) => { dialled.push(n) } })
}

export function resetFakes(): void {
  fakeUi.reset()
  fakeHttp.reset()
  fakePayment.calls = []
  fakePayment.answer = { errMsg: 'requestPayment:ok' }
  dialled.splice(0)
  setStorageBackend(createMemoryStorage())
}
