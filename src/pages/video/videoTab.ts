// The video tab's lists: which request each tab and pill sends, how a reply becomes a page of
// cards, and the sample rooms shown while nobody is live.
import { isReplyCode, replyOf, request } from '@/config/config'
import { settings } from '@/app/settings'
import type { LiveRoomListItem } from '@/contract/records'
import { fetchContentPage, type FeedItem } from '@/utils/content'
import type { PageResult } from '@/composables/usePagedList'
import cover1 from '@/static/img/livetest/6.svg?no-inline'
import cover2 from '@/static/img/livetest/7.svg?no-inline'
import cover3 from '@/static/img/livetest/8.svg?no-inline'
import cover4 from '@/static/img/livetest/9.svg?no-inline'
import cover5 from '@/static/img/livetest/10.svg?no-inline'
import avatar1 from '@/static/img/livetest/1.svg?no-inline'
import avatar2 from '@/static/img/livetest/2.svg?no-inline'
import avatar3 from '@/static/img/livetest/3.svg?no-inline'
import avatar4 from '@/static/img/livetest/4.svg?no-inline'
import avatar5 from '@/static/img/livetest/5.svg?no-inline'

export const VIDEO_TABS = ['视频', '直播'] as const
export const TAB_VIDEO = 0
export const TAB_LIVE = 1
export const SCREENS = ['推荐', '关注'] as const
export const SCREEN_RECOMMEND = 0
export const SCREEN_FOLLOW = 1
export const VIDEO_TAB_PAGE_SIZE = 10

/** A sample room carries the example push address a real room's owner would get. */
export type SampleRoom = LiveRoomListItem & { room_url: string }

/** A card of the list: a short video or a live room, keyed so that the sample rooms (all id 0) stay apart. */
export type VideoTabRow =
  | { kind: 'video'; key: string; video: FeedItem }
  | { kind: 'room'; key: string; room: LiveRoomListItem }

const SAMPLES: readonly { title: string; nickName: string; cover: string; avatar: string; browse: number; clip: number }[] = [
  { title: '春季补水护理实操', nickName: '苏晴护肤', cover: cover1, avatar: avatar1, browse: 56, clip: 1 },
  { title: '日常通勤发型三分钟', nickName: '陈默造型', cover: cover2, avatar: avatar2, browse: 109, clip: 2 },
  { title: '裸色美甲上手教学', nickName: '夏夏美甲', cover: cover3, avatar: avatar3, browse: 66, clip: 3 },
  { title: '眉形设计答疑', nickName: '顾言美妆', cover: cover4, avatar: avatar4, browse: 507, clip: 1 },
  { title: '门店拓客聊聊天', nickName: '沈老师说美业', cover: cover5, avatar: avatar5, browse: 26, clip: 2 },
]

/** A picture of the app's own as a whole address: the viewer takes a room's pictures only as http(s) addresses or paths of the server. */
function ownPicture(path: string): string {
  return typeof location === 'undefined' ? path : new URL(path, location.href).href
}

/**
 * The five sample rooms. Their streams are the stand-in's sample clips, so a tap shows something
 * moving; the push address is an example that reaches no streaming service.
 */
export function sampleRooms(apiOrigin: string = settings.apiOrigin): SampleRoom[] {
  return SAMPLES.map((s, i) => ({
    id: 0,
    title: s.title,
    cover_img: ownPicture(s.cover),
    browse_num: s.browse,
    vedio_url: `${apiOrigin}/stand-in/media/clip-${s.clip}.mp4`,
    room_url: `rtmp://push.example.com/live/sample${i + 1}`,
    commonNum: 0,
    user: { user_id: 0, nickName: s.nickName, avatarUrl: ownPicture(s.avatar) },
  }))
}

const videoRows = (rows: FeedItem[]): VideoTabRow[] => rows.map((video) => ({ kind: 'video', key: `video-${video.id}`, video }))
const roomRows = (rows: LiveRoomListItem[], prefix: string): VideoTabRow[] => rows.map((room, i) => ({ kind: 'room', key: `${prefix}-${String(room.id)}-${i}`, room }))

/**
 * A page of rooms as the list takes it; null when no usable page came back. The sample rooms stand
 * in for an empty first page of the recommended rooms only: a later empty page is the list's end.
 */
export function roomPage(data: { data: LiveRoomListItem[]; total?: number } | null, page: number, isRecommend: boolean): PageResult<VideoTabRow> | null {
  if (!data) return null
  if (isRecommend && page === 1 && data.data.length === 0) {
    const samples = sampleRooms()
    return { rows: roomRows(samples, 'sample'), total: samples.length }
  }
  return { rows: roomRows(data.data, `room-p${page}`), total: data.total }
}

/** One page of the list of a tab and pill: the request of that pair, read into cards, with the loading indicator. */
export async function fetchVideoTabPage(tab: number, screen: number, page: number, rows: number): Promise<PageResult<VideoTabRow> | null> {
  const isFollow = screen === SCREEN_FOLLOW
  if (tab === TAB_VIDEO) {
    const result = isFollow
      ? await fetchContentPage(request.getVideoList2, { type: 2, page, list_rows: rows }, false)
      : await fetchContentPage(request.contentList, { cate_id: 0, type: 2, page, list_rows: rows }, false)
    return result ? { rows: videoRows(result.rows), total: result.total } : null
  }
  const reply = isFollow
    ? await replyOf(request.getLiveRoom2, { page, list_rows: rows })
    : await replyOf(request.getLiveRoom, { page, list_rows: rows })
  return roomPage(isReplyCode(reply, 1) ? reply?.data ?? null : null, page, !isFollow)
}
