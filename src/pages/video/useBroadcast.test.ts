/*
 * Drives the broadcaster's controller through whole broadcasts on a fake clock, with the pusher,
 * HTTP, IM and UI replaced by fakes. The set-up stores a signed-in user and a table of answers by
 * operation path, then tests open the controller in an empty component and move time forward by
 * hand. Requests are answered from that table at the moment they are sent, so a test can change an
 * answer halfway through. Results are read from the controller's refs and from what the fakes
 * recorded. The pusher has to be in place before the controller opens, because the controller
 * takes it once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fakeHttp, fakeIm, fakeUi, jsonAnswer, opPath, createFakePusher, type FakePusher, type SentRequest } from '@/platform/testing/fakes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useBroadcast } from './useBroadcast'
import { SEAL_BANNED_TEXT, SEAL_NETWORK_TEXT } from './pusherLogic'

const ROOM = { id: 7, title: '今晚护肤', cover_img: '', room_url: 'rtmp://h/live/velmora007?key=k' }
const GOODS = [{ product_id: 1, product_name: '精华液', product_price: '99.00', product_sales: 3, image: [{ file_path: 'https://x/a.png' }] }]

type Controller = ReturnType<typeof useBroadcast>
/**
 * Read when open() runs, so a test may put in a fresh fake between two openings; a controller
 * already open keeps the one it was given.
 */
let pusher: FakePusher
/**
 * The page counts passed to goBack, in order. Comparing the whole array also shows that the page
 * left once and not twice.
 */
let goBacks: number[]
let answers: Record<string, unknown>

function sent(path: string): SentRequest[] { return fakeHttp.sent.filter((r) => opPath(r) === path) }

/**
 * The controller is made inside setup() so that it has a component scope for its clean-up. mount()
 * runs setup before it returns, which is why live is already set here. load() is left to the
 * caller, so a test can look at the state before the room arrives.
 */
function open(platform: 'ios' | 'android' = 'android') {
  let live!: Controller
  const host = mount(defineComponent({ setup() { live = useBroadcast({ pusher, platform, goBack: (n) => goBacks.push(n) }); return () => null } }))
  return { live, host }
}

/** Opens the page, lets the room arrive and the count-down run out: the broadcast is live. */
async function goLive(platform: 'ios' | 'android' = 'android') {
  const page = open(platform)
  void page.live.load()
  // Four seconds, not three: the count-down runs for (3 + 1) * 1000 ms, because 0 stays on the
  // panel for a second too. The start, the group join and the goods then settle as promises within
  // the same advance.
  await vi.advanceTimersByTimeAsync(4000)
  return page
}

beforeEach(() => {
  // The fake clock comes before anything opens, as timers started on the real one would not move
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers()
  pusher = createFakePusher()
  goBacks = []
  answers = {
    'content.live/getRoom': { code: 1, msg: '', data: ROOM },
    'content.live/detail': { code: 1, msg: '', data: { id: 7, title: 't', user_id: 1, user: { user_id: 1 }, is_concern: 0, is_support: 0, user_type: 1, live_status: 0, vedio_url: '' } },
    'product.product/liveProduct': { code: 1, msg: '', data: GOODS },
  }
  // A path with no entry, such as the heartbeat or the report, gets a plain success with null
  // data.
  fakeHttp.respond = (req) => jsonAnswer(answers[opPath(req)] ?? { code: 1, msg: 'ok', data: null })
  setStorageSync('token', 'tok')
  // Has to be stored before open(), since the controller reads the user once in its set-up. An
  // attestation_company of 1 gives userType 1, and goods are loaded at the start only when that is
  // above 0.
  setStorageSync('userInfo', { token: 'tok', userInfo: { user_id: 1, nickName: '林悦美业', avatarUrl: '', user_sign: 'sig', attestation_company: 1 } })
})
afterEach(() => { vi.useRealTimers() })

