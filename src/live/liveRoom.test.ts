/*
 * Exercises the message protocol and the live-room helpers without a page. Hand-built messages go
 * straight into the viewer's and broadcaster's reading functions, and the returned event lists are
 * compared whole, so an extra event fails a test as surely as a missing one. The sending and
 * sign-in tests run against the shared `fakeIm`, which is told beforehand what to refuse and
 * records what it was asked, and against `fakeUi`, which records the toasts. The order of the
 * recorded calls is itself part of what the chain must keep.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeIm, fakeUi } from '@/platform/testing/fakes'
import { GROUP_OWNED_TEXT, GROUP_TAKEN_CODE, GROUP_TAKEN_TEXT, GROUP_OWNED_CODE, ImError, TIP_JOIN, TIP_QUIT, type ImMessage } from '@/platform/im'
import { appendChatLine, CHAT_LINES_KEPT, LineOutbox, imProfile, runBroadcasterChain, sendChatLine } from './liveRoom'
import { broadcasterEvents, FollowLedger, imUserId, notices, roomGroupId, roomScope, viewerEvents, type ChatLine } from './protocol'

/**
 * Gives group velmora007 with anchor velmora001, so user 1 is the only sender whose control
 * notices count below.
 */
const ROOM = roomScope(7, 1)
const ANCHOR = imUserId(1)
const VIEWER = imUserId(3)
const OTHER = imUserId(2)

/**
 * The sender defaults to the anchor because control notices from others yield nothing. Nick and
 * avatar are derived from the sender's id, so an expected like can be written from that id alone.
 */
const custom = (data: string, description: string, from = ANCHOR, extension = '', groupId = ROOM.groupId): ImMessage =>
  ({ kind: 'custom', groupId, from, nick: 'N' + from, avatar: 'https://a.example/' + from, custom: { data, description, extension } })
const text = (t: string, from = VIEWER, groupId = ROOM.groupId): ImMessage => ({ kind: 'text', groupId, from, nick: '小美', avatar: '', text: t })
const tip = (operation: number, from = VIEWER, groupId = ROOM.groupId): ImMessage => ({ kind: 'groupTip', groupId, from, nick: '小美', avatar: '', operation })

describe('identities', () => {
  it('names users and groups with the app prefix and falls back to the own picture for no avatar', () => {
    // The prefix is simply put before the id, with no padding: 12 gives velmora0012. A user and a
    // room with equal ids therefore share one text, and only its use tells them apart.
    expect([imUserId(12), roomGroupId('7')]).toEqual(['velmora0012', 'velmora007'])
    expect(imProfile({ nickName: '林悦', avatarUrl: '' })).toEqual({ nick: '林悦', avatar: '/static/img/login/3.png' })
    expect(imProfile({ nickName: '林悦', avatarUrl: 'https://x/a.png' }).avatar).toBe('https://x/a.png')
  })

  it('gives every notice its type word and value as text', () => {
    // The values travel as text, so a count of 12 becomes '12'. Follow uses '2' and '1' where the
    // other switches use '1' and '0', so an unfollow must not be read as a truthy "on".
    expect([notices.thumb(), notices.follow(true, '小美'), notices.follow(false, '小美'), notices.forbidden(true), notices.forbidden(false),
      notices.pause(true), notices.pause(false), notices.groupTip(12), notices.refresh()]).toEqual([
      { data: 'thumb', description: '1', extension: '' }, { data: 'follow', description: '2', extension: '小美' },
      { data: 'follow', description: '1', extension: '小美' }, { data: 'forbidden', description: '1', extension: '' },
      { data: 'forbidden', description: '0', extension: '' }, { data: 'pause', description: '1', extension: '' },
      { data: 'pause', description: '0', extension: '' }, { data: 'groupTip', description: '12', extension: '' },
      { data: 'refresh', description: '1', extension: '' },
    ])
  })
})

