// Everything a browser-form upload straight to the object-storage bucket needs: the picked video
// within the size limit, the signed upload policy, and object keys named by date.
// The key pair comes from the installation's settings; the secret is only ever used to sign.
import { settings } from '@/app/settings'
import { chooseImage, chooseVideo, type ImagePick } from '@/platform/media'
import { uploadFile, type HttpResult } from '@/platform/http'
import { toast } from '@/utils/public'
import { CANCELLED_TEXT, MAX_VIDEO_BYTES, TOO_LARGE_TEXT, UPLOAD_CONTENT_TYPES, fileSuffix, getFileName, getVideoName, signTicket, uploadContentType, type UploadTicket } from './ossPolicy'

export * from './ossPolicy'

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

/**
 * Built on the phone, no request. Each call signs a fresh policy that expires within minutes, so
 * take the ticket right before the upload it serves.
 */
export function get_STS(): Promise<UploadTicket> {
  return Promise.resolve(signTicket({ accessKeyId: settings.ossAccessKeyId, accessKeySecret: settings.ossAccessKeySecret, host: settings.ossHost }))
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

/**
 * How an upload to the bucket ended: stored (answered 200) with the object's address, answered
 * with another status, or no answer at all (no network, a time-out) with what went wrong.
 */
export type BucketResult =
  | { kind: 'stored'; url: string }
  | { kind: 'refused'; status: number }
  | { kind: 'noAnswer'; isTimeout: boolean }

/**
 * Posts the file to the bucket. The Content-Type the policy asks for comes from the key's suffix
 * (or the file's own type); a file that is no picture or video is not sent and counts as refused.
 */
export async function uploadToBucket({ ticket, key, filePath, extra, onProgress }: BucketUpload): Promise<BucketResult> {
  const contentType = uploadContentType(key) || (filePath instanceof Blob && UPLOAD_CONTENT_TYPES.includes(filePath.type) ? filePath.type : '')
  if (!contentType) return { kind: 'refused', status: 0 }
  let result: HttpResult
  try {
    result = await uploadFile({
      url: ticket.host,
      filePath,
      name: 'file',
      formData: { ...extra, key, policy: ticket.policy, OSSAccessKeyId: ticket.accessId, success_action_status: '200', signature: ticket.signature, 'Content-Type': contentType },
      onProgress,
    })
  } catch {
    result = { ok: false, error: 'upload failed', timedOut: false }
  }
  if (!result.ok) return { kind: 'noAnswer', isTimeout: result.timedOut }
  return result.status === 200 ? { kind: 'stored', url: ticket.host + '/' + key } : { kind: 'refused', status: result.status }
}

export const ossUtil = { getVideo, get_STS, getVideoName, getImage, getFileName, uploadToBucket }
export default ossUtil
