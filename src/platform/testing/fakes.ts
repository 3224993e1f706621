// Fakes of the platform services for unit and component tests.
import { setUiBackend, type ModalOptions, type UiBackend } from '../ui'
import { setStorageBackend, createMemoryStorage } from '../storage'
import { setHttpTransport, type HttpResult, type HttpTransport } from '../http'
import { setPaymentSheet, type PaymentProvider, type PaymentResult } from '../payment'
import { orientation, setDialler, setLaunchArgs, setPositionService, type Position } from '../device'
import { setShareService, type ShareRequest } from '../share'
import { setMediaPicker } from '../media'
import { setImClientFactory, type ImClient, type ImCustomPayload, type ImJoinResult, type ImMessage } from '../im'
import { setLivePusherFactory, type LivePusher, type PusherSettings } from '../pusher'
import { setPermissionService, type AndroidPermission, type IosAuthorisation } from '../permissions'

/**
 * Records what the code under test asks of the user interface and answers at once, so no dialog
 * has to be drawn or tapped. The two answers stay in force until a test changes them or reset
 * runs.
 */
export interface FakeUi extends UiBackend {
  toasts: { title: string; duration: number; icon: string }[]
  modals: ModalOptions[]
  loading: boolean
  /**
   * Grows with each showLoading and is not lowered by hideLoading, so a test can still tell that
   * loading was shown after it has ended.
   */
  loadingShows: number
  actionSheets: string[][]
  /** how the next modal is answered */
  modalAnswer: boolean
  /** how the next action sheet is answered */
  actionSheetAnswer: number | null
  previews: { urls: string[]; current?: number }[]
  reset(): void
}

/**
 * The methods write to the ui variable and not to this, so they also work when passed around
 * detached. reset puts new arrays in place, so a list taken from ui before it keeps the old
 * entries.
 */
function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [], modals: [], loading: false, loadingShows: 0, actionSheets: [], modalAnswer: true, actionSheetAnswer: null, previews: [],
    // Missing options are filled in before recording: a toast with just a title is kept with
    // duration 2000 and icon 'none'.
    showToast(o) { ui.toasts.push({ title: o.title, duration: o.duration ?? 2000, icon: o.icon ?? 'none' }) },
    hideToast() { /* toasts are recorded, not shown */ },
    showLoading() { ui.loading = true; ui.loadingShows++ },
    hideLoading() { ui.loading = false },
    // The answer is read when the modal is asked for, so it must be set beforehand; modalAnswer
    // false gives confirm false and cancel true.
    showModal(o) { ui.modals.push(o); return Promise.resolve({ confirm: ui.modalAnswer, cancel: !ui.modalAnswer }) },
    showActionSheet(o) { ui.actionSheets.push(o.itemList); return Promise.resolve(ui.actionSheetAnswer) },
    previewImage(urls, current) { ui.previews.push({ urls, current }) },
    reset() {
      ui.toasts = []; ui.modals = []; ui.loading = false; ui.loadingShows = 0; ui.actionSheets = []; ui.modalAnswer = true; ui.actionSheetAnswer = null; ui.previews = []
    },
  }
  return ui
}

/**
 * fields flattens the query and body into one record, so a test can check parameters without
 * knowing how they were sent.
 */
export interface SentRequest { url: string; method: string; headers: Record<string, string>; body: string | FormData | undefined; fields: Record<string, string> }

export interface FakeHttp extends HttpTransport {
  sent: SentRequest[]
  /** answers by operation path (the part after /index.php/api/), or a function of the request */
  respond: (req: SentRequest) => HttpResult | Promise<HttpResult>
  reset(): void
}

/**
 * ok stays true whatever the status, even for 500: it stands for an answer having arrived. To play
 * a failed connection, respond has to return its own result.
 */
export function jsonAnswer(body: unknown, status = 200): HttpResult {
  return { ok: true, status, body: JSON.stringify(body) }
}