describe('the viewer reads a message', () => {
  // Only '0' reopens comments, so an unexpected value errs towards closed. A count must be one to
  // nine digits, which drops 'NaN' and '-4' instead of showing them.
  it.each([
    ['comments closed', custom('forbidden', '1'), [{ kind: 'comments', closed: true }]],
    ['comments open', custom('forbidden', '0'), [{ kind: 'comments', closed: false }]],
    ['any other comments value closes', custom('forbidden', 'x'), [{ kind: 'comments', closed: true }]],
    ['paused', custom('pause', '1'), [{ kind: 'pause', paused: true }]],
    ['resumed', custom('pause', '0'), [{ kind: 'pause', paused: false }]],
    ['online count', custom('groupTip', '23'), [{ kind: 'online', count: 23 }]],
    ['an online count that is no number', custom('groupTip', 'NaN'), []],
    ['a negative online count', custom('groupTip', '-4'), []],
    ['goods refreshed', custom('refresh', '1'), [{ kind: 'refreshGoods' }]],
    ['a like', custom('thumb', '1', VIEWER), [{ kind: 'like', nick: 'N' + VIEWER, avatar: 'https://a.example/' + VIEWER }]],
    ['a follow', custom('follow', '2', VIEWER, '小美'), [{ kind: 'follow', nick: '小美' }]],
    ['an unfollow', custom('follow', '1', VIEWER, '小美'), []],
    ['an unknown type word', custom('gift', '1'), []],
    ['a join tip', tip(TIP_JOIN), [{ kind: 'arrival', nick: '小美' }, { kind: 'countOnline' }]],
    ['a quit tip', tip(TIP_QUIT), [{ kind: 'countOnline' }]],
    ['a chat line', text('你好'), [{ kind: 'line', line: { nick: '小美', text: '你好' } }]],
  ])('%s', (_name, message, events) => {
    expect(viewerEvents(message, ROOM)).toEqual(events)
  })

  it.each([
    ['forbidden', '1'], ['pause', '1'], ['groupTip', '999'], ['refresh', '1'],
  ])('obeys %s only from the anchor', (data, value) => {
    expect(viewerEvents(custom(data, value, OTHER), ROOM)).toEqual([])
    expect(viewerEvents(custom(data, value, VIEWER), ROOM)).toEqual([])
    // The same value from the anchor must produce an event; otherwise the two empty answers above
    // could come from a bad value rather than from the sender check.
    expect(viewerEvents(custom(data, value, ANCHOR), ROOM)).not.toEqual([])
  })

  it('takes no like or follow from the anchor', () => {
    // Here the sender rule is reversed: both values would count from a viewer, as '2' means
    // followed, and only the anchor's id makes them yield nothing.
    expect(viewerEvents(custom('thumb', '1', ANCHOR), ROOM)).toEqual([])
    expect(viewerEvents(custom('follow', '2', ANCHOR, '主播'), ROOM)).toEqual([])
  })

  it('ignores everything sent to another group, a notice of the anchor\'s old room too', () => {
    // The sender ids stay the same and only the group differs, so the group check has to come
    // before the anchor check: this anchor's id would otherwise pass.
    const old = roomGroupId(6)
    for (const m of [custom('forbidden', '1', ANCHOR, '', old), text('旧房间', VIEWER, old), tip(TIP_JOIN, VIEWER, old)]) {
      expect(viewerEvents(m, ROOM)).toEqual([])
    }
  })

  it('makes a chat line of the two texts alone, so that no message becomes a notice', () => {
    // The cast smuggles in a field the message type does not have. The exact comparison fails if
    // the line were made by spreading the message, while the markup must stay plain text,
    // unchanged.
    const forged = { ...text('<b>系统</b>'), forbidden: '通知' } as unknown as ImMessage
    const [event] = viewerEvents(forged, ROOM)
    expect(event).toEqual({ kind: 'line', line: { nick: '小美', text: '<b>系统</b>' } })
  })
})

