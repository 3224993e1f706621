// The settings pages' operations: "index/getEdition", the latest release for each platform with
// its package and the package's SHA-256, and "user.user/addFeedBack", a user's feedback with its pictures.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineOps, defineTestControl } from '../registry'
import { fail, ok } from '../reply'
import { defineTable, nextId } from '../state'
import { isBlankText, isMobile, parseDecimal } from '../validate'
import { serverTime } from '../content'
import { ownPicturePath } from '../uploads'

const here = dirname(fileURLToPath(import.meta.url))
const PACKAGES = join(here, '..', 'media', 'update')
const PACKAGE_PATH = '/stand-in/media/update/'
/** the package served as the release, and one whose bytes were changed on the way (journeys) */
const GENUINE = 'velmora-1.2.0.apk'
const ALTERED = 'velmora-1.2.0-altered.apk'

const FEEDBACK_MAX = 500
const PICTURES_MAX = 6

/** `type` 1 Android, 2 iOS */
interface Release { type: number; version: string; content: string; isForce: number; file: string }

const editions = defineTable<Release>('editions', {
  key: 'type',
  seed: () => [
    { type: 1, version: '1.2.0', content: '1. 新增意见反馈图片上传\n2. 优化视频播放体验\n3. 修复已知问题', isForce: 0, file: GENUINE },
    { type: 2, version: '1.2.0', content: '1. 新增意见反馈图片上传\n2. 优化视频播放体验', isForce: 0, file: GENUINE },
  ],
})

export const feedback = defineTable<{ id: number; user_id: number; mobile: string; content: string; image: string[]; create_time: string }>('feedback', { key: 'id' })

const digests = new Map<string, string>()
/** The digest of the genuine package: what the release says the download must match. */
function packageDigest(): string {
  let digest = digests.get(GENUINE)
  if (!digest) {
    digest = createHash('sha256').update(readFileSync(join(PACKAGES, GENUINE))).digest('hex')
    digests.set(GENUINE, digest)
  }
  return digest
}

defineOps({
  'index/getEdition': {
    token: false,
    handler: ({ fields, origin }) => {
      // the public download page asks without a type: it offers the Android package
      const type = fields.type === undefined ? 1 : parseDecimal(fields.type)
      const release = type === null ? undefined : editions.get(type)
      if (!release) return fail('平台类型错误')
      return ok({
        version: release.version,
        content: release.content,
        isForce: Boolean(release.isForce),
        url: origin + PACKAGE_PATH + release.file,
        sha256: packageDigest(),
      })
    },
  },

  'user.user/addFeedBack': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const content = fields.content ?? ''
      const mobile = (fields.mobile ?? '').trim()
      if (isBlankText(content)) return fail('意见反馈不能为空')
      if ([...content.trim()].length > FEEDBACK_MAX) return fail(`意见反馈不能超过${FEEDBACK_MAX}个字`)
      if (mobile && !isMobile(mobile)) return fail('手机号码格式有误！')
      const image = (fields.image ?? '').split(',').map((s) => s.trim()).filter(Boolean)
      if (image.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`)
      if (!image.every((p) => ownPicturePath(p, origin, user.user_id))) return fail('图片无效，请重新上传')
      feedback.put({ id: nextId(), user_id: user.user_id, mobile, content: content.trim(), image, create_time: serverTime(new Date()) })
      return ok(null, '提交成功，感谢您的反馈')
    },
  },
})

// Journeys change the release: another version, a forced update, or a package altered on its way.
defineTestControl('edition', (body) => {
  const release = editions.get(Number(body.type) || 1)
  if (!release) return { ok: false }
  if (typeof body.version === 'string') release.version = body.version
  if (body.isForce !== undefined) release.isForce = body.isForce ? 1 : 0
  if (body.altered !== undefined) release.file = body.altered ? ALTERED : GENUINE
  return { ok: true }
})
