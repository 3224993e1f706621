/*
 * Checks the sample live rooms and the rule for when they replace a server reply. The samples are
 * built for a fixed origin, then passed through the reader to show that the displayed fields
 * survive. After that, roomPage is given replies directly, so no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { readLiveRoomListItem } from '@/utils/readers/app'
import { roomPage, sampleRooms } from './videoTab'

describe('the sample rooms', () => {
  it('are five rooms of id 0 with their own titles, anchors and viewer counts, each playing a sample clip', () => {
    const rooms = sampleRooms('http://host:1')
    expect(rooms.map((r) => r.browse_num)).toEqual([56, 109, 66, 507, 26])
    expect(rooms.every((r) => r.id === 0)).toBe(true)
    expect(new Set(rooms.map((r) => r.title)).size).toBe(5)
    expect(new Set(rooms.map((r) => r.user.nickName)).size).toBe(5)
    for (const r of rooms) {
      expect(r.vedio_url).toMatch(/^http:\/\/host:1\/stand-in\/media\/clip-[123]\.mp4$/)
      // whole addresses of the app's own pictures, whatever the server's origin
      expect([r.cover_img, r.user.avatarUrl]).toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/.+\.svg/), expect.stringMatching(/^https?:\/\/[^/]+\/.+\.svg/)])
    }
  })

  it('reach the viewer whole: its reader keeps what the viewer shows', () => {
    const [first] = sampleRooms('http://host:1')
    // room_url is taken out because the reader's result is expected without it; the other fields
    // must come through the JSON round trip unchanged.
    const { room_url: _push, ...shown } = first!
    expect(readLiveRoomListItem(JSON.parse(JSON.stringify(first)))).toEqual(shown)
  })
})

describe('a page of rooms', () => {
  const live = { id: 3, title: 't', cover_img: '', browse_num: 1, vedio_url: 'http://x/a.flv', commonNum: 0, user: { user_id: 1, nickName: 'n', avatarUrl: '' } }

  // The last three columns are isRecommend, expected row count and expected total. An empty
  // recommended page 1 reports the samples' own 5, not the server's 0; page 2 stays empty and
  // keeps 10.
  it.each<[string, { data: typeof live[]; total?: number } | null, number, boolean, number | null, number | undefined]>([
    ['an empty first page of the recommended rooms', { data: [], total: 0 }, 1, true, 5, 5],
    ['an empty later page', { data: [], total: 10 }, 2, true, 0, 10],
    ['an empty first page of the followed rooms', { data: [], total: 0 }, 1, false, 0, 0],
    ['rows', { data: [live], total: 1 }, 1, true, 1, 1],
    ['no usable reply', null, 1, true, null, undefined],
  ])('%s', (_case, data, page, isRecommend, rows, total) => {
    const result = roomPage(data, page, isRecommend)
    if (rows === null) {
      expect(result).toBeNull()
      return
    }
    expect(result!.rows).toHaveLength(rows)
    expect(result!.total).toBe(total)
    // The samples share id 0, so the index ending each key separates them: sample-0-0 to
    // sample-0-4.
    expect(new Set(result!.rows.map((r) => r.key)).size).toBe(rows)
  })
})
