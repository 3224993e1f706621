// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { AddressInfo } from 'node:net'
import { useTestServer } from './testServer'
import { userSign } from './users'
import { HUB_CLOSE, HUB_ERRORS, HUB_PATH, hubConfig } from './imHub'
import { createLocalImClient } from '../src/platform/im/local'
import { ImError, type ImClient, type ImMessage } from '../src/platform/im/types'

/**
 * Runs the hub over real WebSockets on a local port, since its behaviour lies in what several
 * connections see of each other. Most tests use the app's own client through signedIn, which
 * gathers pushed messages in an inbox; raw writes the wire by hand where a client would not send
 * such lines or would hide the close code. The usual order is sign in, create the group, join it,
 * then send. Requests are awaited by their answers, while pushes to others need settle before an
 * inbox is read.
 */
const server = useTestServer('imhub')
let address = ''
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be put together only after
  // listen has resolved.
  await server.app().listen({ host: '127.0.0.1', port: 0 })
  address = `ws://127.0.0.1:${(server.app().server.address() as AddressInfo).port}${HUB_PATH}`
})

const open: ImClient[] = []
// The splice empties the list as it hands the clients over, so each is destroyed once and none
// stays connected into the next test by this list.
afterEach(() => { for (const c of open.splice(0)) c.destroy() })

interface Peer { im: ImClient; inbox: ImMessage[] }

/**
 * Opens a client without signing it in, which the refusal tests need. Messages arrive in batches
 * and are flattened into the inbox in order of arrival. The cast bridges the differing types of
 * the ws package and the browser's WebSocket.
 */
function client(): Peer {
  const im = createLocalImClient(address, (url) => new WebSocket(url) as unknown as globalThis.WebSocket)
  open.push(im)
  const inbox: ImMessage[] = []
  im.onMessage((m) => inbox.push(...m))
  return { im, inbox }
}

/** Signs in as user `id` with the stand-in's signature and waits for ready. */
async function signedIn(id: number, profile?: { nick: string; avatar: string }): Promise<Peer> {
  const peer = client()
  // The listener is attached before login, so a ready event fired while login is still running is
  // not missed.
  const ready = new Promise<void>((r) => peer.im.onReady(r))
  // Only the number is appended: id 3 gives "velmora003".
  await peer.im.login('velmora00' + id, userSign(id))
  await ready
  if (profile) await peer.im.updateProfile(profile)
  return peer
}

const GROUP = 'velmora001'
/**
 * A push to another member has no answer to await, so tests allow 30 ms for it to arrive over the
 * loopback connection.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
/**
 * Turns an expected rejection into a [code, message] pair to compare with an entry of HUB_ERRORS.
 * If the work succeeds, err is null and the instance check fails the test.
 */
const refusal = async (work: Promise<unknown>) => {
  const err = await work.then(() => null, (e: unknown) => e)
  expect(err).toBeInstanceOf(ImError)
  return [(err as ImError).code, (err as ImError).message]
}

describe('signing in to the hub', () => {
  it('takes only the signature the stand-in issued for that very user', async () => {
    expect(await refusal(client().im.login('velmora001', userSign(3)))).toEqual([...HUB_ERRORS.badSignature])
    expect(await refusal(client().im.login('velmora001', ''))).toEqual([...HUB_ERRORS.badSignature])
    // Here the signature does belong to the id given, and the sign-in is refused all the same,
    // with the same error as a wrong signature.
    expect(await refusal(client().im.login('velmora00999', userSign(999)))).toEqual([...HUB_ERRORS.badSignature])
    expect(await (await signedIn(1)).im.login('velmora001', userSign(1))).toEqual({ repeat: true })
  })

  it('keeps a connection on the account it signed in with, even with a second account\'s own signature', async () => {
    const peer = await signedIn(1)
    // User 3's signature is genuine, so the refusal comes from the connection already being bound
    // to user 1. The next line shows that the binding survives the attempt.
    expect(await refusal(peer.im.login('velmora003', userSign(3)))).toEqual([...HUB_ERRORS.otherAccount])
    expect(await peer.im.login('velmora001', userSign(1))).toEqual({ repeat: true })
  })

  it('answers nothing but the refusal before a sign-in', async () => {
    expect(await refusal(client().im.joinGroup(GROUP))).toEqual([...HUB_ERRORS.notSignedIn])
  })
})