describe('the start', () => {
  it('counts 3, 2, 1, 0 and at the tick after 0 pushes to the room, then joins its group and loads the goods', async () => {
    const { live } = open()
    expect(live.timer.value).toBe(3)
    void live.load()
    // Advancing by 0 ms passes no time but lets the room's reply settle, so the count-down is
    // running while the panel still shows 3.
    await vi.advanceTimersByTimeAsync(0)
    const shown: number[] = [live.timer.value]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(live.timer.value)
    }
    expect(shown).toEqual([3, 2, 1, 0])
    // At 0 the fourth second is still to run, so the pusher must not have been asked for anything
    // yet.
    expect(pusher.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(pusher.calls).toEqual(['start ' + ROOM.room_url])
    expect(live.phase.value).toBe('live')
    expect(getStorageSync('iosJurisdiction')).toBe(true)
    expect(fakeIm.calls).toContain('joinGroup velmora007')
    expect(live.goodLists.value).toHaveLength(1)
  })

  it('waits at 3 with the server\'s words when there is no room, and 取消 goes back past the set-up page', async () => {
    answers['content.live/getRoom'] = { code: 0, msg: '您还没有开通直播间', data: null }
    const { live } = open()
    void live.load()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([live.phase.value, live.timer.value]).toEqual(['waiting', 3])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['您还没有开通直播间'])
    live.cancelCountDown()
    expect(goBacks).toEqual([2])
  })

  it.each<[string, () => void, string]>([
    ['the pusher cannot start', () => { pusher.startError = '本机没有安装 ffmpeg' }, '本机没有安装 ffmpeg'],
    ['the group cannot be created', () => { fakeIm.failures.createGroup = new Error('boom') }, '直播间创建失败，请重新开播'],
  ])('shows the failure dialog when %s, then stops and goes back one page', async (_what, breakIt, content) => {
    // The break is a function called here, because the table is built before beforeEach makes the
    // pusher for this test.
    breakIt()
    await goLive()
    // A failed pusher start shows the error's own message, while a failed group shows the fixed
    // text, though the push was already live by then.
    expect(fakeUi.modals).toEqual([{ title: '提示', content, confirmText: '知道了', showCancel: false }])
    expect(pusher.calls.at(-1)).toBe('stop')
    expect(goBacks).toEqual([1])
  })
})

describe('the timers', () => {
  it('sends the heartbeat with the online count every 30 s from the join, and counts the seconds live', async () => {
    const { live } = await goLive()
    fakeIm.memberCount = 4
    // The heartbeat reads the count at the moment of each beat, so a value set after going live is
    // already in the first one, 30 s after the join.
    live.chat.onlineNum.value = 4
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('content.live/updateRoom').map((r) => [r.fields.id, r.fields.num])).toEqual([['7', '4'], ['7', '4']])
    expect(live.screencapTime.value).toBe('00:01:00')
  })

  it('keeps the heartbeat going under the end panel until the page closes, and sends the report with the figures once', async () => {
    const { live } = await goLive()
    // 95 s live give a duration of 95 and beats at 30, 60 and 90 s. The next 120 s bring four
    // more, at 120, 150, 180 and 210 s, while the duration stays at 00:01:35.
    await vi.advanceTimersByTimeAsync(95_000)
    fakeUi.actionSheetAnswer = 0
    await live.closeLive()
    expect(live.phase.value).toBe('ended')
    const beats = sent('content.live/updateRoom').length
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent('content.live/updateRoom')).toHaveLength(beats + 4)
    expect(live.screencapTime.value).toBe('00:01:35')
    // Two taps at once must give one report and one step back; the tap lock in finish() holds off
    // the second.
    await Promise.all([live.finish(), live.finish()])
    expect(sent('content.live/endRoom').map((r) => r.fields)).toEqual([{ token: 'tok', room_id: '7', browse_num: '0', give_like: '0', new_concerns: '0', screencap_time: '95' }])
    expect(goBacks).toEqual([1])
    live.close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('content.live/updateRoom')).toHaveLength(beats + 4)
  })

  it('keeps the anchor on the end panel when the report does not get through, and 完成 can send it again', async () => {
    const { live } = await goLive()
    await live.closeLive().catch(() => undefined)
    fakeUi.actionSheetAnswer = 0
    // Whatever the first attempt came to, this one leaves the broadcast ended: choice 0 closes it,
    // or finds it closed already.
    await live.closeLive()
    fakeHttp.respond = () => ({ ok: false, error: 'network', timedOut: false })
    await live.finish()
    expect(goBacks).toEqual([])
    // A refusal with code 0 is still an answer. finish() stays on the panel only when no reply
    // came at all, so this one lets the page go.
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '直播已结束', data: null })
    await live.finish()
    expect(goBacks).toEqual([1])
  })
})

