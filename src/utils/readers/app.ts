// Reading the app's own replies: guide pictures, agreement texts, the own live room, an uploaded
// file's address, a video's cover and the stand-in payment provider's trade; a live room's detail;
// the latest release of the app.
import type { AgreementReply, EditionInfo, GuidePicture, LiveRoomDetail, LiveRoomListItem, OwnLiveRoom, Paged, ProviderTrade, UploadedFile } from '@/contract/records'
import { count, id, int, isRecord, numOrText, optText, readList, readPaged, text, type Reader } from './read'

export const readGuidePictures: Reader<GuidePicture[]> = readList((v) => (isRecord(v) && typeof v.image === 'string' && v.image ? { image: v.image } : null))

export const readAgreement: Reader<AgreementReply> = (v) => {
  if (typeof v === 'string') return v
  return isRecord(v) && typeof v.about === 'string' ? { about: v.about } : null
}

export const readOwnLiveRoom: Reader<OwnLiveRoom> = (v) => {
  const roomId = isRecord(v) ? int(v.id) : undefined
  if (roomId === undefined || !isRecord(v)) return null
  return { id: roomId, title: text(v.title), cover_img: text(v.cover_img), room_url: text(v.room_url) }
}

export const readLiveRoomDetail: Reader<LiveRoomDetail> = (v) => {
  const roomId = isRecord(v) ? int(v.id) : undefined
  if (roomId === undefined || !isRecord(v)) return null
  const user = isRecord(v.user) ? v.user : {}
  return {
    id: roomId, title: text(v.title), user_id: count(v.user_id),
    user: { user_id: count(user.user_id) },
    is_concern: count(v.is_concern), is_support: count(v.is_support), user_type: count(v.user_type), live_status: count(v.live_status),
    vedio_url: text(v.vedio_url),
  }
}

/** A room of a live list; a row without its id is left out. */
export const readLiveRoomListItem = (v: unknown): LiveRoomListItem | null => {
  const roomId = isRecord(v) ? id(v.id) : undefined
  if (roomId === undefined || !isRecord(v)) return null
  const user = isRecord(v.user) ? v.user : {}
  return {
    id: roomId, title: text(v.title), cover_img: text(v.cover_img), browse_num: count(v.browse_num), vedio_url: text(v.vedio_url),
    commonNum: numOrText(v.commonNum) ?? 0,
    user: { user_id: id(user.user_id) ?? 0, nickName: text(user.nickName), avatarUrl: text(user.avatarUrl) },
  }
}

export const readLiveRoomPage: Reader<Paged<LiveRoomListItem>> = (v) => readPaged(v, readLiveRoomListItem)

export const readUploadedFile: Reader<UploadedFile> = (v) => (isRecord(v) && typeof v.file_path === 'string' && v.file_path ? { file_path: v.file_path } : null)

/** A non-empty text (a video's cover address). */
export const readAddress: Reader<string> = (v) => (typeof v === 'string' && v ? v : null)

/** A trade names a known provider and the amount to pay. */
export const readProviderTrade: Reader<ProviderTrade> = (v) => {
  if (!isRecord(v) || (v.provider !== 'wxpay' && v.provider !== 'alipay')) return null
  const amount = text(v.amount)
  return amount ? { amount, subject: text(v.subject), provider: v.provider, status: text(v.status) } : null
}

const TRUTHY_FLAGS = new Set<unknown>([true, 1, '1', 'true'])

/** A release needs its version name; a forced update is a flag of 1 or true, anything else is not forced. */
export const readEdition: Reader<EditionInfo> = (v) => {
  if (!isRecord(v)) return null
  const version = text(v.version).trim()
  if (!version) return null
  const image = optText(v.image)
  return {
    version,
    content: text(v.content),
    isForce: TRUTHY_FLAGS.has(v.isForce),
    url: text(v.url).trim(),
    sha256: text(v.sha256).trim().toLowerCase(),
    ...(image ? { image } : {}),
  }
}
