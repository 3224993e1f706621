/*
 * Runs the broadcaster's and viewer's composables as a page would, against the fake IM client and
 * with timers moved by hand. An effect scope stands for the page: the composables are created
 * inside it, and stopping it is the page closing. Messages enter through `fakeIm.deliver`; their
 * effects are read from the returned refs and from the client's recorded sends and calls. Joins
 * and counts answer through promises, so a test flushes these before it looks, while banners and
 * delayed notices need the clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeIm, fakeUi } from '@/platform/testing/fakes'
import { TIP_JOIN, TIP_QUIT, type ImMessage } from '@/platform/im'
import { imUserId, notices, roomGroupId } from './protocol'
import { useBroadcasterRoom, useLiveChat, useViewerRoom, type LiveChat } from './useLiveRoom'

/**
 * These must agree with the anchor's user id 1 and room 7 used below, or delivered messages are
 * dropped as another group's.
 */
const ANCHOR = imUserId(1)
const GROUP = roomGroupId(7)
/**
 * The defaults describe viewer 3 in room 7; given fields come last in the spread and win. The cast
 * is needed because a partial of a union type cannot be checked as one of its members.
 */
const msg = (m: Partial<ImMessage> & Pick<ImMessage, 'kind'>): ImMessage =>
  ({ groupId: GROUP, from: imUserId(3), nick: '小美', avatar: 'https://a.example/3.png', ...m }) as ImMessage
const notice = (data: string, description: string, from = ANCHOR, extension = '') => msg({ kind: 'custom', from, custom: { data, description, extension } })

let scope: EffectScope
/**
 * `run` answers undefined on a stopped scope, which the assertion rules out, so composables must
 * be made before a test stops the scope.
 */
function inScope<T>(make: () => T): T { return scope.run(make)! }

beforeEach(() => {
  scope = effectScope()
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Stopping the scope before the real timers return lets the page's cleanup meet the same fake
  // timers it set.
  scope.stop()
  vi.useRealTimers()
})

describe('the chat and its banners', () => {
  it('clears each banner 2000 ms after it was last set', () => {
    const chat = inScope(useLiveChat)
    chat.showArrival('小美')
    vi.advanceTimersByTime(1500)
    // The second name comes at 1500 ms and restarts the wait. At 3000 ms the first deadline of
    // 2000 has passed, yet the name must still stand; it goes at 3500.
    chat.showArrival('阿杰')
    vi.advanceTimersByTime(1500)
    expect(chat.userComing.value).toBe('阿杰')
    vi.advanceTimersByTime(500)
    expect(chat.userComing.value).toBe('')
  })
})

describe('the broadcaster in its room', () => {
  const anchor = { user_id: 1, nickName: '林悦', avatarUrl: 'https://a.example/1.png', user_sign: 's' }
  async function live(): Promise<{ chat: LiveChat; room: ReturnType<typeof useBroadcasterRoom> }> {
    // The chat is made first because the room composable writes into it, and both belong to the
    // one scope.
    const { chat, room } = inScope(() => { const chat = useLiveChat(); return { chat, room: useBroadcasterRoom({ chat, anchor }) } })
    await room.start(7)
    return { chat, room }
  }

  it('counts a join, shows who came, and announces the fetched online count', async () => {
    const { chat, room } = await live()
    fakeIm.memberCount = 5
    // The quit tip beside the join gives the broadcaster nothing to do, so one audience member and
    // one announcement are expected from two messages.
    fakeIm.deliver([msg({ kind: 'groupTip', operation: TIP_JOIN }), msg({ kind: 'groupTip', operation: TIP_QUIT })])
    await flushPromises()
    expect([room.allAudiences.value, chat.onlineNum.value, chat.userComing.value]).toEqual([1, 5, '小美'])
    expect(fakeIm.sent).toEqual([{ groupId: GROUP, custom: notices.groupTip(5) }])
  })

  it('counts likes and net follows of viewers, lines into the chat', async () => {
    const { chat, room } = await live()
    fakeIm.deliver([
      notice('thumb', '1', imUserId(3)), notice('thumb', '1', ANCHOR), notice('follow', '2', imUserId(3), '小美'),
      notice('follow', '2', imUserId(3), '小美'), notice('follow', '1', imUserId(4), '阿杰'), msg({ kind: 'text', text: '你好' }),
    ])
    // The anchor's own like does not count, which leaves 1. Viewer 3 adds 1 and the repeat adds
    // nothing; viewer 4's unfollow takes 1 away, so the net is 0.
    expect([room.giveLike.value, room.newConcerns.value]).toEqual([1, 0])
    // The unfollow came later but has no banner, so the follower's name from before it must still
    // be there.
    expect([chat.gift.value.nick, chat.userFollow.value]).toEqual(['小美', '小美'])
    expect(chat.barrageList.value).toEqual([{ nick: '小美', text: '你好' }])
  })

  it('owns the group after the chain, and dismisses it once before its client ends with the page', async () => {
    const { room } = await live()
    expect(room.groupOK.value).toBe(true)
    await room.dismiss()
    scope.stop()
    await flushPromises()
    // Closing after an explicit dismissal must not dismiss a second time, and the client is
    // destroyed last.
    expect(fakeIm.calls.filter((c) => /^(dismiss|destroy)/.test(c))).toEqual(['dismissGroup ' + GROUP, 'destroy'])
  })

  it('dismisses an owned group when the page closes', async () => {
    await live()
    scope.stop()
    await flushPromises()
    // No dismissal was asked for here, so the closing itself must do it, and before the client is
    // destroyed.
    expect(fakeIm.calls.slice(-2)).toEqual(['dismissGroup ' + GROUP, 'destroy'])
  })
})

