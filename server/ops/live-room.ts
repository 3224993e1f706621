// "content.live/*" of the anchor and the viewers: the own room (the go-live gate), starting a
// broadcast, a room's detail, the anchor's heartbeat and the end-of-live report.
import { defineOps, defineTestControl } from '../registry'
import { fail, ok, page, type Failure } from '../reply'
import { absolute, isFollowing } from '../content'
import { findUser, findUserByMobile, type UserRow } from '../users'
import { isBlankText, isPictureAddress, parseDecimal } from '../validate'
import { addRoom, BANNED_STATUS, endBroadcast, findRoom, liveRooms, noteSignOfLife, pushKey, roomOfUser, startBroadcast, type LiveReport, type LiveRoomRow } from '../liveRooms'
import { endStream, isPublishing, playAddress, pushAddress } from '../liveMedia'

export const TITLE_MAX = 16
const COVER_MAX = 500
const NOT_YOURS = '这不是您的直播间'

/** The room the id names, when it is the user's own; else the refusal. */
function ownRoom(user: UserRow, roomId: string | undefined): LiveRoomRow | Failure {
  const room = findRoom(parseDecimal(roomId))
  if (!room) return fail('直播间不存在')
  return room.user_id === user.user_id ? room : fail(NOT_YOURS)
}

const isRoom = (v: LiveRoomRow | Failure): v is LiveRoomRow => 'user_id' in v

/** On air: a broadcast runs and the media server receives its stream (not during the count-down). */
const isOnAir = (room: LiveRoomRow): boolean => room.isLive && isPublishing(room)

/**
 * A page of the rooms broadcasting now that `isListed` keeps, the newest broadcast first, as the
 * room lists send them. (The viewer's `id` names the room it started from; the list leaves it in.)
 */
function roomListPage(fields: Record<string, string>, origin: string, isListed: (room: LiveRoomRow) => boolean) {
  if (fields.page !== undefined && parseDecimal(fields.page) === null) return fail('页码无效')
  const rows = liveRooms()
    .filter((r) => isOnAir(r) && r.live_status !== BANNED_STATUS && isListed(r))
    .sort((a, b) => (b.started_at || 0) - (a.started_at || 0) || b.id - a.id)
  const p = page(rows, fields, 10)
  return ok({
    ...p,
    data: p.data.map((room) => {
      const anchor = findUser(room.user_id)
      return {
        id: room.id, title: room.title, cover_img: absolute(origin, room.cover_img), browse_num: room.browse_num,
        vedio_url: playAddress(origin, room), commonNum: room.online_num,
        user: { user_id: room.user_id, nickName: anchor?.nickName ?? '', avatarUrl: anchor?.avatarUrl ? absolute(origin, anchor.avatarUrl) : '' },
      }
    }),
  })
}

/** A signed count ("-3" is a net loss of followers); null for anything else. */
function signedCount(value: string | undefined): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,9}$/.test(value)) return null
  return Number(value)
}

/** The report's four figures, each checked; a text is the refusal. */
function reportOf(fields: Record<string, string>): LiveReport | string {
  const browse = parseDecimal(fields.browse_num)
  const likes = parseDecimal(fields.give_like)
  const follows = signedCount(fields.new_concerns)
  const seconds = parseDecimal(fields.screencap_time)
  if (browse === null) return '观众总数无效'
  if (likes === null) return '获赞数量无效'
  if (follows === null) return '新增关注无效'
  if (seconds === null) return '直播时长无效'
  return { browse_num: browse, give_like: likes, new_concerns: follows, screencap_time: seconds }
}