function createFakeHttp(): FakeHttp {
  const http: FakeHttp = {
    sent: [],
    respond: () => jsonAnswer({ code: 1, msg: 'ok', data: null }),
    // The request is recorded before respond runs, so it appears in sent even when respond throws,
    // and respond can count the requests so far.
    async send(req) {
      // On a repeated name the later source wins: a text body a=1 with ?a=2 in the URL gives
      // fields.a '2'. Files in a FormData are left out here but remain reachable through body.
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
  // '/index.php/api/standin.pay/trade?x=1' gives 'standin.pay/trade'. A URL without the API part
  // is kept whole up to its query.
  const at = req.url.indexOf('/index.php/api/')
  const rest = at >= 0 ? req.url.slice(at + '/index.php/api/'.length) : req.url
  return rest.split('?')[0]!
}

/**
 * Keeps each payment request with its untouched order information; answer serves all calls until
 * it is replaced.
 */
export interface FakePayment {
  calls: { provider: PaymentProvider; orderInfo: unknown }[]
  answer: PaymentResult
}

export interface FakeShare {
  calls: ShareRequest[]
  answer: { ok: boolean; errMsg: string }
}

/** The pickers answer `files` (null = the user cancelled) and record what was asked for. */
export interface FakeMedia {
  files: File[] | null
  asked: { accept: string; multiple: boolean }[]
}

export interface FakePosition {
  /** null makes getLocation fail, as when the user refuses */
  position: Position | null
}

/**
 * A chat client that lives in memory: tests set the answers and failures first, then use ready,
 * deliver and connection to play the events the service would send.
 */
export interface FakeIm extends ImClient {
  /** every call as "method groupId …", in order */
  calls: string[]
  /**
   * Holds just the messages that were accepted; a send set to fail shows up in calls but not here.
   */
  sent: { groupId: string; text?: string; custom?: ImCustomPayload; msgId?: string }[]
  memberCount: number
  /** what the next joins answer */
  joinResult: ImJoinResult
  /** calls that fail, by method name, with the failure they reject with */
  failures: Partial<Record<keyof ImClient, unknown>>
  /** fire the ready event when login is called (false: the test fires it with ready()) */
  readyOnLogin: boolean
  ready(): void
  /** delivers messages to the listeners, as if they arrived from the service */
  deliver(messages: ImMessage[]): void
  /** the listeners registered with onMessage */
  listenerCount(): number
  /** reports the connection lost (false) or back (true), as the client would */
  connection(connected: boolean): void
  reset(): void
}

/**
 * The listener lists live outside the im object, so tests reach them through its methods. answer
 * may name im before its declaration because it runs only once im exists.
 */
function createFakeIm(): FakeIm {
  const readyListeners: (() => void)[] = []
  const listeners: ((m: ImMessage[]) => void)[] = []
  const connectionListeners: ((connected: boolean) => void)[] = []
  // Records the call first, so failed calls are listed too. The test is for the key's presence:
  // failures of { joinGroup: undefined } still rejects, with undefined.
  const answer = <T>(method: keyof ImClient, call: string, value: T): Promise<T> => {
    im.calls.push(call)
    return method in im.failures ? Promise.reject(im.failures[method]) : Promise.resolve(value)
  }
  const im: FakeIm = {
    calls: [], sent: [], memberCount: 1, joinResult: 'joined', failures: {}, readyOnLogin: true,
    // Ready listeners run inside this call, before the caller holds the promise, so they must be
    // registered before login to be told. A login set to fail does not fire them.
    login(userId) {
      const result = answer('login', 'login ' + userId, { repeat: false })
      if (im.readyOnLogin && !('login' in im.failures)) im.ready()
      return result
    },
    // Walks a copy, because a listener may unsubscribe while it runs; removing it from the list
    // being walked would make the loop skip the next one.
    ready() { for (const fn of [...readyListeners]) fn() },
    // The returned function removes one registration and does nothing when called again, since the
    // index is then -1.
    onReady(fn) { readyListeners.push(fn); return () => { const i = readyListeners.indexOf(fn); if (i >= 0) readyListeners.splice(i, 1) } },
    updateProfile: (p) => answer('updateProfile', `updateProfile ${p.nick} ${p.avatar}`, undefined),
    createGroup: (g, name) => answer('createGroup', `createGroup ${g} ${name}`, undefined),
    joinGroup: (g) => answer('joinGroup', 'joinGroup ' + g, im.joinResult),
    quitGroup: (g) => answer('quitGroup', 'quitGroup ' + g, undefined),
    dismissGroup: (g) => answer('dismissGroup', 'dismissGroup ' + g, undefined),
    getOnlineMemberCount: (g) => answer('getOnlineMemberCount', 'getOnlineMemberCount ' + g, im.memberCount),
    // The failure is checked before the push, so a rejected text is not counted as sent. The calls
    // entry names just the group; the text and msgId are found in sent.
    sendText(groupId, text, msgId) {
      if ('sendText' in im.failures) return answer('sendText', 'sendText ' + groupId, undefined)
      im.sent.push({ groupId, text, msgId })
      return answer('sendText', 'sendText ' + groupId, undefined)
    },
    sendCustom(groupId, custom) {
      if ('sendCustom' in im.failures) return answer('sendCustom', 'sendCustom ' + groupId, undefined)
      im.sent.push({ groupId, custom })
      return answer('sendCustom', 'sendCustom ' + groupId, undefined)
    },
    onMessage(fn) { listeners.push(fn); return () => { const i = listeners.indexOf(fn); if (i >= 0) listeners.splice(i, 1) } },
    onConnectionChange(fn) { connectionListeners.push(fn); return () => { const i = connectionListeners.indexOf(fn); if (i >= 0) connectionListeners.splice(i, 1) } },
    // Leaves the listeners registered, so listenerCount afterwards still shows those the page did
    // not remove itself.
    destroy() { im.calls.push('destroy') },
    deliver(messages) { for (const fn of [...listeners]) fn(messages) },
    connection(connected) { for (const fn of [...connectionListeners]) fn(connected) },
    listenerCount: () => listeners.length,
    // The lists are emptied in place because the closures above hold these very arrays. An
    // unsubscribe function kept from before the reset finds nothing and does no harm.
    reset() {
      im.calls = []; im.sent = []; im.memberCount = 1; im.joinResult = 'joined'; im.failures = {}; im.readyOnLogin = true
      readyListeners.splice(0); listeners.splice(0); connectionListeners.splice(0)
    },
  }
  return im
}

export interface FakePusher extends LivePusher {
  /** every call in order: "attach", "start rtmp://…", "pause" … */
  calls: string[]
  settings: PusherSettings | null
  /** when set, start() fails with this message, as when the push cannot begin */
  startError: string | null
  /** reports a state code to the page, as the pusher would */
  emitState(code: number, message?: string): void
  emitError(code: number, message?: string): void
}

/**
 * Each call has its own listeners and records, so a test with several pushers can tell their calls
 * apart.
 */
export function createFakePusher(): FakePusher {
  const states: ((code: number, message: string) => void)[] = []
  const errors: ((code: number, message: string) => void)[] = []
  const record = (call: string) => { pusher.calls.push(call); return Promise.resolve() }
  const pusher: FakePusher = {
    calls: [], settings: null, startError: null,
    // Keeps a copy, so later changes to the caller's object do not alter the record. update merges
    // over it: changing one setting leaves the others as attached.
    attach(_el, settings) { pusher.settings = { ...settings }; return record('attach') },
    update(settings) { pusher.settings = { ...pusher.settings!, ...settings }; pusher.calls.push('update') },
    // A failing start is recorded as well. The comparison is with null, so an empty startError
    // also makes it fail.
    start: (url) => (pusher.startError === null ? record('start ' + url) : (pusher.calls.push('start ' + url), Promise.reject(new Error(pusher.startError)))),
    stop: () => record('stop'),
    pause: () => record('pause'),
    resume: () => record('resume'),
    switchCamera: () => record('switchCamera'),
    onStateChange(fn) { states.push(fn); return () => { states.splice(states.indexOf(fn), 1) } },
    onError(fn) { errors.push(fn); return () => { errors.splice(errors.indexOf(fn), 1) } },
    emitState(code, message = '') { for (const fn of [...states]) fn(code, message) },
    emitError(code, message = '') { for (const fn of [...errors]) fn(code, message) },
  }
  return pusher
}

/**
 * These instances are shared by tests and installed services. Resetting therefore changes them in
 * place; a new object would leave the services writing to the old one.
 */
export const fakeUi = createFakeUi()
export const fakeHttp = createFakeHttp()
export const fakePayment: FakePayment = { calls: [], answer: { errMsg: 'requestPayment:ok' } }
export const dialled: string[] = []
export const fakeShare: FakeShare = { calls: [], answer: { ok: true, errMsg: 'share:ok' } }
export const fakeMedia: FakeMedia = { files: null, asked: [] }
const fakePosition: FakePosition = { position: { latitude: 31.2304, longitude: 121.4737 } }
export const fakeIm = createFakeIm()
export interface FakePermissions {
  /** each Android permission's answer (1 granted); a promise lets a test hold the answer back */
  android: Record<AndroidPermission, number | Promise<number>>
  ios: Record<IosAuthorisation, boolean>
  asked: string[]
  settingsOpened: number
}
/**
 * Builds new records on each call, so a permission a test refuses in one does not carry over to
 * the next reset.
 */
const grantedAll = (): Pick<FakePermissions, 'android' | 'ios'> => ({
  android: { 'android.permission.CAMERA': 1, 'android.permission.RECORD_AUDIO': 1 },
  ios: { camera: true, record: true },
})
export const fakePermissions: FakePermissions = { ...grantedAll(), asked: [], settingsOpened: 0 }
/** the pushers the pages created, newest last */
export const fakePushers: FakePusher[] = []

/**
 * Puts the fakes behind the platform's setters and must run before the code under test uses a
 * service. It does not clear earlier records; that is left to resetFakes.
 */
export function installFakes(): void {
  setUiBackend(fakeUi)
  setStorageBackend(createMemoryStorage())
  setHttpTransport(fakeHttp)
  // Looks up fakePayment.calls and answer on each request, so both may be replaced after
  // installation.
  setPaymentSheet({ requestPayment: (provider, orderInfo) => { fakePayment.calls.push({ provider, orderInfo }); return Promise.resolve(fakePayment.answer) } })
  setDialler({ call: (n) => { dialled.push(n) } })
  setShareService({ share: (req) => { fakeShare.calls.push(req); return Promise.resolve(fakeShare.answer) } })
  setMediaPicker({ pickFiles: (accept, multiple) => { fakeMedia.asked.push({ accept, multiple }); return Promise.resolve(fakeMedia.files) } })
  setPositionService({
    getLocation: () => (fakePosition.position ? Promise.resolve(fakePosition.position) : Promise.reject(new Error('定位失败'))),
  })
  // Every client created is the same fakeIm, whereas the pusher factory below makes a new fake
  // each time and adds it to fakePushers.
  setImClientFactory(() => fakeIm)
  setLivePusherFactory(() => { const p = createFakePusher(); fakePushers.push(p); return p })
  setPermissionService({
    // Promise.resolve hands a promise on as it is, so a held-back answer keeps the caller waiting
    // until the test settles it.
    requestAndroid: (name) => { fakePermissions.asked.push(name); return Promise.resolve(fakePermissions.android[name]) },
    iosAuthorised: (kind) => { fakePermissions.asked.push(kind); return Promise.resolve(fakePermissions.ios[kind]) },
    openAppSettings: () => { fakePermissions.settingsOpened++ },
  })
}

/**
 * Restores records and default answers between tests. Of the services, just the storage backend is
 * set anew; a test that replaced another one needs installFakes again.
 */
export function resetFakes(): void {
  fakeUi.reset()
  fakeHttp.reset()
  fakePayment.calls = []
  fakePayment.answer = { errMsg: 'requestPayment:ok' }
  // Emptied in place, since importers hold this same array and a const cannot be reassigned.
  dialled.splice(0)
  setStorageBackend(createMemoryStorage())
  fakeShare.calls = []
  fakeShare.answer = { ok: true, errMsg: 'share:ok' }
  fakeMedia.files = null
  fakeMedia.asked = []
  fakePosition.position = { latitude: 31.2304, longitude: 121.4737 }
  fakeIm.reset()
  fakePushers.splice(0)
  // Copies fresh values onto the existing object, which the installed permission service keeps
  // reading.
  Object.assign(fakePermissions, grantedAll(), { asked: [], settingsOpened: 0 })
  // Launch arguments and the orientation lock are state of the device module itself, not of a
  // fake, and would otherwise carry over into the next test.
  setLaunchArgs('')
  orientation.locked = ''
}
