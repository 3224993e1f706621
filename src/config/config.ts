// The API client: the one request procedure of the ordinary pages, and every endpoint function.
import { settings } from '@/app/settings'
import { storedToken } from '@/store'
import { postForm, postJson, getWithQuery, uploadFile as httpUpload, parseJsonBody, type Fields, type FieldValue, type HttpResult } from '@/platform/http'
import { showLoading, hideLoading, showToast, hideToast, showModal } from '@/platform/ui'
import { reLaunch } from '@/platform/navigation'
import type { ApiPath, DataOf } from '@/contract/api'
import { replyReaders, type Reader } from '@/utils/readers'
import { isRecord } from '@/utils/readers/read'
import { endpointTable, tokenPaths, rawReplyEndpoints, type EndpointData, type EndpointFields, type EndpointName } from './endpoints'

export { endpointTable, tokenPaths }
export type { EndpointName, EndpointFields, EndpointData }
export type { ReplyEnvelope } from '@/contract/records'

export const apiBaseUrl = settings.apiOrigin + '/index.php/api/'

/** The app's words for a failed reply that brings no text of its own (a body that is not JSON, a missing `msg`). */
export const SERVER_BUSY_TEXT = '服务器繁忙，请稍后重试'

/**
 * A reply as a page gets it: `code` as a number (null when the body has none), `msg` as text, and
 * `data` as the operation's reader read it — the declared record, or null for data of the wrong shape.
 */
export interface Reply<D> {
  code: number | null
  msg: string
  data: D | null
}

export type RequestFields = Record<string, FieldValue>
export type OnReply<D> = (reply: Reply<D>) => void

/**
 * How a request ended: its reply reached the page ('reply'), the sign-in dialog took it
 * ('signIn'), the server answered with a failure status whose text was shown ('status'), or no
 * answer came at all — no network, a time-out ('noAnswer').
 */
export type RequestOutcome = 'reply' | 'signIn' | 'status' | 'noAnswer'
/** What a form says when its request got no answer at all. */
export const NO_ANSWER = '网络不给力，请稍后重试'

/**
 * name(fields, onReply, silent). The returned promise settles (never rejects) once the request
 * is over — after onReply when there is one — so a page can always end its busy state.
 */
export type EndpointFunction<N extends EndpointName> = (fields?: EndpointFields<N>, onReply?: OnReply<EndpointData<N>>, silent?: boolean) => Promise<void>
/** The order list hands its reply over as the unparsed text when it sends `dataType`. */
export type RawEndpointFunction = (fields?: RequestFields, onReply?: (reply: unknown) => void, silent?: boolean) => Promise<void>

const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'
const LOADING_TEXT = '加载中'
const SIGN_IN_GUARD_MS = 2000
const STATUS_TOAST_MS = 1000