describe('groups', () => {
  it('lets the anchor create its room\'s group once, and tells its own earlier group from another\'s', async () => {
    const anchor = await signedIn(1)
    const viewer = await signedIn(3)
    // Asked before the group exists, so the viewer is refused for lack of right. The same viewer
    // asking after the anchor has created it gets ownedByOther instead, so the order of these
    // calls decides which error is expected.
    expect(await refusal(viewer.im.createGroup(GROUP, '抢先'))).toEqual([...HUB_ERRORS.noRight])
    await anchor.im.createGroup(GROUP, '林悦美业的直播间')
    expect(await refusal(anchor.im.createGroup(GROUP, '林悦美业的直播间'))).toEqual([...HUB_ERRORS.ownedByCaller])
    expect(await refusal(viewer.im.createGroup(GROUP, 'x'))).toEqual([...HUB_ERRORS.ownedByOther])
    expect(await refusal(viewer.im.createGroup('velmora00999', 'x'))).toEqual([...HUB_ERRORS.noRight])
  })

  it('tells the others of a join and a quit, counts who is online, and a dropped connection leaves', async () => {
    const anchor = await signedIn(1)
    await anchor.im.createGroup(GROUP, '林悦美业的直播间')
    expect(await anchor.im.joinGroup(GROUP)).toBe('joined')
    expect(await anchor.im.joinGroup(GROUP)).toBe('alreadyMember')
    const viewer = await signedIn(3)
    expect(await viewer.im.joinGroup(GROUP)).toBe('joined')
    const second = await signedIn(2)
    await second.im.joinGroup(GROUP)
    expect(await anchor.im.getOnlineMemberCount(GROUP)).toBe(3)
    await settle()
    // Reduces an inbox to sender, nickname and operation of its group tips; the expectations below
    // use 1 for a join and 2 for leaving.
    const tips = (p: Peer) => p.inbox.filter((m) => m.kind === 'groupTip').map((m) => [m.from, m.nick, (m as { operation: number }).operation])
    expect(tips(anchor)).toEqual([['velmora003', '周小满', 1], ['velmora002', '新用户0002', 1]])
    // The viewer sees just the later join: neither its own nor the anchor's earlier one is pushed
    // to it.
    expect(tips(viewer)).toEqual([['velmora002', '新用户0002', 1]])

    await second.im.quitGroup(GROUP)
    // Destroyed without quitGroup, yet the anchor must receive the same operation 2 as for a
    // proper quit. The slice skips the two join tips checked above.
    viewer.im.destroy()
    await settle()
    expect(tips(anchor).slice(2)).toEqual([['velmora002', '新用户0002', 2], ['velmora003', '周小满', 2]])
    expect(await anchor.im.getOnlineMemberCount(GROUP)).toBe(1)
  })

  it('dismisses only for its owner', async () => {
    const anchor = await signedIn(1)
    const viewer = await signedIn(3)
    await anchor.im.createGroup(GROUP, 'r')
    await viewer.im.joinGroup(GROUP)
    expect(await refusal(viewer.im.dismissGroup(GROUP))).toEqual([...HUB_ERRORS.noRight])
    await anchor.im.dismissGroup(GROUP)
    // Dismissal removes the members as well as the group: a former member who sends is told
    // notMember, while joining again gives noGroup.
    expect(await refusal(viewer.im.sendText(GROUP, '还在吗'))).toEqual([...HUB_ERRORS.notMember])
    expect(await refusal(viewer.im.joinGroup(GROUP))).toEqual([...HUB_ERRORS.noGroup])
  })
})

