// @vitest-environment node
import { inTransaction } from './state'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from './testServer'
import { addRoom, endSilentBroadcasts, findRoom, isCurrentKey, liveConfig, roomOfStream, startBroadcast, type LiveRoomRow } from './liveRooms'

// the rooms whose stream the media server receives; the push bridge itself is liveMedia.test's
const streams = vi.hoisted(() => new Set<number>())
vi.mock('./liveMedia', async (original) => ({ ...await original<typeof import('./liveMedia')>(), isPublishing: (room: LiveRoomRow) => streams.has(room.id) }))
beforeEach(() => streams.clear())

const { call } = useTestServer('live-rooms')
const ANCHOR = '13800000001'
const VIEWER = '13800000003'
const COVER = '/uploads/cover.png'

const startOnly = (fields: Record<string, string | number> = {}) => call('content.live/startRoom', { title: '今晚护肤', cover_img: COVER, ...fields }, ANCHOR)
/** starts room 1 and its stream arrives */
const start = async (fields: Record<string, string | number> = {}) => {
  const reply = await startOnly(fields)
  streams.add(1)
  return reply
}
const report = { room_id: 1, browse_num: 3, give_like: 2, new_concerns: -1, screencap_time: 95 }

describe('starting a broadcast', () => {
  it('saves the title and cover and hands out a new push key', async () => {
    const before = (await call('content.live/getRoom', {}, ANCHOR)).data.room_url
    expect(await start()).toMatchObject({ code: 1 })
    const room = (await call('content.live/getRoom', {}, ANCHOR)).data
    expect(room).toMatchObject({ id: 1, title: '今晚护肤', cover_img: expect.stringMatching(/^http:\/\/.+\/uploads\/cover\.png$/) })
    expect(room.room_url).toMatch(/^rtmp:\/\/[^/]+\/live\/velmora001\?key=[0-9a-f]{32}$/)
    expect(room.room_url).not.toBe(before)
  })

  it.each<[Record<string, string>, string]>([
    [{ title: '' }, '请输入您的直播间标题'],
    [{ title: '\u3000 \u200b' }, '请输入您的直播间标题'],
    [{ title: '一二三四五六七八九十一二三四五六七' }, '直播间标题不能超过16个字'],
    [{ cover_img: '' }, '请上传直播间封面'],
    [{ cover_img: 'javascript:alert(1)' }, '封面地址无效'],
  ])('refuses %j with "%s" and keeps the room as it was', async (fields, msg) => {
    expect(await start(fields)).toMatchObject({ code: 0, msg })
    expect(findRoom(1)).toMatchObject({ isLive: false, title: '林悦的皮肤管理课堂' })
  })

  it('takes a title of 16 characters', async () => {
    expect(await start({ title: '一二三四五六七八九十一二三四五六' })).toMatchObject({ code: 1 })
  })

  it('answers a user without a room, and a banned room, with a reason', async () => {
    expect(await call('content.live/startRoom', { title: 't', cover_img: COVER }, VIEWER)).toMatchObject({ code: 0, msg: expect.stringContaining('开通直播间') })
    inTransaction(() => { findRoom(1)!.live_status = 104 })
    expect(await start()).toMatchObject({ code: 0, msg: expect.stringContaining('封禁') })
  })
})