defineOps({
  'content.live/getRoom': {
    token: true,
    handler: ({ user, origin }) => {
      const room = roomOfUser(user.user_id)
      if (!room) return fail('您还没有开通直播间，请先完成主播认证')
      return ok({ id: room.id, title: room.title, cover_img: absolute(origin, room.cover_img), room_url: pushAddress(origin, room, pushKey(room)) })
    },
  },
  'content.live/startRoom': {
    token: true,
    handler: ({ fields, user }) => {
      const room = roomOfUser(user.user_id)
      if (!room) return fail('您还没有开通直播间，请先完成主播认证')
      const title = fields.title ?? ''
      const cover = (fields.cover_img ?? '').trim()
      if (isBlankText(title)) return fail('请输入您的直播间标题')
      if ([...title].length > TITLE_MAX) return fail(`直播间标题不能超过${TITLE_MAX}个字`)
      if (!cover) return fail('请上传直播间封面')
      if (!isPictureAddress(cover, COVER_MAX)) return fail('封面地址无效')
      if (room.live_status === BANNED_STATUS) return fail('您的直播间已被封禁，请联系管理员')
      // a new broadcast: the previous one's stream (if it still runs) and its push key end here
      if (room.isLive) endStream(room, 'ended')
      room.title = title
      room.cover_img = cover
      startBroadcast(room)
      return ok(null, '开播成功')
    },
  },
  'content.live/list': {
    token: false,
    handler: ({ fields, origin }) => roomListPage(fields, origin, () => true),
  },
  'content.live/attentionlist': {
    token: true,
    // the rooms of the anchors the user follows, as they broadcast now
    handler: ({ fields, user, origin }) => roomListPage(fields, origin, (room) => isFollowing(user.user_id, room.user_id)),
  },
  'content.live/detail': {
    token: false,
    handler: ({ fields, user, origin }) => {
      const room = findRoom(parseDecimal(fields.id))
      if (!room) return fail('直播间不存在')
      const anchor = findUser(room.user_id)
      return ok({
        id: room.id, title: room.title, user_id: room.user_id,
        user: { user_id: room.user_id, nickName: anchor?.nickName ?? '', avatarUrl: anchor?.avatarUrl ? absolute(origin, anchor.avatarUrl) : '' },
        is_concern: user && isFollowing(user.user_id, room.user_id) ? 1 : 0,
        is_support: 0,
        user_type: anchor?.attestation_company ?? 0,
        live_status: room.live_status,
        vedio_url: isOnAir(room) ? playAddress(origin, room) : '',
      })
    },
  },
  'content.live/updateRoom': {
    token: true,
    handler: ({ fields, user }) => {
      const room = ownRoom(user, fields.id)
      if (!isRoom(room)) return room
      const online = parseDecimal(fields.num)
      if (online === null) return fail('在线人数无效')
      if (!room.isLive) return fail('直播已结束')
      room.online_num = online
      noteSignOfLife(room)
      return ok(null)
    },
  },
  'content.live/endRoom': {
    token: true,
    handler: ({ fields, user }) => {
      const room = ownRoom(user, fields.room_id)
      if (!isRoom(room)) return room
      const report = reportOf(fields)
      if (typeof report === 'string') return fail(report)
      if (!room.isLive) return fail('直播已结束')
      endBroadcast(room, report)
      endStream(room, 'ended')
      return ok(null, '直播已结束')
    },
  },
})

/** Test control: the administrator bans a room; its stream breaks off. */
defineTestControl('liveBan', (body) => {
  const room = findRoom(parseDecimal(body.room_id))
  if (!room) return { ok: false }
  room.live_status = BANNED_STATUS
  endStream(room, 'banned')
  return { ok: true }
})

/** Test control: the platform opens a live room for a user (as it does for a certified anchor). */
defineTestControl('liveRoomOpen', (body) => {
  const user = typeof body.mobile === 'string' ? findUserByMobile(body.mobile) : undefined
  if (!user) return { ok: false }
  const existing = roomOfUser(user.user_id)
  if (existing) return { ok: true, room_id: existing.id }
  const id = Math.max(0, ...liveRooms().map((r) => r.id)) + 1
  addRoom({
    id, user_id: user.user_id, title: typeof body.title === 'string' ? body.title : `${user.nickName}的直播间`, cover_img: '/stand-in/media/picture-1.svg',
    broadcast: 0, isLive: false, started_at: 0, live_status: 0, online_num: 0, browse_num: 0, report: null,
  })
  return { ok: true, room_id: id }
})