const statusTexts: Record<number, string> = {
  400: '请求参数错误',
  401: '未授权，请登录',
  403: '跨域拒绝访问',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

function statusText(status: number, url: string, msg?: unknown): string {
  if (status === 404) return '请求地址出错: ' + url
  return statusTexts[status] ?? (typeof msg === 'string' && msg ? msg : `请求失败（${status}）`)
}

/** The reply's `code` as a number: a number, or a text of digits ("1", "-1"); anything else is no code. */
function replyCode(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object') return null
  const code = (reply as { code?: unknown }).code
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  if (typeof code === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(code)) return Number(code)
  return null
}

export function isReplyCode(reply: unknown, code: number): boolean {
  return replyCode(reply) === code
}

/**
 * Any answer (a JSON record, a text, a list) as a page's `Reply`: `data` through the reader. A
 * failure without a text of its own gets the app's words, so no page shows an empty toast.
 */
export function readReply<D>(answer: unknown, read: Reader<D>): Reply<D> {
  const body = isRecord(answer) ? answer : {}
  const code = replyCode(answer)
  const msg = typeof body.msg === 'string' ? body.msg : typeof body.msg === 'number' ? String(body.msg) : ''
  let data: D | null = null
  try {
    data = read(body.data) ?? null
  } catch (err) {
    console.error('reply reader failed', err)
  }
  return { code, msg: msg || (code === 1 ? '' : SERVER_BUSY_TEXT), data }
}

/**
 * What to tell the user about a reply the page cannot use: the server's words for a refusal, the
 * app's for a success whose data did not read.
 */
export function failureText(reply: Reply<unknown>): string {
  return isReplyCode(reply, 1) ? SERVER_BUSY_TEXT : reply.msg
}

/** An answer of an operation path, read by that operation's reader. */
function readReplyOf<P extends ApiPath>(path: P, answer: unknown): Reply<DataOf<P>> {
  return readReply(answer, replyReaders[path] as Reader<DataOf<P>>)
}

// One guard for the whole app: a burst of "sign in first" answers shows one dialog.
let isSignInGuardOpen = true
let guardTimer: ReturnType<typeof setTimeout> | null = null

function openSignInGuard() {
  isSignInGuardOpen = true
  if (guardTimer) { clearTimeout(guardTimer); guardTimer = null }
}

export const SIGN_IN_ROUTE = '/pages/login/login'

/** The dialog of a "sign in first" answer (also used by the natively rendered pages). */
export async function showSignInDialog(): Promise<void> {
  try {
    const res = await showModal({ title: '提示', content: '您需要登录后才能使用此功能', confirmText: '立即登录', showCancel: true })
    if (res.confirm) reLaunch(SIGN_IN_ROUTE)
  } catch (err) {
    console.error('sign-in dialog failed', err)
  }
}

function onSignInRequired() {
  if (!isSignInGuardOpen) return
  isSignInGuardOpen = false
  guardTimer = setTimeout(openSignInGuard, SIGN_IN_GUARD_MS)
  void showSignInDialog()
}

/** For tests: back to the state at start. */
export function resetRequestState(): void { openSignInGuard() }

function showFailure(status: number, url: string) {
  showToast({ title: statusText(status, url), duration: STATUS_TOAST_MS, icon: 'none' })
  setTimeout(hideToast, STATUS_TOAST_MS)
}

/**
 * How an answer's body is read: JSON that is a record is a reply at any status; a body that is
 * not such JSON is a failure carrying the response from status 400 on, and plain text below.
 */
type ReadBody = { kind: 'reply'; reply: object } | { kind: 'text'; text: string } | { kind: 'failure' }

function readBody(status: number, body: string): ReadBody {
  const parsed = parseJsonBody(body)
  if (parsed && typeof parsed === 'object') return { kind: 'reply', reply: parsed }
  if (status >= 400) return { kind: 'failure' }
  return { kind: 'text', text: body }
}

export interface ProcedureOptions {
  /** hand the body on as unparsed text, without the sign-in test (the order list) */
  raw?: boolean
  /** a request sent ahead of its page: a failure shows nothing, the page's own request shows it */
  quiet?: boolean
  /** the same request already on its way (sent by index.html as it arrived): its answer is read here */
  sent?: Promise<HttpResult>
}

/** The one request procedure of every endpoint function. The promise settles once the request is over and never rejects. */
async function requestProcedure(path: string, fields: RequestFields = {}, onReply?: (reply: unknown) => void, silent = false, opts: ProcedureOptions = {}): Promise<RequestOutcome> {
  const body: Fields = { ...(fields ?? {}) }
  if (tokenPaths.has(path)) body.token = storedToken()
  const url = apiBaseUrl + path
  let result: HttpResult
  try {
    if (!silent) showLoading({ title: LOADING_TEXT })
    result = await (opts.sent ?? postForm(url, body, CONTENT_TYPE))
  } catch (err) {
    result = { ok: false, error: String(err), timedOut: false }
  }
  // The indicator is one for the whole app: any request that ends hides it, silent or not.
  hideLoading()
  if (!result.ok) return 'noAnswer'
  const read = readBody(result.status, result.body)
  if (read.kind === 'failure') {
    if (!opts.quiet) showFailure(result.status, url)
    return 'status'
  }
  if (opts.raw) {
    deliver(onReply, result.body, path)
    return 'reply'
  }
  const reply = read.kind === 'reply' ? read.reply : read.text
  if (isReplyCode(reply, -1)) {
    if (!opts.quiet) onSignInRequired()
    return 'signIn'
  }
  deliver(onReply, reply, path)
  return 'reply'
}

/** Hands an answer to the page; any answer that reaches a page reopens the sign-in guard, also when the page's handler throws. */
function deliver(fn: ((reply: unknown) => void) | undefined, reply: unknown, path: string) {
  try {
    fn?.(reply)
  } catch (err) {
    console.error(`[${path}] reply handler failed`, err)
  } finally {
    openSignInGuard()
  }
}

// How each endpoint call ended, by the promise the call returned (see outcomeOf).
const outcomes = new WeakMap<Promise<void>, Promise<RequestOutcome>>()

/**
 * How the request behind an endpoint call's promise ended, for the few pages that say something
 * when no answer came: `await outcomeOf(request.login(fields, onReply))`.
 */
export function outcomeOf(call: Promise<void>): Promise<RequestOutcome> {
  return outcomes.get(call) ?? call.then(() => 'reply' as const)
}

function makeEndpoint(name: EndpointName): RawEndpointFunction {
  const [path] = endpointTable[name]
  const isRawCapable = rawReplyEndpoints.has(name)
  return (fields = {}, onReply, silent = false) => {
    const dataType = fields?.dataType
    // `dataType` is still sent in the body; it only switches the order list to its raw replies.
    const raw = isRawCapable && dataType !== undefined && dataType !== 'json'
    const deliverRead = raw || !onReply ? onReply : (answer: unknown) => onReply(readReplyOf(path, answer))
    const outcome = requestProcedure(path, (fields ?? {}) as RequestFields, deliverRead, silent, { raw })
    const call = outcome.then(() => undefined)
    outcomes.set(call, outcome)
    return call
  }
}

type Catalogue = { [K in EndpointName]: K extends 'orderList' ? RawEndpointFunction : EndpointFunction<K> }

function buildCatalogue(): Catalogue {
  const out: Partial<Record<EndpointName, RawEndpointFunction>> = {}
  for (const name of Object.keys(endpointTable) as EndpointName[]) out[name] = makeEndpoint(name)
  // each function reads its replies with its own path's reader, so it answers its declared type
  return out as unknown as Catalogue
}

/** A multipart upload that never rejects: a thrown error counts as a failed upload. */
async function safeUpload(opts: Parameters<typeof httpUpload>[0]): Promise<HttpResult> {
  try {
    return await httpUpload(opts)
  } catch (err) {
    return { ok: false, error: String(err), timedOut: false }
  }
}

/**
 * The picture upload to "settle/uploadImg" that no page calls: part "imgUrl", no token, no fields.
 * It hands the parsed reply on, shows the status text of a failure that carries the response,
 * and hides the loading indicator 250 ms after it ends.
 */
async function uploadFile(filePath: string, onReply?: OnReply<DataOf<'settle/uploadImg'>>): Promise<void> {
  const url = apiBaseUrl + 'settle/uploadImg'
  try {
    const result = await safeUpload({ url, filePath, name: 'imgUrl' })
    if (!result.ok) return
    const read = readBody(result.status, result.body)
    if (read.kind === 'failure') { showFailure(result.status, url); return }
    deliver(onReply && ((answer) => onReply(readReplyOf('settle/uploadImg', answer))), read.kind === 'reply' ? read.reply : read.text, 'settle/uploadImg')
  } finally {
    setTimeout(hideLoading, 250)
  }
}

export const request = { ...buildCatalogue(), uploadFile }
export type RequestService = typeof request

/** A multipart upload to an API path: the file in the part "iFile" and the stored token. Answers the raw HTTP result. */
export function uploadToServer(path: string, filePath: string | Blob, onProgress?: (loaded: number, total: number) => void): Promise<HttpResult> {
  return safeUpload({ url: apiBaseUrl + path, filePath, name: 'iFile', formData: { token: storedToken() }, onProgress })
}

/** The server picture upload ("file.upload/image"). Answers the raw HTTP result. */
export function uploadServerImage(filePath: string | Blob, onProgress?: (loaded: number, total: number) => void): Promise<HttpResult> {
  return uploadToServer('file.upload/image', filePath, onProgress)
}

/** A video's cover picture: JSON body with `url` and `token`; answers the read reply, or null. */
export async function requestVideoCover(videoUrl: string): Promise<Reply<DataOf<'file.upload/getVedioImage'>> | null> {
  try {
    const result = await postJson(apiBaseUrl + 'file.upload/getVedioImage', { url: videoUrl, token: storedToken() })
    const parsed = result.ok ? parseJsonBody(result.body) : null
    return isRecord(parsed) ? readReplyOf('file.upload/getVedioImage', parsed) : null
  } catch {
    return null
  }
}

const NATIVE_PATHS_WITHOUT_TOKEN = new Set(['content.live/list', 'product.product/liveProduct'])

/**
 * The raw GET requests of the natively rendered pages (player, live viewer, broadcaster):
 * fields in the query, `token` put in except for two paths, no loading indicator, no failure
 * handling — a request that fails answers null.
 */
export async function nativeRequest<P extends ApiPath>(path: P, fields: RequestFields = {}): Promise<Reply<DataOf<P>> | null> {
  const query: Fields = { ...(fields ?? {}) }
  if (!NATIVE_PATHS_WITHOUT_TOKEN.has(path)) query.token = storedToken()
  try {
    const result = await getWithQuery(apiBaseUrl + path, query)
    const parsed = result.ok ? parseJsonBody(result.body) : null
    return isRecord(parsed) ? readReplyOf(path, parsed) : null
  } catch {
    return null
  }
}

/** An endpoint that answers the read reply of its operation (every one but the order list's raw one). */
export type ReadEndpointName = Exclude<EndpointName, 'orderList'>

/**
 * A request sent ahead of the page that will show its reply: silent, and a failure shows nothing
 * (no status text, no sign-in dialog), since the page asks again and shows its own. Answers the
 * reply, or null when none came.
 */
export async function requestQuietly<N extends ReadEndpointName>(name: N, fields: EndpointFields<N>, sent?: Promise<HttpResult>): Promise<Reply<EndpointData<N>> | null> {
  const [path] = endpointTable[name]
  let reply: Reply<EndpointData<N>> | null = null
  await requestProcedure(path, (fields ?? {}) as RequestFields, (answer) => {
    reply = readReplyOf(path, answer) as Reply<EndpointData<N>>
  }, true, { quiet: true, sent })
  return reply
}

/**
 * Runs an endpoint function and answers its reply once the request is over, or null when no
 * reply reached the page (transport failure, status failure, sign-in required).
 */
export function replyOf<N extends EndpointName>(fn: EndpointFunction<N>, fields?: EndpointFields<N>, silent = false): Promise<Reply<EndpointData<N>> | null> {
  let reply: Reply<EndpointData<N>> | null = null
  return fn(fields, (r) => { reply = r }, silent).then(() => reply)
}