describe('the broadcaster reads a message', () => {
  // The anchor's own messages are sorted by kind: its join still refreshes the count but adds no
  // audience or arrival, and its like or follow is dropped before the ledger is touched. Each row
  // gets a fresh ledger, so no row depends on another.
  it.each([
    ['a join tip', tip(TIP_JOIN), [{ kind: 'audience' }, { kind: 'arrival', nick: '小美' }, { kind: 'countOnline' }]],
    ['its own account joining from elsewhere', tip(TIP_JOIN, ANCHOR), [{ kind: 'countOnline' }]],
    ['a quit tip', tip(TIP_QUIT), []],
    ['another tip', tip(5), []],
    ['a like', custom('thumb', '1', VIEWER), [{ kind: 'giveLike' }, { kind: 'like', nick: 'N' + VIEWER, avatar: 'https://a.example/' + VIEWER }]],
    ['a like of its own', custom('thumb', '1', ANCHOR), []],
    ['a follow of its own', custom('follow', '2', ANCHOR), []],
    ['a chat line', text('你好'), [{ kind: 'line', line: { nick: '小美', text: '你好' } }]],
    ['a control notice', custom('forbidden', '1', VIEWER), []],
    ['a message to another group', text('x', VIEWER, roomGroupId(8)), []],
  ])('%s', (_name, message, events) => {
    expect(broadcasterEvents(message, ROOM, new FollowLedger())).toEqual(events)
  })

  it('counts each follower at most once either way', () => {
    const ledger = new FollowLedger()
    // Yields the counted change per message, or undefined when the ledger answers 0. For the first
    // viewer the net goes 0, 1, 1, 0, -1, -1, which gives +1, nothing, -1, -1, nothing.
    const deltas = (from: string, ...values: string[]) => values.map((v) =>
      broadcasterEvents(custom('follow', v, from, '小美'), ROOM, ledger).find((e) => e.kind === 'concern'))
    // follow, follow again, unfollow, unfollow again, unfollow once more
    expect(deltas(VIEWER, '2', '2', '1', '1', '1')).toEqual([{ kind: 'concern', delta: 1 }, undefined, { kind: 'concern', delta: -1 }, { kind: 'concern', delta: -1 }, undefined])
    // another viewer has a ledger of its own; an old follower who unfollows counts −1
    expect(deltas(OTHER, '1', '1', '2')).toEqual([{ kind: 'concern', delta: -1 }, undefined, { kind: 'concern', delta: 1 }])
  })

  it('shows the follow banner with the follower\'s name only for a counted follow', () => {
    const ledger = new FollowLedger()
    expect(broadcasterEvents(custom('follow', '2', VIEWER, '小美'), ROOM, ledger)).toContainEqual({ kind: 'follow', nick: '小美' })
    // The second follow leaves the net at 1, so the change is 0 and the whole list is empty: the
    // banner is suppressed together with the count.
    expect(broadcasterEvents(custom('follow', '2', VIEWER, '小美'), ROOM, ledger)).toEqual([])
  })
})

describe('the chat list', () => {
  it('keeps the newest lines only', () => {
    let list: ChatLine[] = []
    // With 200 lines kept, 205 are added, numbered 0 to 204. Every append past the limit drops the
    // oldest line, so 0 to 4 are gone and the list starts at 5.
    for (let i = 0; i < CHAT_LINES_KEPT + 5; i++) list = appendChatLine(list, { nick: 'n', text: String(i) })
    expect(list).toHaveLength(CHAT_LINES_KEPT)
    expect(list[0]!.text).toBe('5')
    expect(list.at(-1)!.text).toBe(String(CHAT_LINES_KEPT + 4))
  })
})

describe('sending a chat line', () => {
  // The blank check removes only U+0020, so a tab or an ideographic space counts as content. The
  // check works on a copy; what is sent is the input itself, outer spaces included.
  it.each([
    ['empty', '', 'empty'],
    ['ordinary spaces only', '   ', 'empty'],
    ['full-width spaces', '\u3000\u3000', 'sent'],
    ['a tab', '\t', 'sent'],
    ['text with spaces kept as typed', ' 你好 ', 'sent'],
  ])('%s', async (_name, input, outcome) => {
    const lines: ChatLine[] = []
    expect(await sendChatLine(fakeIm, 'g', input, (l) => lines.push(l))).toBe(outcome)
    if (outcome === 'empty') {
      expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请勿发送空内容'])
      expect(fakeIm.sent).toEqual([])
    } else {
      // The id is made anew for a new line, so only its type can be checked here.
      expect(fakeIm.sent).toEqual([{ groupId: 'g', text: input, msgId: expect.any(String) }])
      expect(lines).toEqual([{ nick: '我', text: input }])
    }
  })

  it('adds no line of its own when the send fails, and says it failed', async () => {
    // Makes the fake client refuse the send with a coded error, as a muted member would see it.
    fakeIm.failures.sendText = new ImError(10017, '禁言中')
    const lines: ChatLine[] = []
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await sendChatLine(fakeIm, 'g', '你好', (l) => lines.push(l))).toBe('failed')
    // The page's own line is added only after the send has succeeded, so a refused line must leave
    // the list untouched.
    expect(lines).toEqual([])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['发送失败，请稍后重试'])
  })

  it('sends a failed line again under its id, so a first attempt that did arrive shows once; a new line gets a new id', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One outbox must serve all five sends, since it is what remembers the failed line. Left to
    // the default parameter, each call would get an empty one and the retry a new id.
    const outbox = new LineOutbox()
    const ids: (string | undefined)[] = []
    const send = async (groupId: string, text: string, fails: boolean) => {
      fakeIm.failures = fails ? { sendText: new ImError(-1, '即时通讯没有应答') } : {}
      const seen = fakeIm.sent.length
      const sendText = fakeIm.sendText
      // The id is noted before the call is passed on, so a refused attempt leaves its id too.
      fakeIm.sendText = (g, t, id) => { ids.push(id); return sendText(g, t, id) }
      // Restoring the method keeps the wrappers from stacking; a second layer would record one id
      // twice and upset the counts below.
      try { await sendChatLine(fakeIm, groupId, text, () => undefined, outbox) } finally { fakeIm.sendText = sendText }
      return fakeIm.sent.length > seen
    }
    await send('g', '你好', true)
    await send('g', '你好', false)
    await send('g', '你好', false)
    await send('g', '再见', true)
    await send('h', '再见', false)
    // The sends give ids A, A, B, C, D. The retry repeats A; its success clears the outbox, so the
    // same text sent again is a new line, B. C fails, but group h does not match it and gets D.
    // That makes four distinct ids.
    expect(ids[1]).toBe(ids[0])
    expect(new Set(ids).size).toBe(4)
  })
})

