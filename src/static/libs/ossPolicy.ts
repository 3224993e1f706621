// The upload policy, its signature and the object keys: pure, so the stand-in's journeys can
// sign uploads exactly as the app does.
import { hmacSha1Base64, base64Encode } from '../../platform/crypto'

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

/** The policy text, compact and in this order: the bucket compares what it signs. */
export function policyText(): string {
  return JSON.stringify({ expiration: POLICY_EXPIRATION, conditions: [['content-length-range', 0, MAX_VIDEO_BYTES]] })
}

export function signTicket(keys: { accessKeyId: string; accessKeySecret: string; host: string }): UploadTicket {
  const policy = base64Encode(policyText())
  return { accessId: keys.accessKeyId, host: keys.host, policy, signature: hmacSha1Base64(keys.accessKeySecret, policy) }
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
