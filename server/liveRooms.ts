// The live rooms: one per anchor, with the broadcast that runs in it and the report of the last
// one. A broadcast starts with "content.live/startRoom" and ends with "content.live/endRoom", or
// with the stand-in when its stream has stopped and its anchor's heartbeat has gone silent (the
// app killed, the phone closed on the end panel), as a streaming cloud ends a stream that stopped.
// Each broadcast has its own push key, so an address handed out for an earlier one pushes nothing.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { defineTable } from './state'

export interface LiveReport {
  browse_num: number
  give_like: number
  new_concerns: number
  screencap_time: number
}

export interface LiveRoomRow {
  id: number
  user_id: number
  title: string
  cover_img: string
  /** counts the broadcasts started and ended; the push key is made from it */
  broadcast: number
  /** a broadcast runs: started and not ended yet */
  isLive: boolean
  /** 104: the administrator has banned the room */
  live_status: number
  /** when the current or last broadcast started (ms since 1970), 0 before the first */
  started_at: number
  /** the online count of the latest heartbeat */
  online_num: number
  browse_num: number
  report: LiveReport | null
}

/** The group id of a room's chat and the name of its stream on the media server. */
export const streamName = (roomId: number): string => `velmora00${roomId}`
export const BANNED_STATUS = 104

const liveRoomTable = defineTable<LiveRoomRow>('liveRooms', {
  key: 'id',
  columns: { user_id: 'INTEGER' },
  indexes: ['user_id'],
  seed: () => [
    { id: 1, user_id: 1, title: '林悦的皮肤管理课堂', cover_img: '/stand-in/media/picture-2.svg', broadcast: 0, isLive: false, started_at: 0, live_status: 0, online_num: 0, browse_num: 128, report: null },
  ],
})

/** Every room, to read (frozen). */
export const liveRooms = (): readonly LiveRoomRow[] => liveRoomTable.select('ORDER BY k')

export function addRoom(row: LiveRoomRow): LiveRoomRow { return liveRoomTable.put(row) }

export function roomOfUser(userId: number): LiveRoomRow | undefined {
  const id = liveRoomTable.keys('WHERE user_id = ? LIMIT 1', userId)[0]
  return id === undefined ? undefined : liveRoomTable.get(id)
}

export function findRoom(roomId: number | null): LiveRoomRow | undefined {
  return roomId === null ? undefined : liveRoomTable.get(roomId)
}

const STREAM_NAME = /^velmora00(\d{1,15})$/

export function roomOfStream(name: string): LiveRoomRow | undefined {
  const m = STREAM_NAME.exec(name)
  return m && streamName(Number(m[1])) === name ? liveRoomTable.get(Number(m[1])) : undefined
}

// The keys are made, not stored: the state file holds nothing that could push into a room. A key
// made before a restart of the stand-in no longer pushes, and getRoom hands out the new one.
const keySecret = process.env.STANDIN_PUSH_SECRET || randomBytes(32).toString('hex')

/** The push key of the room's current broadcast. */
export function pushKey(room: LiveRoomRow): string {
  return createHmac('sha256', keySecret).update(`${room.id}:${room.broadcast}`).digest('hex').slice(0, 32)
}

export function isCurrentKey(room: LiveRoomRow, key: string): boolean {
  const want = Buffer.from(pushKey(room))
  const got = Buffer.from(key)
  return want.length === got.length && timingSafeEqual(want, got)
}

export const liveConfig = {
  /** the anchor's heartbeat period; a room silent longer than this and a half, without a stream, ends */
  heartbeatMs: Number(process.env.STANDIN_LIVE_HEARTBEAT_MS) || 30_000,
}

// When each broadcast last showed a sign of life: its start, a heartbeat, its stream. Kept in
// memory: after a restart no stream runs, so a room left live ends one period later.
const lastSign = new Map<number, number>()

export function noteSignOfLife(room: LiveRoomRow, now = Date.now()): void {
  lastSign.set(room.id, now)
}

export function startBroadcast(room: LiveRoomRow): void {
  room.broadcast += 1
  room.isLive = true
  room.started_at = Date.now()
  room.online_num = 0
  noteSignOfLife(room, room.started_at)
}

/** Ends the broadcast; without a report (the stand-in ended it) the figures stay as they were. */
export function endBroadcast(room: LiveRoomRow, report: LiveReport | null): void {
  room.broadcast += 1
  room.isLive = false
  room.online_num = 0
  lastSign.delete(room.id)
  if (!report) return
  room.browse_num += report.browse_num
  room.report = report
}

/** Ends every broadcast whose stream is not running and whose heartbeat is silent past its period; answers them. */
export function endSilentBroadcasts(isStreaming: (room: LiveRoomRow) => boolean, now = Date.now()): LiveRoomRow[] {
  const ended: LiveRoomRow[] = []
  for (const id of liveRoomTable.keys('ORDER BY k')) {
    const room = liveRoomTable.get(id)!
    if (!room.isLive) continue
    if (isStreaming(room)) {
      noteSignOfLife(room, now)
      continue
    }
    const since = lastSign.get(room.id) ?? room.started_at
    if (now - since > liveConfig.heartbeatMs * 1.5) {
      endBroadcast(room, null)
      ended.push(room)
    }
  }
  return ended
}