describe('the viewer in a room', () => {
  const viewer = { user_id: 3, nickName: '小美', avatarUrl: '', user_sign: 's' }
  function make(onRefreshGoods = () => undefined) {
    return inScope(() => { const chat = useLiveChat(); return { chat, room: useViewerRoom({ chat, viewer, onRefreshGoods }) } })
  }
  // Keeps quits as well as joins, so a missing or misplaced quit shows in the order; sign-in calls
  // are left out.
  const joins = () => fakeIm.calls.filter((c) => /^(joinGroup|quitGroup)/.test(c))

  it('joins only when both its sign-in and the room on the screen are there, whichever comes last', async () => {
    const early = make()
    // Choosing a room before the sign-in must only be remembered; the join follows once `start`
    // has finished.
    early.room.setRoom({ id: 7, anchorUserId: 1 })
    expect(joins()).toEqual([])
    await early.room.start()
    await flushPromises()
    expect(joins()).toEqual(['joinGroup ' + GROUP])

    // Clears the first page's calls so that the opposite order can be checked on a second page.
    fakeIm.reset()
    const late = make()
    await late.room.start()
    expect(joins()).toEqual([])
    late.room.setRoom({ id: 8, anchorUserId: 2 })
    await flushPromises()
    expect(joins()).toEqual(['joinGroup ' + roomGroupId(8)])
  })

  it('quits the current group before the next room, with one listener for all rooms', async () => {
    const { chat, room } = make()
    await room.start()
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    await room.leave()
    room.setRoom({ id: 8, anchorUserId: 2 })
    await flushPromises()
    expect(joins()).toEqual(['joinGroup ' + GROUP, 'quitGroup ' + GROUP, 'joinGroup ' + roomGroupId(8)])
    // Changing rooms must not add a listener, as each extra one would handle every message again.
    expect(fakeIm.listenerCount()).toBe(1)
    // the old room's anchor and group count no longer
    fakeIm.deliver([notice('forbidden', '1'), msg({ kind: 'text', text: '旧的' }), notice('forbidden', '1', imUserId(2), '')])
    // All three messages carry the old group's id, the last one although it comes from the new
    // anchor. The group decides before the sender does.
    expect(room.closeDiscuss.value).toBe(false)
    expect(chat.barrageList.value).toEqual([])
  })

  it('moves on after a failed quit', async () => {
    const { room } = make()
    await room.start()
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    fakeIm.failures.quitGroup = new Error('network')
    // The refused quit must not reject here, and the page no longer counts itself as in the group,
    // so it can go on to another room.
    await room.leave()
    expect(room.groupOK.value).toBe(false)
  })

  it('follows the anchor\'s notices and refuses a line while comments are closed', async () => {
    const refresh = vi.fn()
    const { chat, room } = make(refresh)
    await room.start()
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    fakeIm.deliver([notice('forbidden', '1'), notice('pause', '1'), notice('groupTip', '12'), notice('refresh', '1'), notice('pause', '1', imUserId(9))])
    expect([room.closeDiscuss.value, room.pauseShow.value, chat.onlineNum.value, refresh.mock.calls.length]).toEqual([true, true, 12, 1])
    expect(await room.sendLine('你好')).toBe('failed')
    expect(fakeUi.toasts.at(-1)!.title).toBe('主播已开启禁言')
    // The refusal happens on the page: the line never reaches the client, though the result is the
    // same 'failed' as for a send that went wrong.
    expect(fakeIm.sent).toEqual([])
    fakeIm.deliver([notice('forbidden', '0'), notice('pause', '0')])
    expect(await room.sendLine('你好')).toBe('sent')
    expect([room.pauseShow.value, chat.barrageList.value]).toEqual([false, [{ nick: '我', text: '你好' }]])
  })

  it('announces a like once per page life, 1500 ms after the first tap', async () => {
    const { chat, room } = make()
    await room.start()
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    room.like()
    room.like()
    // The banner appears at the tap, from the viewer's own profile, whose empty avatar has become
    // the default picture. Only the notice to the others waits.
    expect(chat.gift.value).toEqual({ nick: '小美', avatar: '/static/img/login/3.png' })
    vi.advanceTimersByTime(1499)
    expect(fakeIm.sent).toEqual([])
    vi.advanceTimersByTime(1)
    await room.leave()
    room.setRoom({ id: 8, anchorUserId: 2 })
    await flushPromises()
    room.like()
    vi.advanceTimersByTime(3000)
    // Three taps in two rooms leave a single notice, in the first room. Leaving and joining again
    // does not renew the right to announce.
    expect(fakeIm.sent).toEqual([{ groupId: GROUP, custom: notices.thumb() }])
  })

  it('announces a like tapped before the join once the page is in the group, not before 1500 ms', async () => {
    const { room } = make()
    room.like()
    await room.start()
    vi.advanceTimersByTime(1000)
    // The join comes 1000 ms after the tap, so 500 ms of the wait remain; the delay runs from the
    // tap and not from the join.
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    expect(fakeIm.sent).toEqual([])
    vi.advanceTimersByTime(500)
    expect(fakeIm.sent).toEqual([{ groupId: GROUP, custom: notices.thumb() }])

    fakeIm.reset()
    const slow = make()
    await slow.room.start()
    slow.room.like()
    vi.advanceTimersByTime(4000)
    slow.room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    // The tap is already 4000 ms old when the join succeeds, so nothing is left to wait; advancing
    // by zero runs a timer that is due at once.
    vi.advanceTimersByTime(0)
    expect(fakeIm.sent).toEqual([{ groupId: GROUP, custom: notices.thumb() }])
  })

  it('drops a like tapped before the join when the viewer moves on first', async () => {
    const { room } = make()
    await room.start()
    room.like()
    // Leaving discards the waiting like even though no group was joined, so it cannot be told to
    // room 8.
    await room.leave()
    room.setRoom({ id: 8, anchorUserId: 2 })
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(fakeIm.sent).toEqual([])
  })

  it('sends a follow and a quick unfollow each 1000 ms after its answer, in order', async () => {
    const { room } = make()
    await room.start()
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    room.announceFollow(true)
    vi.advanceTimersByTime(400)
    room.announceFollow(false)
    vi.advanceTimersByTime(600)
    // The follow is asked at 0 and the unfollow at 400, so they fall due at 1000 and 1400. The
    // later one must not replace the first, nor restart its wait.
    expect(fakeIm.sent.map((s) => s.custom)).toEqual([notices.follow(true, '小美')])
    vi.advanceTimersByTime(400)
    expect(fakeIm.sent.map((s) => s.custom)).toEqual([notices.follow(true, '小美'), notices.follow(false, '小美')])
  })

  it('keeps a room\'s closed comments, pause and late notices to that room', async () => {
    const { room } = make()
    await room.start()
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    fakeIm.deliver([notice('forbidden', '1'), notice('pause', '1')])
    room.announceFollow(true)
    // The follow notice has waited 500 of its 1000 ms when the viewer leaves. The clock later
    // reaches 1500, well past its time, and still nothing may be sent.
    vi.advanceTimersByTime(500)
    await room.leave()
    expect([room.closeDiscuss.value, room.pauseShow.value]).toEqual([false, false])
    room.setRoom({ id: 8, anchorUserId: 2 })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    // the follow of the anchor of room 7 is not told to room 8
    expect(fakeIm.sent).toEqual([])
  })

  it('drops an online count that answers after the viewer left its room', async () => {
    const { chat, room } = make()
    await room.start()
    room.setRoom({ id: 7, anchorUserId: 1 })
    await flushPromises()
    let answer: (n: number) => void = () => undefined
    // Holds the count request open so that the test can answer it after the room has changed.
    vi.spyOn(fakeIm, 'getOnlineMemberCount').mockReturnValueOnce(new Promise<number>((resolve) => { answer = resolve }))
    fakeIm.deliver([msg({ kind: 'groupTip', operation: TIP_JOIN })])
    await room.leave()
    room.setRoom({ id: 8, anchorUserId: 2 })
    await flushPromises()
    answer(99)
    await flushPromises()
    // The answer of 99 belongs to room 7; the count stays at 0 because the viewer is in room 8 by
    // then.
    expect(chat.onlineNum.value).toBe(0)
  })

  it('plays on without chat when the sign-in fails', async () => {
    fakeIm.failures.login = new Error('bad signature')
    const { room } = make()
    room.setRoom({ id: 7, anchorUserId: 1 })
    // `start` must resolve despite the refused login, and without a sign-in the chosen room is
    // never joined.
    await room.start()
    await flushPromises()
    expect([joins(), room.groupOK.value]).toEqual([[], false])
  })
})