describe('leaving the screen', () => {
  it('on Android pauses for 300 s: the panel counts 05:00 to 00:00, the duration holds, and the tick after ends it', async () => {
    const { live } = await goLive()
    await vi.advanceTimersByTimeAsync(10_000)
    live.onAppHidden()
    // The notice to the room is sent after pusher.pause() has resolved, so the promises need a
    // turn before it can be read.
    await vi.advanceTimersByTimeAsync(0)
    expect(live.phase.value).toBe('suspended')
    expect(pusher.calls).toContain('pause')
    expect(fakeIm.sent.map((m) => m.custom).filter(Boolean).at(-1)).toEqual({ data: 'pause', description: '1', extension: '' })
    expect(live.suspendPanelTime.value).toBe('05:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(live.suspendPanelTime.value).toBe('04:59')
    // a second hide pauses again but the count-down runs on
    live.onAppHidden()
    // One second has passed, so this makes 300 of the 301 s. Had the second hide started the count
    // again, the panel would show 00:01 here.
    await vi.advanceTimersByTimeAsync(299_000)
    expect([live.phase.value, live.suspendPanelTime.value]).toEqual(['suspended', '00:00'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(live.phase.value).toBe('ended')
    expect(pusher.calls.at(-1)).toBe('stop')
    // The 10 s before the hide are all that counts; the 301 s of suspension add nothing.
    expect(live.screencapTime.value).toBe('00:00:10')
  })

  it('on Android 继续直播 resumes the push, the duration and the heartbeat', async () => {
    const { live } = await goLive()
    live.onAppHidden()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('content.live/updateRoom')).toHaveLength(0)
    live.continueLive()
    await vi.advanceTimersByTimeAsync(0)
    expect(pusher.calls.at(-1)).toBe('resume')
    expect(fakeIm.sent.map((m) => m.custom).filter(Boolean).at(-1)).toEqual({ data: 'pause', description: '0', extension: '' })
    // continueLive() starts the heartbeat afresh, so its first beat comes a full 30 s later. The
    // duration had nothing on it at the hide and reads 00:00:30 now.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent('content.live/updateRoom')).toHaveLength(1)
    expect([live.phase.value, live.screencapTime.value, live.suspendPanelTime.value]).toEqual(['live', '00:00:30', '05:00'])
  })

  it('on Android before the start lets the count-down run and the broadcast start out of sight', async () => {
    const { live } = open()
    void live.load()
    await vi.advanceTimersByTimeAsync(1000)
    live.onAppHidden()
    // With the second before the hide this completes the four of the count-down, which the hide
    // neither stopped nor restarted.
    await vi.advanceTimersByTimeAsync(3000)
    expect(live.phase.value).toBe('live')
    expect(pusher.calls).toEqual(['start ' + ROOM.room_url])
  })

  it('on iOS ends the broadcast, also one still counting down, which then never starts', async () => {
    const counting = open('ios')
    void counting.live.load()
    await vi.advanceTimersByTimeAsync(1000)
    counting.live.onAppHidden()
    await vi.advanceTimersByTimeAsync(5000)
    expect(counting.live.phase.value).toBe('ended')
    expect(pusher.calls).not.toContain('start ' + ROOM.room_url)

    // A new pusher for the second half, so that the stop recorded by the first cannot satisfy the
    // check below.
    pusher = createFakePusher()
    const { live } = await goLive('ios')
    live.onAppHidden()
    expect(live.phase.value).toBe('ended')
    expect(pusher.calls.at(-1)).toBe('stop')
  })
})

describe('a broken push', () => {
  it.each([[104, SEAL_BANNED_TEXT], [0, SEAL_NETWORK_TEXT]])('with live_status %i shows the seal-up notice "%s", stops, and 确定 goes back two pages', async (status, text) => {
    // Changed in place before the break; the table is rebuilt for the next test. Only 104 gives
    // the banned text, and 0 stands here for the other values, which give the network text.
    (answers['content.live/detail'] as { data: { live_status: number } }).data.live_status = status
    const { live } = await goLive()
    pusher.emitState(3005, '推流连接断开')
    await vi.advanceTimersByTimeAsync(0)
    expect([live.phase.value, live.sealupReason.value]).toEqual(['sealed', text])
    expect(pusher.calls.at(-1)).toBe('stop')
    // the room's heartbeat runs on under the notice
    const beats = sent('content.live/updateRoom').length
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent('content.live/updateRoom')).toHaveLength(beats + 1)
    live.confirmSealUp()
    expect(goBacks).toEqual([2])
    // Confirming the notice just leaves: unlike finish() on the end panel, it sends no report.
    expect(sent('content.live/endRoom')).toHaveLength(0)
  })

  it('changes nothing when the detail does not get through, and other codes are only logged', async () => {
    const { live } = await goLive()
    pusher.emitState(1102, 'retry')
    fakeHttp.respond = () => ({ ok: false, error: 'network', timedOut: false })
    pusher.emitState(3005)
    await vi.advanceTimersByTimeAsync(0)
    expect(live.phase.value).toBe('live')
    expect(pusher.calls).not.toContain('stop')
  })
})

describe('a poor network or a lost chat', () => {
  it('says the network is poor while the pusher reports so, until it recovers or the push breaks', async () => {
    const { live } = await goLive()
    pusher.emitState(1101, '网络状况不佳')
    // The flag is set before the handler waits for anything, so no advance of the clock is needed
    // until the push breaks below.
    expect(live.isNetworkPoor.value).toBe(true)
    pusher.emitState(1100, '网络恢复')
    expect(live.isNetworkPoor.value).toBe(false)
    pusher.emitState(1101)
    pusher.emitState(3005)
    await vi.advanceTimersByTimeAsync(0)
    expect([live.phase.value, live.isNetworkPoor.value]).toEqual(['sealed', false])
  })

  it('says the chat is down while the IM client is reconnecting', async () => {
    const { live } = await goLive()
    expect(live.room.chatDown.value).toBe(false)
    fakeIm.connection(false)
    expect(live.room.chatDown.value).toBe(true)
    fakeIm.connection(true)
    expect(live.room.chatDown.value).toBe(false)
  })
})

describe('the toggles', () => {
  it('store each setting and tell the pusher or the room', async () => {
    const { live } = await goLive()
    live.toggleMike()
    live.toggleDiscuss()
    live.toggleCamera()
    live.toggleBeauty()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['已关闭麦克风', '已关闭用户评论', '已切换为前置摄像头', '已开启美颜功能'])
    // Four calls from three toggles: the camera makes both an update and a switchCamera, and the
    // discussion toggle goes to the room instead of the pusher.
    expect(pusher.calls.slice(-4)).toEqual(['update', 'update', 'switchCamera', 'update'])
    expect(['liveInstallCloseMike', 'liveInstallCloseDiscuss', 'liveInstallIsPrepose', 'liveInstallIsBeauty'].map((k) => getStorageSync(k))).toEqual([true, true, true, true])
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeIm.sent.map((m) => m.custom).filter(Boolean).at(-1)).toEqual({ data: 'forbidden', description: '1', extension: '' })
  })

  it('refreshes the goods with a notice only when some were found', async () => {
    const { live } = await goLive()
    const notices = () => fakeIm.sent.filter((m) => m.custom?.data === 'refresh')
    await live.refreshGoods()
    // One notice, from this refresh: the load at the start of the broadcast fills the list without
    // telling the room.
    expect(notices()).toHaveLength(1)
    expect(fakeUi.toasts.map((t) => t.title)).toContain('主播商品已刷新')
    answers['product.product/liveProduct'] = { code: 1, msg: '', data: [] }
    await live.refreshGoods()
    // An empty answer still replaces the goods on show; it is only the toast and the notice that
    // are left out.
    expect(live.goodLists.value).toEqual([])
    expect(notices()).toHaveLength(1)
  })
})
