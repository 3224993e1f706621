// Who uploaded what: a picture stored by "file.upload/image" belongs to its uploader, a video in
// the bucket to the first user who asked for its cover. Publishing takes only the user's own.
import { defineTable } from './state'

/** The cover every video gets from the stand-in (it cannot cut a frame out of a video). */
export const STAND_IN_VIDEO_COVER = '/stand-in/media/video-cover.svg'

/** Who stored a picture, by its stored name. */
export const pictureOwners = defineTable<{ name: string; user_id: number }>('pictureOwners', { key: 'name', keyType: 'TEXT' })
/** Who holds a video, by its bucket object key. */
export const videoOwners = defineTable<{ key: string; user_id: number }>('videoOwners', { key: 'key', keyType: 'TEXT' })

export function recordUpload(name: string, userId: number): void {
  pictureOwners.put({ name, user_id: userId })
}

/** Makes the video the user's when nobody holds it yet; answers whether it is the user's. */
export function claimVideo(key: string, userId: number): boolean {
  const owner = videoOwners.get(key) ?? videoOwners.put({ key, user_id: userId })
  return owner.user_id === userId
}

/**
 * The stored path ("/uploads/<name>") of a picture address the user may publish: one of their
 * own uploads on this server, or (with `allowsCover`) the stand-in's video cover. Null otherwise.
 */
export function ownPicturePath(address: string, origin: string, userId: number, allowsCover = false): string | null {
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return null
  }
  if (url.origin !== new URL(origin).origin || url.search || url.hash) return null
  if (allowsCover && url.pathname === STAND_IN_VIDEO_COVER) return url.pathname
  const name = /^\/uploads\/([0-9a-f]+\.(?:png|jpg|gif|webp))$/.exec(url.pathname)?.[1]
  return name && pictureOwners.get(name)?.user_id === userId ? url.pathname : null
}
