// The upload policy, its signature and the object keys: pure, so the stand-in's journeys can
// sign uploads exactly as the app does.
import { hmacSha1Base64, base64Encode, randomFraction } from '../../platform/crypto'

/** 180 × 1024 × 1024 bytes ("180M"). */
export const MAX_VIDEO_BYTES = 188743680
/**
 * How long a signed policy lasts: long enough to start the upload it was made for, too short to
 * be worth keeping. The key pair ships with the app, so a policy must not open the bucket for years.
 */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000
/** The prefix the video page passes to getVideoName. */
export const VIDEO_KEY_PREFIX = 'tesiloVideo'
/** Where every video key begins (the prefix and "tesiloVideo/" are joined with nothing between); the policy admits no other key. */
export const VIDEO_KEY_START = VIDEO_KEY_PREFIX + 'tesiloVideo/'
export const TOO_LARGE_TEXT = '文件太大，超过180M系统上传限制'
export const CANCELLED_TEXT = '取消选择视频'

export interface UploadTicket {
  accessId: string
  host: string
  policy: string
  signature: string
}

/** What the app sends to the bucket, by the suffix of the object key: pictures and videos only. */
const UPLOAD_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.webp': 'image/webp',
  '.mp4': 'video/mp4', '.m4v': 'video/mp4', '.mov': 'video/quicktime', '.webm': 'video/webm',
}
export const UPLOAD_CONTENT_TYPES = [...new Set(Object.values(UPLOAD_TYPES))]

/** The Content-Type an object key's suffix stands for; "" for a suffix that is no picture or video. */
export function uploadContentType(key: string): string {
  return UPLOAD_TYPES[fileSuffix(key).toLowerCase()] ?? ''
}

/**
 * The policy text, compact and in this order: the bucket compares what it signs. It expires
 * minutes after `now` and holds the upload to the size limit, keys under `keyStart` and a picture
 * or video Content-Type.
 */
export function policyText(now = Date.now(), keyStart = VIDEO_KEY_START): string {
  return JSON.stringify({
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_VIDEO_BYTES], ['starts-with', '$key', keyStart], ['in', '$content-type', UPLOAD_CONTENT_TYPES]],
  })
}

export function signTicket(keys: { accessKeyId: string; accessKeySecret: string; host: string }, now = Date.now(), keyStart = VIDEO_KEY_START): UploadTicket {
  const policy = base64Encode(policyText(now, keyStart))
  return { accessId: keys.accessKeyId, host: keys.host, policy, signature: hmacSha1Base64(keys.accessKeySecret, policy) }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local date as year-MM-DD. */
function dateFolder(now = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** Up to 17 base-36 characters of a random fraction, from its second digit after the point. */
export function randomName(random = randomFraction()): string {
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
export function getVideoName(prefix: string, filePath: string, now = new Date(), random = randomFraction()): string {
  return `${prefix}tesiloVideo/${dateFolder(now)}/${now.getTime()}${randomName(random)}${fileSuffix(filePath)}`
}

/** directory + "/" + date + "/" + milliseconds + random text + suffix. */
export function getFileName(directory: string, filePath: string, now = new Date(), random = randomFraction()): string {
  return `${directory}/${dateFolder(now)}/${now.getTime()}${randomName(random)}${fileSuffix(filePath)}`
}
