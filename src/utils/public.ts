// The shared services of every page ($tools), with goPath and toast also installed on their own.
import { currentEntry, navigateBack, navigateTo, switchTab, reLaunch, redirectTo } from '@/platform/navigation'
import type { PageUrl, TabUrl } from '@/app/routes'
import { showToast, hideLoading, showLoading, previewImage as platformPreview } from '@/platform/ui'
import { chooseImage as pickImages, type ImagePick } from '@/platform/media'
import { requestPayment as platformPay, type PaymentProvider, type PaymentResult } from '@/platform/payment'
import { downloadFile as httpDownload, parseJsonBody } from '@/platform/http'
import { userAgent } from '@/platform/device'
import { uploadToServer, isReplyCode, readReply, type Reply } from '@/config/config'
import type { UploadedFile } from '@/contract/records'
import { readUploadedFile } from '@/utils/readers/app'

/**
 * The `$goPath` service installed for every page: 1 back by N (one when absent), 2 open, 3 switch
 * tab, 4 relaunch, 5 replace; anything else does nothing. Our own code calls the navigation itself.
 */
export function goPath(kind: 1, delta?: number): void
export function goPath(kind: 2 | 4 | 5, url: PageUrl): void
export function goPath(kind: 3, url: TabUrl): void
export function goPath(kind: number, target?: PageUrl | number): void {
  switch (Number(kind)) {
    case 1: navigateBack(Number(target) || 1); break
    case 2: navigateTo(target as PageUrl); break
    case 3: switchTab(target as TabUrl); break
    case 4: reLaunch(target as PageUrl); break
    case 5: redirectTo(target as PageUrl); break
    default: break
  }
}

/**
 * Leaves the current page `ms` from now, once a success toast has been read: back one page, or
 * `go`. Settles then, so a form's lock can hold until the form is gone (`hold(leaveAfter(1500))`).
 * When the user has left the page meanwhile (or opened another over it), nothing happens: the page
 * change would close or cover a page the user chose.
 */
/** How long a form's success toast stays readable before the form leaves. */
export const LEAVE_DELAY_MS = 1500

export function leaveAfter(ms: number, go: () => unknown = () => navigateBack(1)): Promise<void> {
  const page = currentEntry()
  return new Promise((done) => setTimeout(() => {
    try {
      if (page && currentEntry() === page) go()
    } finally {
      done()
    }
  }, ms))
}

export function toast(text: unknown, duration = 2000, icon: string = 'none', mask = false): void {
  showToast({ title: text === undefined || text === null ? '' : String(text), duration, icon, mask })
}

const VALIDATION_TOAST_MS = 1500

function fail(message: string): undefined {
  toast(message, VALIDATION_TOAST_MS)
  return undefined
}

export function verifyMobeil(value: unknown, message = '请输入正确的手机号'): true | undefined {
  return /^1[3-9]\d{9}$/.test(String(value ?? '')) ? true : fail(message)
}

export function verifyPassword(value: unknown, message = '登录密码应为6-16位数字加字母'): true | undefined {
  const text = String(value ?? '')
  return /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/.test(text) ? true : fail(message)
}

export function isCardID(value: unknown, message = '你输入的身份证长度或格式错误'): true | undefined {
  return /^(\d{15}|\d{17}[\dXx])$/.test(String(value ?? '')) ? true : fail(message)
}

/** Answers the picker's record; a cancelled or failed picker answers a promise that never settles. */
export function chooseImage(count = 1): Promise<ImagePick> {
  return new Promise((resolve) => {
    pickImages({ count }).then((res) => { if (res) resolve(res) }, () => undefined)
  })
}

const UPLOAD_FAILED = '上传失败'

/** An upload's reply that carries the stored file's address. */
export type UploadReply = Reply<UploadedFile> & { data: UploadedFile }

/**
 * Uploads a picture to the server (every caller passes "file.upload/image"): "上传中..." while it
 * sends (unless the page shows the upload on the picture itself), the file in the part "iFile" with the stored token. Answers the reply when its `code` is
 * 1 (a numeric text "1" too) and it names the stored file; otherwise shows "上传失败" and answers
 * null. Always settles, so a page that uploads several pictures knows when each one's turn is over.
 */
export async function uploadImageResult(path: string, file: string | Blob, { showsLoading = true }: UploadOptions = {}): Promise<UploadReply | null> {
  if (showsLoading) showLoading({ title: '上传中...' })
  const result = await uploadToServer(path, file)
  if (showsLoading) hideLoading()
  const reply = result.ok ? readReply(parseJsonBody(result.body), readUploadedFile) : null
  if (reply && isReplyCode(reply, 1) && reply.data) return { ...reply, data: reply.data }
  toast(UPLOAD_FAILED, 2000, 'none', true)
  return null
}

export interface UploadOptions {
  /** false: no blocking "上传中..." */
  showsLoading?: boolean
}
/** For a page that shows the upload on the picture's own tile and waits for it before it sends. */
export const QUIET_UPLOAD: UploadOptions = { showsLoading: false }

/**
 * `uploadImage` as pages know it: answers the parsed reply on success; on a failed reply or upload
 * it shows "上传失败" and the promise never settles, so the caller's continuation does not run.
 */
export function uploadImage(path: string, file: string | Blob): Promise<UploadReply> {
  return new Promise((resolve) => {
    void uploadImageResult(path, file).then((reply) => { if (reply) resolve(reply) })
  })
}

/** Opens the payment sheet; answers its result record for success and failure alike (a sheet that breaks is a failed payment). */
export async function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  try {
    return await platformPay(provider, orderInfo)
  } catch (err) {
    return { errMsg: 'requestPayment:fail ' + String(err instanceof Error ? err.message : err) }
  }
}

export function checkBrowser(agent: string = userAgent()): 'android-weixin' | 'ios-weixin' | 'android' | 'ios' | undefined {
  const ua = agent.toLowerCase()
  const isIos = /iphone|ipad|ipod/.test(ua)
  const isAndroid = ua.includes('android')
  if (ua.includes('micromessenger')) return isAndroid ? 'android-weixin' : isIos ? 'ios-weixin' : undefined
  return isAndroid ? 'android' : isIos ? 'ios' : undefined
}

export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 200): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => { timer = null; fn(...args) }, wait)
  }
}

export function previewImage(urls: string[], current = 0): void {
  platformPreview({ urls, current })
}

/** Downloads an address; answers the body when the HTTP status is 200. */
export async function downloadFile(url: string): Promise<string | undefined> {
  const result = await httpDownload(url)
  return result.ok && result.status === 200 ? result.body : undefined
}

/** Saves a picture: in the browser build the picture is offered as a download. */
function saveImage(path: string): void {
  try {
    const a = document.createElement('a')
    a.href = path
    a.download = path.split('/').pop() || 'image'
    document.body.appendChild(a)
    a.click()
    a.remove()
    toast('图片保存成功')
  } catch {
    toast('图片保存失败')
  }
}

export const tools = {
  goPath, toast, verifyMobeil, verifyPassword, isCardID, chooseImage, uploadImage, uploadImageResult, requestPayment, checkBrowser,
  debounce, previewImage, downloadFile, saveImage,
}
export type ToolsService = typeof tools