describe('the list of live rooms', () => {
  it('lists the rooms broadcasting now, newest broadcast first, with their play address and anchor, without a token', async () => {
    expect((await call('content.live/list', { page: 1 })).data).toMatchObject({ data: [], total: 0 })
    await start()
    const second = { ...findRoom(1)!, id: 2, user_id: 2, title: '编发小课', isLive: false, broadcast: 0 }
    addRoom(second)
    inTransaction(() => startBroadcast(findRoom(2)!))
    streams.add(2)
    inTransaction(() => { findRoom(2)!.started_at = findRoom(1)!.started_at + 1 })
    const listed = (await call('content.live/list', { id: 1, page: 1 })).data
    expect(listed.data.map((r: { id: number }) => r.id)).toEqual([2, 1])
    expect(listed.data[1]).toMatchObject({
      title: '今晚护肤', vedio_url: expect.stringMatching(/\/live\/velmora001\.flv$/), user: { user_id: 1, nickName: '林悦美业' },
      cover_img: expect.stringMatching(/^http:\/\/.+\/uploads\/cover\.png$/),
    })
    expect((await call('content.live/list', { page: 2 })).data.data).toEqual([])
    await call('content.live/endRoom', report, ANCHOR)
    inTransaction(() => { findRoom(2)!.live_status = 104 })
    expect((await call('content.live/list', { page: 1 })).data.data).toEqual([])
  })

  it('refuses a page that is not a number', async () => {
    expect(await call('content.live/list', { page: 'x' })).toMatchObject({ code: 0, msg: '页码无效' })
    expect(await call('content.live/attentionlist', { page: 'x' }, VIEWER)).toMatchObject({ code: 0, msg: '页码无效' })
  })

  it('lists the live rooms of the anchors the user follows, and asks a visitor to sign in', async () => {
    await start()
    addRoom({ ...findRoom(1)!, id: 2, user_id: 2, title: '编发小课' })
    streams.add(2)
    // 13800000003 follows the anchor of room 1 only; 13800000002 follows nobody who is live in room 2
    const followed = (await call('content.live/attentionlist', { page: 1 }, VIEWER)).data
    expect(followed).toMatchObject({ total: 1, data: [{ id: 1, title: '今晚护肤', user: { user_id: 1 }, vedio_url: expect.stringMatching(/velmora001\.flv$/) }] })
    await call('user.follow/cancel', { pid: 1 }, VIEWER)
    expect((await call('content.live/attentionlist', { page: 1 }, VIEWER)).data).toMatchObject({ total: 0, data: [] })
    expect((await call('content.live/attentionlist', { page: 1 })).code).toBe(-1)
  })
})

describe('a room\'s detail', () => {
  it('names the anchor and the asker\'s follow, and a play address only while the broadcast runs', async () => {
    const idle = await call('content.live/detail', { id: 1 }, VIEWER)
    expect(idle.data).toMatchObject({ id: 1, user_id: 1, user: { user_id: 1, nickName: '林悦美业' }, is_concern: 1, user_type: 1, live_status: 0, vedio_url: '' })
    await start()
    await call('user.follow/cancel', { pid: 1 }, VIEWER)
    const live = await call('content.live/detail', { id: 1 }, VIEWER)
    expect(live.data).toMatchObject({ title: '今晚护肤', is_concern: 0, vedio_url: expect.stringMatching(/^http:\/\/[^/]+\/live\/velmora001\.flv$/) })
    await call('content.live/endRoom', report, ANCHOR)
    expect((await call('content.live/detail', { id: 1 })).data).toMatchObject({ vedio_url: '', is_concern: 0 })
  })

  it('answers an unknown room', async () => {
    expect(await call('content.live/detail', { id: 99 })).toMatchObject({ code: 0, msg: '直播间不存在' })
    expect(await call('content.live/detail', { id: '1e0' })).toMatchObject({ code: 0, msg: '直播间不存在' })
  })
})

