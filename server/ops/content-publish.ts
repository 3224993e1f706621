// "content.content/add": a certified user publishes an article (type 1) or a video (type 2).
import { defineOps } from '../registry'
import { fail, ok, type Failure } from '../reply'
import { isBlankText, parseDecimal } from '../validate'
import { addContent, categories } from '../content'
import { sanitizeStoredHtml } from '../html'
import { isBucketVideo } from '../oss'
import { claimVideo, ownPicturePath } from '../uploads'
import { userRights } from '../../src/app/identity'
import type { UserRow } from '../users'

export const TITLE_MAX = 30
/** the body as the editor writes it, markup included */
export const BODY_MIN = 20
const BODY_MAX = 200_000
export const PICTURES_MAX = 3
export const LONG_VIDEO_SECONDS = 300

type Refusal = { refused: Failure }
const refuse = (msg: string): Refusal => ({ refused: fail(msg) })
const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'refused' in v

/** The stored paths of the article's pictures ("a,b,c"), each one of the user's own uploads. */
function articlePictures(text: string, origin: string, userId: number): string[] | Refusal {
  const addresses = text.split(',').map((a) => a.trim()).filter(Boolean)
  if (addresses.length > PICTURES_MAX) return refuse(`最多上传${PICTURES_MAX}张图片`)
  const paths = addresses.map((a) => ownPicturePath(a, origin, userId))
  if (paths.some((p) => p === null)) return refuse('图片地址错误，请重新上传')
  return paths as string[]
}

/** Our own pictures inside a body are kept as paths, so the body survives a change of address. */
function bodyWithPaths(html: string, origin: string): string {
  const own = new URL(origin).origin
  return html.replace(/(<img\b[^>]*?\bsrc\s*=\s*")([^"]*)"/gi, (whole, start: string, src: string) => {
    try {
      const url = new URL(src)
      return url.origin === own ? `${start}${url.pathname}${url.search}"` : whole
    } catch {
      return whole
    }
  })
}

/** A length in seconds as a client sends it: a plain decimal number, fractions allowed. */
function seconds(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  if (!/^\d{1,6}(\.\d{1,6})?$/.test(text)) return null
  return Number(text)
}

function articleFields(fields: Record<string, string>, origin: string, user: UserRow) {
  const raw = fields.content ?? ''
  if (raw.length < BODY_MIN) return refuse('您的文章过短，请重新编辑')
  if (raw.length > BODY_MAX) return refuse('文章内容过长，请删减后再发布')
  const content = sanitizeStoredHtml(bodyWithPaths(raw, origin))
  const text = content.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')
  if (isBlankText(text) && !/<img\b/i.test(content)) return refuse('您的文章过短，请重新编辑')
  const pictures = articlePictures(fields.image ?? '', origin, user.user_id)
  if (isRefusal(pictures)) return pictures
  return { content, image: pictures.join(','), vedio_url: '', vedio_time: 0 }
}

function videoFields(fields: Record<string, string>, origin: string, user: UserRow) {
  const url = (fields.vedio_url ?? '').trim()
  const key = isBucketVideo(url, origin)
  if (!key || !claimVideo(key, user.user_id)) return refuse('视频地址错误，请重新上传')
  const length = seconds(fields.vedio_time)
  if (length === null) return refuse('视频时长有误')
  if (length >= LONG_VIDEO_SECONDS && !userRights(user).canPublishLongVideo) return refuse('您还没有上传长时间的权限')
  const cover = ownPicturePath((fields.image ?? '').trim(), origin, user.user_id, true)
  if (!cover) return refuse('您还未上传缩略图')
  return { content: '', image: cover, vedio_url: url, vedio_time: length }
}

defineOps({
  'content.content/add': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const type = parseDecimal(fields.type)
      if (type !== 1 && type !== 2) return fail('发布类型有误')
      // the publish menu asks the same rule; the server holds it whatever client sends
      if (!userRights(user).canPublish) return fail(type === 1 ? '您还没有发布文章的权限' : '您还没有发布视频的权限')
      const title = (fields.title ?? '').trim()
      if (isBlankText(title)) return fail('您还未设置标题')
      if ([...title].length > TITLE_MAX) return fail(`标题不能超过${TITLE_MAX}个字`)
      const cateId = parseDecimal(fields.cate_id)
      if (cateId === null || !categories.has(cateId)) return fail('请选择分类')
      const made = type === 1 ? articleFields(fields, origin, user) : videoFields(fields, origin, user)
      if (isRefusal(made)) return made.refused
      addContent({ type, cate_id: cateId, title, user_id: user.user_id, ...made })
      return ok(null, '发布成功')
    },
  },
})