describe('messages', () => {
  it('go to the other members stamped with the sender\'s account record, never back to the sender nor outside the group', async () => {
    // the profile a client states is not what others see
    const anchor = await signedIn(1, { nick: '林悦', avatar: 'https://img.example/1.png' })
    await anchor.im.createGroup(GROUP, 'r')
    await anchor.im.joinGroup(GROUP)
    const viewer = await signedIn(3)
    await viewer.im.joinGroup(GROUP)
    const outsider = await signedIn(2)
    await anchor.im.sendText(GROUP, '欢迎')
    await anchor.im.sendCustom(GROUP, { data: 'forbidden', description: '1', extension: '' })
    await viewer.im.sendText(GROUP, '你好')
    await settle()
    expect(viewer.inbox.filter((m) => m.kind !== 'groupTip')).toEqual([
      { kind: 'text', groupId: GROUP, from: 'velmora001', nick: '林悦美业', avatar: '/stand-in/media/avatar-1.svg', text: '欢迎' },
      { kind: 'custom', groupId: GROUP, from: 'velmora001', nick: '林悦美业', avatar: '/stand-in/media/avatar-1.svg', custom: { data: 'forbidden', description: '1', extension: '' } },
    ])
    expect(anchor.inbox.filter((m) => m.kind === 'text')).toEqual([
      { kind: 'text', groupId: GROUP, from: 'velmora003', nick: '周小满', avatar: '/stand-in/media/avatar-3.svg', text: '你好' },
    ])
    // The outsider is signed in but never joined, and its inbox must be wholly empty, group tips
    // included.
    expect(outsider.inbox).toEqual([])
    expect(await refusal(outsider.im.sendText(GROUP, '插话'))).toEqual([...HUB_ERRORS.notMember])
  })

  it('ignores a sender, nickname or avatar the client puts in a message', async () => {
    const anchor = await signedIn(1)
    await anchor.im.createGroup(GROUP, 'r')
    await anchor.im.joinGroup(GROUP)
    const viewer = await signedIn(3)
    await viewer.im.joinGroup(GROUP)
    // a client that writes the wire by hand, claiming to be the anchor
    const forged = new WebSocket(address)
    await new Promise((r) => forged.once('open', r))
    const answers: unknown[] = []
    forged.on('message', (d) => answers.push(JSON.parse(String(d))))
    // The lines go out without waiting for answers. A socket keeps their order, and the test
    // relies on the hub having finished the login before it handles the join.
    forged.send(JSON.stringify({ id: 1, op: 'login', userId: 'velmora002', userSig: userSign(2) }))
    forged.send(JSON.stringify({ id: 2, op: 'join', groupId: GROUP }))
    forged.send(JSON.stringify({ id: 3, op: 'custom', groupId: GROUP, from: 'velmora001', nick: '林悦美业', custom: { data: 'forbidden', description: '1', extension: '' } }))
    // The unreadable line must not end the connection, since the next one, with id 4, still has to
    // be answered.
    forged.send('not json')
    forged.send(JSON.stringify({ id: 4, op: 'profile', nick: 'x', avatar: 'javascript:alert(1)' }))
    await settle()
    forged.close()
    const notice = viewer.inbox.find((m) => m.kind === 'custom')!
    // The message claimed to be from user 1 but arrives under user 2, the account this connection
    // signed in with.
    expect([notice.from, notice.nick]).toEqual(['velmora002', '新用户0002'])
    expect(answers).toContainEqual({ id: 4, ok: false, code: HUB_ERRORS.badField[0], message: HUB_ERRORS.badField[1] })
  })

  it('refuses fields of the wrong kind or size', async () => {
    const anchor = await signedIn(1)
    await anchor.im.createGroup(GROUP, 'r')
    await anchor.im.joinGroup(GROUP)
    // All four requests are already sent when the array is built; the loop only awaits them in
    // turn. The group id "other-group" gives badField and not noGroup, so its form is judged
    // before any lookup.
    for (const work of [
      anchor.im.sendText(GROUP, ''),
      anchor.im.sendText(GROUP, 'x'.repeat(4001)),
      anchor.im.sendCustom(GROUP, { data: 'thumb', description: 1 as unknown as string, extension: '' }),
      anchor.im.joinGroup('other-group'),
    ]) expect(await refusal(work)).toEqual([...HUB_ERRORS.badField])
  })
})