describe('the heartbeat and the end-of-live report', () => {
  it('keeps the online count while live and the report when the broadcast ends', async () => {
    await start()
    expect(await call('content.live/updateRoom', { id: 1, num: 4 }, ANCHOR)).toMatchObject({ code: 1 })
    expect(findRoom(1)!.online_num).toBe(4)
    expect(await call('content.live/endRoom', report, ANCHOR)).toMatchObject({ code: 1 })
    expect(findRoom(1)).toMatchObject({ isLive: false, report: { browse_num: 3, give_like: 2, new_concerns: -1, screencap_time: 95 } })
    // the same report again (its first answer was lost on the way) changes nothing
    expect(await call('content.live/endRoom', { ...report, give_like: 9 }, ANCHOR)).toMatchObject({ code: 0, msg: '直播已结束' })
    expect(findRoom(1)!.report!.give_like).toBe(2)
    expect(await call('content.live/updateRoom', { id: 1, num: 4 }, ANCHOR)).toMatchObject({ code: 0, msg: '直播已结束' })
  })

  it('ends the push key with its broadcast, and knows the room by its one stream name only', async () => {
    await start()
    const key = new URL((await call('content.live/getRoom', {}, ANCHOR)).data.room_url).searchParams.get('key')!
    expect(isCurrentKey(findRoom(1)!, key)).toBe(true)
    await call('content.live/endRoom', report, ANCHOR)
    expect(isCurrentKey(findRoom(1)!, key)).toBe(false)
    expect(roomOfStream('velmora001')?.id).toBe(1)
    expect(roomOfStream('velmora0001')).toBeUndefined()
  })

  it('refuses the room of another user, whoever asks', async () => {
    await start()
    expect(await call('content.live/updateRoom', { id: 1, num: 1 }, VIEWER)).toMatchObject({ code: 0, msg: '这不是您的直播间' })
    expect(await call('content.live/endRoom', report, VIEWER)).toMatchObject({ code: 0, msg: '这不是您的直播间' })
    expect(await call('content.live/endRoom', report)).toMatchObject({ code: -1 })
    expect(findRoom(1)!.isLive).toBe(true)
  })

  it.each<[Record<string, string | number>, string]>([
    [{ num: -1 }, '在线人数无效'],
    [{ num: '2.5' }, '在线人数无效'],
    [{ id: 'x' }, '直播间不存在'],
  ])('refuses a heartbeat with %j', async (fields, msg) => {
    await start()
    expect(await call('content.live/updateRoom', { id: 1, num: 1, ...fields }, ANCHOR)).toMatchObject({ code: 0, msg })
  })

  it.each<[Record<string, string | number>, string]>([
    [{ browse_num: -1 }, '观众总数无效'],
    [{ give_like: '' }, '获赞数量无效'],
    [{ new_concerns: '1.5' }, '新增关注无效'],
    [{ screencap_time: '0x10' }, '直播时长无效'],
  ])('refuses a report with %j and the broadcast runs on', async (fields, msg) => {
    await start()
    expect(await call('content.live/endRoom', { ...report, ...fields }, ANCHOR)).toMatchObject({ code: 0, msg })
    expect(findRoom(1)!.isLive).toBe(true)
  })
})

describe('a room is on the list while its stream is', () => {
  const listedIds = async () => (await call('content.live/list', { page: 1 })).data.data.map((r: { id: number }) => r.id)

  it('lists a started room only once its stream arrives, and unlists it when the stream stops', async () => {
    await startOnly()
    expect(await listedIds()).toEqual([])
    expect((await call('content.live/detail', { id: 1 })).data.vedio_url).toBe('')
    streams.add(1)
    expect(await listedIds()).toEqual([1])
    expect((await call('content.live/detail', { id: 1 })).data.vedio_url).toMatch(/velmora001\.flv$/)
    streams.delete(1)
    expect(await listedIds()).toEqual([])
  })

  it('ends a broadcast whose stream stopped and whose heartbeat is silent past its period, and only that one', async () => {
    const period = liveConfig.heartbeatMs
    await start()
    const t0 = Date.now()
    const isStreaming = (room: LiveRoomRow) => streams.has(room.id)
    // the stream runs: however long, the broadcast runs on
    expect(inTransaction(() => endSilentBroadcasts(isStreaming, t0 + 10 * period))).toEqual([])
    streams.delete(1)
    // the phone left on the end panel beats on: the room is off the list, the broadcast not over
    expect(await call('content.live/updateRoom', { id: 1, num: 2 }, ANCHOR)).toMatchObject({ code: 1 })
    const beat = Date.now()
    expect(inTransaction(() => endSilentBroadcasts(isStreaming, beat + period))).toEqual([])
    expect(findRoom(1)!.isLive).toBe(true)
    // then the phone is closed
    expect(inTransaction(() => endSilentBroadcasts(isStreaming, beat + 2 * period)).map((r) => r.id)).toEqual([1])
    expect(findRoom(1)).toMatchObject({ isLive: false, browse_num: 128, report: null })
    expect(await call('content.live/updateRoom', { id: 1, num: 2 }, ANCHOR)).toMatchObject({ code: 0, msg: '直播已结束' })
    expect(await call('content.live/endRoom', report, ANCHOR)).toMatchObject({ code: 0, msg: '直播已结束' })
  })

  it('ends a broadcast whose stream never came, a period after it started', async () => {
    await startOnly()
    const started = findRoom(1)!.started_at
    expect(inTransaction(() => endSilentBroadcasts(() => false, started + liveConfig.heartbeatMs))).toEqual([])
    expect(inTransaction(() => endSilentBroadcasts(() => false, started + 2 * liveConfig.heartbeatMs))).toHaveLength(1)
  })
})
