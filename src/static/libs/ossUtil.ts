// Everything a browser-form upload straight to the object-storage bucket needs: the picked video
// within the size limit, the signed upload policy, and object keys named by date.
// The key pair comes from the installation's settings; the secret is only ever used to sign.
import { settings } from '@/app/settings'
import { hmacSha1Base64, base64Encode } from '@/platform/crypto'
import { chooseImage, chooseVideo, type ImagePick } from '@/platform/media'
import { uploadFile, type HttpResult } from '@/platform/http'
import { toast } from '@/utils/public'

/** 180 × 1024 × 1024 bytes ("180M"). */
export const MAX_VIDEO_BYTES = 188743680
export const POLICY_EXPIRATION = '2122-01-01T12:00:00.000Z'
export const TOO_LARGE_TEXT = '文件太大，超过180M系统上传限制'
export const CANCELLED_TEXT = '取消选择视频'

export interface UploadTicket {
  accessId: string
  host: string
  policy: string
  signature: string
}

export interface VideoChoice {
  tempFilePath: string
  /** seconds */
  duration: number
  /** bytes */
  size: number
  /** ".mp4", or "" when the file's name has none */
  suffix: string
  /** the file's own name (a picked file's path is a local address without one) */
  name: string
}

/** The bucket's address; a path setting is taken on the app server's origin. */
export function bucketHost(): string {
  const host = settings.ossHost.replace(/\/+$/, '')
  return host.startsWith('/') ? settings.apiOrigin + host : host
}

/** The policy text, compact and in this order: the bucket compares what it signs. */
export function policyText(): string {
  return JSON.stringify({ expiration: POLICY_EXPIRATION, conditions: [['content-length-range', 0, MAX_VIDEO_BYTES]] })
}

export function signTicket(keys: { accessKeyId: string; accessKeySecret: string; host: string }): UploadTicket {
  const policy = base64Encode(policyText())
  return { accessId: keys.accessKeyId, host: keys.host, policy, signature: hmacSha1Base64(keys.accessKeySecret, policy) }
}

/** Built on the phone, no request; one policy (and so one signature) serves every upload. */
export function get_STS(): Promise<UploadTicket> {
  return Promise.resolve(signTicket({ accessKeyId: settings.ossAccessKeyId, accessKeySecret: settings.ossAccessKeySecret, host: bucketHost() }))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local date as year-MM-DD. */
export function dateFolder(now = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** Up to 17 base-36 characters of a random fraction, from its second digit after the point. */
export function randomName(random = Math.random()): string {
  return random.toString(36).substring(3, 20)
}

/**
 * The suffix of a file's base name, with its dot: only letters and digits, at most 10 of them,
 * so that nothing of a path or query can reach the object key.
 */
export function fileSuffix(path: string): string {
  const base = path.split(/[/\\]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  if (dot < 0) return ''
  const suffix = base.slice(dot)
  return /^\.[A-Za-z0-9]{1,10}$/.test(suffix) ? suffix : ''
}

/** prefix + "tesiloVideo/" + date + "/" + milliseconds + random text + suffix. */
export function getVideoName(prefix: string, filePath: string, now = new Date(), random = Math.random()): string {
  return `${prefix}tesiloVideo/${dateFolder(now)}/${now.getTime()}${randomName(random)}${fileSuffix(filePath)}`
}

/** directory + "/" + date + "/" + milliseconds + random text + suffix. */
export function getFileName(directory: string, filePath: string, now = new Date(), random = Math.random()): string {
  return `${directory}/${dateFolder(now)}/${now.getTime()}${randomName(random)}${fileSuffix(filePath)}`
}

/**
 * One video from camera or album, uncompressed. Over the limit or cancelled, it says so and the
 * promise never settles, so the caller's continuation does not run.
 */
export function getVideo(): Promise<VideoChoice> {
  return new Promise((resolve) => {
    chooseVideo().then((picked) => {
      if (!picked) {
        toast(CANCELLED_TEXT, 2000)
        return
      }
      if (picked.size > MAX_VIDEO_BYTES) {
        toast(TOO_LARGE_TEXT, 1000)
        return
      }
      resolve({ tempFilePath: picked.tempFilePath, duration: picked.duration, size: picked.size, suffix: fileSuffix(picked.name), name: picked.name })
    }, () => toast(CANCELLED_TEXT, 2000))
  })
}

/** One picture, album or camera; a cancelled pick never settles. */
export function getImage(): Promise<ImagePick> {
  return new Promise((resolve) => {
    chooseImage({ count: 1 }).then((picked) => { if (picked) resolve(picked) }, () => undefined)
  })
}

export interface BucketUpload {
  ticket: UploadTicket
  key: string
  filePath: string | Blob
  /** extra form fields the caller sends along (the publishing page sends `name`) */
  extra?: Record<string, string>
  onProgress?: (loaded: number, total: number) => void
}

/** The object's address once the bucket answered 200, else null. */
export async function uploadToBucket({ ticket, key, filePath, extra, onProgress }: BucketUpload): Promise<string | null> {
  const result: HttpResult = await uploadFile({
    url: ticket.host,
    filePath,
    name: 'file',
    formData: { ...extra, key, policy: ticket.policy, OSSAccessKeyId: ticket.accessId, success_action_status: '200', signature: ticket.signature },
    onProgress,
  })
  return result.ok && result.status === 200 ? ticket.host + '/' + key : null
}

export const ossUtil = { getVideo, get_STS, getVideoName, getImage, getFileName, uploadToBucket }
export default ossUtil