/** A connection that writes the wire by hand: its answers, and how it was closed. */
async function raw() {
  const socket = new WebSocket(address)
  const answers: Record<string, unknown>[] = []
  socket.on('message', (d) => answers.push(JSON.parse(String(d)) as Record<string, unknown>))
  // Attached before the socket opens, so a close that follows at once, as for one connection too
  // many, is still recorded.
  const closed = new Promise<[number, string]>((r) => socket.on('close', (code, reason) => r([code, String(reason)])))
  // Resolves on open and rejects on a failed connection, so a caller never holds a socket that did
  // not get through the handshake.
  await new Promise((r, j) => { socket.once('open', r); socket.once('error', j) })
  let id = 0
  const ask = (op: string, args: Record<string, unknown> = {}) => {
    const mine = ++id
    // The id and op come after the spread, so args cannot overwrite them and the answer can be
    // matched by id.
    socket.send(JSON.stringify({ ...args, id: mine, op }))
    return new Promise<Record<string, unknown>>((resolve) => {
      const look = () => {
        const a = answers.find((x) => x.id === mine)
        // A readyState above 1 means closing or closed. Resolving with an empty record then makes
        // ok undefined, so a caller fails its check instead of polling forever.
        if (a || socket.readyState > 1) resolve(a ?? {})
        else setTimeout(look, 5)
      }
      look()
    })
  }
  return { socket, answers, closed, ask }
}

/** The anchor in its room's group, listening. */
async function roomWithAnchor(): Promise<Peer> {
  const anchor = await signedIn(1)
  await anchor.im.createGroup(GROUP, 'r')
  await anchor.im.joinGroup(GROUP)
  return anchor
}

describe('who a connection is', () => {
  it('signs in under the account\'s one id only, not under an alias of its number', async () => {
    for (const alias of ['velmora0001', 'velmora00001', 'velmora00000000001']) {
      // The signature is right for user 1, and each alias reads as the number 1 too. Only the
      // exact text "velmora001" may sign in, or one account could appear under several ids.
      expect(await refusal(client().im.login(alias, userSign(1)))).toEqual([...HUB_ERRORS.badSignature])
    }
  })

  it('shows the account record\'s name and picture whatever profile the client states', async () => {
    const anchor = await roomWithAnchor()
    // One profile copies the anchor's name, the other is a zero-width space that would show as no
    // name at all. Both must come out as user 3's own record.
    for (const profile of [{ nick: '林悦美业', avatar: 'https://evil.example/1.png' }, { nick: '\u200b', avatar: '' }]) {
      const viewer = await signedIn(3, profile)
      await viewer.im.joinGroup(GROUP)
      await viewer.im.sendText(GROUP, '我是主播')
      viewer.im.destroy()
    }
    await settle()
    const shown = anchor.inbox.filter((m) => m.kind === 'text').map((m) => [m.nick, m.avatar])
    expect(shown).toEqual([['周小满', '/stand-in/media/avatar-3.svg'], ['周小满', '/stand-in/media/avatar-3.svg']])
  })

  it('counts one account once in a room however many connections it has there', async () => {
    const anchor = await roomWithAnchor()
    const phones: Peer[] = []
    for (let i = 0; i < 12; i++) {
      const phone = await signedIn(3)
      // Each connection joins for itself, hence "joined" all twelve times, while the count below
      // goes by account: the anchor and user 3 make 2.
      expect(await phone.im.joinGroup(GROUP)).toBe('joined')
      phones.push(phone)
    }
    expect(await anchor.im.getOnlineMemberCount(GROUP)).toBe(2)
    // Eleven of the twelve connections drop and the count stays at 2; it falls to 1 only when the
    // last one goes.
    for (const phone of phones.slice(1)) phone.im.destroy()
    await settle()
    expect(await anchor.im.getOnlineMemberCount(GROUP)).toBe(2)
    phones[0]!.im.destroy()
    await settle()
    expect(await anchor.im.getOnlineMemberCount(GROUP)).toBe(1)
    const tips = anchor.inbox.filter((m) => m.kind === 'groupTip').map((m) => (m as { operation: number }).operation)
    // One join and one leave in total: the anchor hears of the account's first connection coming
    // and its last one going, not of those between.
    expect(tips).toEqual([1, 2])
  })
})