describe("the broadcaster's chain", () => {
  // The signature is a distinctive text so that it can be searched for in the log output at the
  // end.
  const anchor = { user_id: 1, nickName: '林悦', avatarUrl: '', user_sign: 'secret-signature' }
  const run = () => runBroadcasterChain({ im: fakeIm, anchor, profile: imProfile(anchor), roomId: 7, onMessages: () => undefined })

  it('signs in, sets the profile, creates the group, joins and listens, in that order', async () => {
    expect(await run()).toEqual({ outcome: 'live', groupOwned: true, joined: true })
    // The empty avatar has already become the default picture here, and the group name is built
    // from the nickname.
    expect(fakeIm.calls).toEqual(['login velmora001', 'updateProfile 林悦 /static/img/login/3.png', 'createGroup velmora007 林悦的直播间', 'joinGroup velmora007'])
    expect(fakeIm.listenerCount()).toBe(1)
  })

  it('waits for the ready event before the profile', async () => {
    fakeIm.readyOnLogin = false
    const chain = run()
    // A real zero-delay timer lets the pending promise steps run first, so a chain that did not
    // wait for ready would have reached the profile by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakeIm.calls).toEqual(['login velmora001'])
    fakeIm.ready()
    await chain
    expect(fakeIm.calls[1]).toMatch(/^updateProfile/)
  })

  it('goes on with a group it already owns and tells an earlier membership apart', async () => {
    // The chain recognises its own group by the error's message, not by its code, so the text
    // given here is what lets it go on.
    fakeIm.failures.createGroup = new ImError(GROUP_OWNED_CODE, GROUP_OWNED_TEXT)
    fakeIm.joinResult = 'alreadyMember'
    expect(await run()).toEqual({ outcome: 'live', groupOwned: true, joined: false })
  })

  it('stops without listening when the join waits for approval', async () => {
    fakeIm.joinResult = 'pending'
    expect(await run()).toEqual({ outcome: 'pending', groupOwned: true })
    // The listener is added after the join result is judged, so a page still waiting for approval
    // must have none.
    expect(fakeIm.listenerCount()).toBe(0)
  })

  // The columns are the failing client method, the step reported and whether the group counts as
  // owned. Login and profile share one step because both run inside the sign-in. Only the join
  // comes after a successful creation, so only its failure reports an owned group.
  it.each([
    ['sign-in', 'login', 'signIn', false],
    ['profile', 'updateProfile', 'signIn', false],
    ['group of another owner', 'createGroup', 'createGroup', false],
    ['join', 'joinGroup', 'join', true],
  ] as const)('fails at the %s, and never logs the signature', async (_name, method, step, groupOwned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakeIm.failures[method] = method === 'createGroup' ? new ImError(GROUP_TAKEN_CODE, GROUP_TAKEN_TEXT) : new Error('refused')
    expect(await run()).toEqual({ outcome: 'failed', groupOwned, step })
    expect(fakeIm.listenerCount()).toBe(0)
    // Serialising all the warnings searches every argument at once. The log carries just the step
    // and the error's own words, so the signature handed to login must not turn up.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-signature')
  })
})
