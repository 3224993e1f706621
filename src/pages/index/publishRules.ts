// The rules of the publishing pages: what a title and a body must be, the pictures an article
// takes, and the fields each kind of content is published with.
import type { FieldsOf } from '@/contract/api'

export const TITLE_MAX = 30
/** the body's length as the editor writes it, markup included */
export const BODY_MIN = 20
export const PICTURES_MAX = 3
export const LONG_VIDEO_SECONDS = 300

export const NO_TITLE = '您还未设置标题'
export const TOO_SHORT = '您的文章过短，请重新编辑'
export const STILL_UPLOADING = '图片上传中，请稍候'
export const NO_VIDEO = '您还未上传视频'
export const NO_COVER = '您还未上传缩略图'
export const NO_LONG_VIDEOS = '您还没有上传长时间的权限'
export const PUBLISHED = '发布成功'

export type PublishFields = FieldsOf<'content.content/add'>

/** A picture of the article: its local preview while it uploads, its address once stored. */
export interface PictureSlot {
  id: number
  preview: string
  url: string | null
}

export const takenPictures = (slots: readonly PictureSlot[]): string[] => slots.flatMap((s) => (s.url ? [s.url] : []))
/** Pictures still on their way count toward the limit, so a fourth cannot be started. */
export const canAddPicture = (slots: readonly PictureSlot[]): boolean => slots.length < PICTURES_MAX
export const isUploading = (slots: readonly PictureSlot[]): boolean => slots.some((s) => s.url === null)

export const hasTitle = (title: string): boolean => title.trim() !== ''
export const isBodyLongEnough = (html: string): boolean => html.length >= BODY_MIN

export function articleFields(title: string, html: string, slots: readonly PictureSlot[], cateId: number): PublishFields {
  return { type: 1, title: title.trim(), content: html, image: takenPictures(slots).join(','), cate_id: cateId, vedio_url: '', vedio_time: '' }
}

export function videoFields(title: string, video: { url: string; duration: number }, cover: string, cateId: number): PublishFields {
  return { type: 2, title: title.trim(), content: '', image: cover, cate_id: cateId, vedio_url: video.url, vedio_time: video.duration }
}

/** A video the user may not upload: 300 seconds or more without the right. */
export const isTooLongFor = (duration: number, canPublishLongVideo: boolean): boolean => duration >= LONG_VIDEO_SECONDS && !canPublishLongVideo