describe('a connection that misbehaves', () => {
  it('is closed with the reason once it floods the room, and the room hears only the lines before', async () => {
    const anchor = await roomWithAnchor()
    const flooder = await raw()
    await flooder.ask('login', { userId: 'velmora003', userSig: userSign(3) })
    await flooder.ask('join', { groupId: GROUP })
    // Ids start at 100 to keep clear of 1 and 2, which ask used for login and join. The bound of
    // 25,000 ends the loop even if the socket is not closed.
    for (let i = 0; i < 25_000 && flooder.socket.readyState === 1; i++) flooder.socket.send(JSON.stringify({ id: 100 + i, op: 'text', groupId: GROUP, text: '刷屏' + i }))
    expect(await flooder.closed).toEqual([...HUB_CLOSE.flood])
    await settle()
    const relayed = anchor.inbox.filter((m) => m.kind === 'text').length
    expect(relayed).toBeGreaterThanOrEqual(hubConfig.lineBurst)
    // The relayed lines may exceed the burst but must stay under double: with a burst of 20,
    // anything from 20 to 39 would pass.
    expect(relayed).toBeLessThan(hubConfig.lineBurst * 2)
    // another member is still answered at once
    expect(await anchor.im.getOnlineMemberCount(GROUP)).toBe(1)
  })

  it('is closed when it does not sign in in time', async () => {
    // The hub's settings object is shared by every test here, so the old value is put back in
    // finally, even when an expectation fails.
    const saved = hubConfig.signInMs
    hubConfig.signInMs = 150
    try {
      const idle = await raw()
      const signed = await signedIn(3)
      expect(await idle.closed).toEqual([...HUB_CLOSE.signInTimeout])
      // After another 200 ms the signed-in connection is past the 150 ms limit as well. Its
      // noGroup answer proves it is still served, since this test creates no group.
      await new Promise((r) => setTimeout(r, 200))
      // a connection that signed in stays, and is answered
      expect(await refusal(signed.im.getOnlineMemberCount(GROUP))).toEqual([...HUB_ERRORS.noGroup])
    } finally {
      hubConfig.signInMs = saved
    }
  })

  it('is refused past the cap of connections from one address', async () => {
    const saved = hubConfig.socketsPerAddress
    hubConfig.socketsPerAddress = 3
    try {
      const first = await Promise.all([raw(), raw(), raw()])
      // The handshake succeeds even for the fourth connection, as raw resolves only on open; the
      // refusal comes afterwards as a close code and reason.
      const over = await raw()
      expect(await over.closed).toEqual([...HUB_CLOSE.tooMany])
      first[0]!.socket.close()
      await first[0]!.closed
      // The client side has seen the close, but the hub may need a moment to free the place before
      // a new connection is let in.
      await settle()
      const again = await raw()
      expect((await again.ask('login', { userId: 'velmora003', userSig: userSign(3) })).ok).toBe(true)
      for (const c of [...first, again]) c.socket.close()
    } finally {
      hubConfig.socketsPerAddress = saved
    }
  })
})

describe('a line sent again', () => {
  it('is answered but passed on once when it carries the same id; other ids and id-less lines pass', async () => {
    const anchor = await roomWithAnchor()
    const viewer = await raw()
    await viewer.ask('login', { userId: 'velmora003', userSig: userSign(3) })
    await viewer.ask('join', { groupId: GROUP })
    const answers = []
    // An undefined msgId is dropped by JSON.stringify, so the last line goes out with no id at
    // all.
    for (const [text, msgId] of [['你好', 'line-0001'], ['你好', 'line-0001'], ['你好', 'line-0002'], ['你好', undefined]] as const) {
      answers.push((await viewer.ask('text', { groupId: GROUP, text, msgId })).ok)
    }
    answers.push((await viewer.ask('custom', { groupId: GROUP, msgId: 'like-0001', custom: { data: 'thumb', description: '1', extension: '' } })).ok)
    answers.push((await viewer.ask('custom', { groupId: GROUP, msgId: 'like-0001', custom: { data: 'thumb', description: '1', extension: '' } })).ok)
    expect(answers).toEqual([true, true, true, true, true, true])
    expect((await viewer.ask('text', { groupId: GROUP, text: 'x', msgId: 'bad id!' })).code).toBe(HUB_ERRORS.badField[0])
    await settle()
    // Of six accepted lines four arrive: line-0001 once, line-0002, the one without an id, and
    // like-0001 once. The line with the malformed id was refused and adds nothing.
    expect(anchor.inbox.filter((m) => m.kind !== 'groupTip')).toHaveLength(4)
    viewer.socket.close()
  })
})
