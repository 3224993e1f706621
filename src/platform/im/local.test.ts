/*
 * Drives the hub client through fake sockets: the client writes requests into a list, and the test
 * answers them by id or pushes events. The first groups cover single requests, unreadable input,
 * the time-out and the client that loads on demand. The last group loses the connection after a
 * sign-in and follows the way back. Order matters throughout, since the client sends only once its
 * socket has opened, so each test lets timers or microtasks run before it looks at what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLocalImClient, hubAddress, readHubMessage, RECONNECT_DELAYS_MS } from './local'
import { ImError, type ImMessage } from './types'
import { lazyImClient } from './select'

/** A socket the test answers by hand. */
class FakeSocket {
  /**
   * Requests already parsed, oldest first; some tests empty the list as they answer.
   */
  sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  send(text: string) { this.sent.push(JSON.parse(text) as Record<string, unknown>) }
  /**
   * Reports the close at once, so closing from a test acts as a dropped connection.
   */
  close() { this.onclose?.() }
  /**
   * Text goes through as it is, which lets a test push something that is not JSON.
   */
  push(data: unknown) { this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) }) }
}

function connected() {
  const socket = new FakeSocket()
  // The opening waits for a timer because the client can attach its handlers only after this
  // function has returned the socket.
  const im = createLocalImClient('ws://hub', () => { setTimeout(() => socket.onopen?.(), 0); return socket as unknown as WebSocket })
  return { socket, im }
}
/**
 * Timers of equal delay run in the order they were set, so this resolves after an opening timer
 * set before it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const base = { groupId: 'velmora007', from: 'velmora003', nick: '小美', avatar: '' }

describe('the hub client', () => {
  it('finds the hub on the server\'s origin', () => {
    expect([hubAddress('http://127.0.0.1:8080'), hubAddress('https://api.example.com')]).toEqual(['ws://127.0.0.1:8080/stand-in/im', 'wss://api.example.com/stand-in/im'])
  })

  it('answers each request by its number and turns a refusal into an ImError with the hub\'s code and text', async () => {
    const { socket, im } = connected()
    const join = im.joinGroup('velmora007')
    const count = im.getOnlineMemberCount('velmora007')
    await tick()
    // Both requests were made before the socket opened, so they were held back and then sent in
    // order.
    const [j, c] = socket.sent
    expect([j, c]).toMatchObject([{ op: 'join', groupId: 'velmora007' }, { op: 'count' }])
    // The second request is answered first: answers are matched by id, not by order.
    socket.push({ id: c!.id, ok: false, code: 10010, message: '群组不存在' })
    socket.push({ id: j!.id, ok: true, result: 'joined' })
    expect(await join).toBe('joined')
    const err = await count.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ImError)
    expect([(err as ImError).code, (err as ImError).message]).toEqual([10010, '群组不存在'])
  })

  it('refuses answers it cannot read, and fails what is open when the connection drops', async () => {
    const { socket, im } = connected()
    const join = im.joinGroup('g')
    const count = im.getOnlineMemberCount('g')
    const text = im.sendText('g', 'x')
    await tick()
    // Neither an unknown join result nor a negative count may pass as an answer, even with ok set.
    socket.push({ id: socket.sent[0]!.id, ok: true, result: 'maybe' })
    socket.push({ id: socket.sent[1]!.id, ok: true, result: -3 })
    await expect(join).rejects.toBeInstanceOf(ImError)
    await expect(count).rejects.toBeInstanceOf(ImError)
    // The line is the one request still open, so it is the one the close rejects.
    socket.close()
    await expect(text).rejects.toThrow('即时通讯连接已断开')
  })

  it('hands on pushed messages it can read and drops the rest without failing', async () => {
    const { socket, im } = connected()
    const got: ImMessage[][] = []
    const ready = vi.fn()
    im.onMessage((m) => got.push(m))
    im.onReady(ready)
    // The sign-in is never answered; the catch keeps a later rejection from counting as unhandled.
    void im.login('velmora003', 'sig').catch(() => undefined)
    await tick()
    socket.push('not json')
    socket.push([1, 2])
    socket.push({ event: 'ready' })
    // No request has this number, so the answer must be ignored.
    socket.push({ id: 999, ok: true })
    // Two of the five can be read. The others have a number as text, a custom part without its
    // extension, and a null nick. Unlike the cloud reader, which fills such gaps with empty text,
    // this one drops the message.
    socket.push({ event: 'messages', messages: [
      { ...base, kind: 'text', text: '你好' },
      { ...base, kind: 'text', text: 5 },
      { ...base, kind: 'custom', custom: { data: 'thumb', description: '1' } },
      { ...base, nick: null, kind: 'groupTip', operation: 1 },
      { ...base, kind: 'groupTip', operation: 2 },
    ] })
    socket.push({ event: 'messages', messages: [{ kind: 'text' }] })
    expect(ready).toHaveBeenCalledTimes(1)
    // One call with the two readable messages; the later batch, with nothing readable in it, made
    // no second call.
    expect(got).toEqual([[{ ...base, kind: 'text', text: '你好' }, { ...base, kind: 'groupTip', operation: 2 }]])
  })

  it('reads only the fields of its kind, so nothing else a hub sends reaches a page', () => {
    expect(readHubMessage({ ...base, kind: 'text', text: 't', forbidden: '通知', html: '<b>' })).toEqual({ ...base, kind: 'text', text: 't' })
  })
})

describe('a hub that does not answer', () => {
  it('fails a request after the time-out, also while the connection is still opening', async () => {
    vi.useFakeTimers()
    try {
      // Nothing ever calls onopen on this socket, so the request is still waiting to be sent when
      // its time runs out.
      const im = createLocalImClient('ws://hub', () => new FakeSocket() as unknown as WebSocket)
      const login = im.login('velmora003', 'sig')
      // The time-out fires inside this call; the expectation attaches in the same turn, before the
      // rejection could count as unhandled.
      vi.advanceTimersByTime(10_000)
      await expect(login).rejects.toThrow('即时通讯没有应答')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a client loaded on first use', () => {
  it('loads once, and hands listeners registered before the load on to it', async () => {
    const { socket, im: inner } = connected()
    const load = vi.fn(() => Promise.resolve(inner))
    const im = lazyImClient(load)
    const got: ImMessage[][] = []
    im.onMessage((m) => got.push(m))
    const off = im.onMessage(() => got.push([]))
    // Removed before the load, so it must not be handed on; otherwise `got` would also hold an
    // empty list.
    off()
    const join = im.joinGroup('g')
    // The load settles only after this first timer is set, so the socket's opening timer can come
    // later; the second tick covers it.
    await tick()
    await tick()
    socket.push({ id: socket.sent[0]!.id, ok: true, result: 'alreadyMember' })
    expect(await join).toBe('alreadyMember')
    socket.push({ event: 'messages', messages: [{ ...base, kind: 'text', text: '你好' }] })
    expect(got).toEqual([[{ ...base, kind: 'text', text: '你好' }]])
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('a connection lost after the sign-in', () => {
  /** A client whose every connection is a new fake socket, opened at once. */
  function reconnecting() {
    const sockets: FakeSocket[] = []
    const im = createLocalImClient('ws://hub', () => {
      const socket = new FakeSocket()
      sockets.push(socket)
      // A microtask rather than a timer, so the socket opens without the fake clock being moved.
      queueMicrotask(() => socket.onopen?.())
      return socket as unknown as WebSocket
    })
    /** answers every request of the socket that is not answered yet */
    const answerAll = (socket: FakeSocket, result: (op: unknown) => unknown = () => null) => {
      // Emptying the list while answering means no request is answered twice, and later checks see
      // new requests only.
      for (const m of socket.sent.splice(0)) socket.push({ id: m.id, ok: true, result: result(m.op) })
    }
    /** how the connection stood, as reported */
    const states: boolean[] = []
    im.onConnectionChange((c) => states.push(c))
    const signIn = async () => {
      const login = im.login('velmora003', 'sig')
      // The request leaves only after the socket has opened, so there is nothing to answer before
      // this.
      await flush()
      answerAll(sockets[0]!, () => ({ repeat: false }))
      await login
    }
    return { sockets, im, answerAll, states, signIn }
  }
  // Several turns, because one answer can pass through a chain of promises before the next request
  // is sent. It uses no timers and so works under the fake clock.
  const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

  it('comes back with back-off, signs in again, states its profile, re-joins its groups, then carries lines again', async () => {
    vi.useFakeTimers()
    try {
      const { sockets, im, answerAll, states, signIn } = reconnecting()
      await signIn()
      const profile = im.updateProfile({ nick: '周小满', avatar: '' })
      await flush()
      answerAll(sockets[0]!)
      await profile
      const join = im.joinGroup('velmora001')
      await flush()
      answerAll(sockets[0]!, () => 'joined')
      await join

      sockets[0]!.close()
      // The drop is reported at once, without waiting for an attempt to reconnect.
      expect(states).toEqual([true, false])
      // while it is down, a line fails at once rather than after the time-out
      await expect(im.sendText('velmora001', '在吗')).rejects.toThrow('未连接')
      expect(sockets).toHaveLength(1)
      // The delay varies around its listed value; 1.2 times is late enough for the attempt to have
      // been made.
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]! * 1.2)
      expect(sockets).toHaveLength(2)
      // a line asked during the sign-in again waits for it
      const line = im.sendText('velmora001', '回来了')
      // Each step goes out only after the one before it was answered. Since the list must hold
      // exactly one request, this also shows that the waiting line has not slipped in between.
      for (const op of ['login', 'profile', 'join']) {
        await flush()
        expect(sockets[1]!.sent.map((m) => m.op)).toEqual([op])
        expect(sockets[1]!.sent[0]).toMatchObject(op === 'login' ? { userId: 'velmora003', userSig: 'sig' } : op === 'join' ? { groupId: 'velmora001' } : { nick: '周小满' })
        answerAll(sockets[1]!, () => (op === 'join' ? 'joined' : null))
      }
      await flush()
      // The connection counts as up again only when the groups are re-joined, not when the socket
      // opens.
      expect(states).toEqual([true, false, true])
      // The message id is "m" and 24 hex digits, which is 12 bytes.
      expect(sockets[1]!.sent).toMatchObject([{ op: 'text', text: '回来了', msgId: expect.stringMatching(/^m[0-9a-f]{24}$/) }])
      answerAll(sockets[1]!)
      await line
    } finally {
      vi.useRealTimers()
    }
  })

  it('comes back without a group that ended while it was away, and does not ask for it again', async () => {
    vi.useFakeTimers()
    try {
      const { sockets, im, answerAll, states, signIn } = reconnecting()
      await signIn()
      for (const groupId of ['velmora001', 'velmora002']) {
        const join = im.joinGroup(groupId)
        await flush()
        answerAll(sockets[0]!, () => 'joined')
        await join
      }
      /** answers the sign-in again, the ended group's join with the hub's "no such group"; what was asked */
      const comeBack = async (socket: FakeSocket, endedGroup: string | null) => {
        const asked: Record<string, unknown>[] = []
        // One round per request: the sign-in, up to two joins, and one to spare.
        for (let i = 0; i < 4; i++) {
          await flush()
          for (const m of socket.sent.splice(0)) {
            asked.push(m)
            // With null for the ended group nothing is refused, since a request without a group
            // has undefined there, which is not equal to null.
            socket.push(m.groupId === endedGroup ? { id: m.id, ok: false, code: 10010, message: '群组不存在' } : { id: m.id, ok: true, result: m.op === 'join' ? 'joined' : null })
          }
        }
        // Lets the client act on the last answer before the test looks at its reports.
        await flush()
        return asked.filter((m) => m.op === 'join').map((m) => m.groupId)
      }

      sockets[0]!.close()
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]! * 1.2)
      // The refusal of the first group neither stops the second join nor keeps the connection from
      // being reported as up.
      expect(await comeBack(sockets[1]!, 'velmora001')).toEqual(['velmora001', 'velmora002'])
      expect(states).toEqual([true, false, true])

      sockets[1]!.close()
      // The first delay is enough again, so a successful return starts the back-off over.
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]! * 1.2)
      // The refused group was forgotten at the previous return; the one that was joined is still
      // remembered.
      expect(await comeBack(sockets[2]!, null)).toEqual(['velmora002'])
      expect(states).toEqual([true, false, true, false, true])
    } finally {
      vi.useRealTimers()
    }
  })

  it('waits longer after each failed attempt, and stops when the hub refuses the sign-in for good', async () => {
    vi.useFakeTimers()
    try {
      const { sockets, im, signIn } = reconnecting()
      await signIn()
      sockets[0]!.close()
      // Brackets each wait: no new socket by 0.79 of the delay, one by 1.21 of it. In the first
      // round the count therefore goes from 1 to 2.
      for (const [i, wait] of RECONNECT_DELAYS_MS.slice(0, 3).entries()) {
        await vi.advanceTimersByTimeAsync(wait * 0.79)
        expect(sockets).toHaveLength(i + 1)
        await vi.advanceTimersByTimeAsync(wait * 0.42)
        expect(sockets).toHaveLength(i + 2)
        await flush()
        // The socket opened but the sign-in was not answered, so this counts as a failed attempt
        // and the next wait is the longer one.
        sockets[i + 1]!.close()
      }
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[3]! * 1.2)
      const last = sockets.at(-1)!
      await flush()
      // The first request on a new socket is the sign-in, so this refuses the signature itself and
      // not some later step.
      last.push({ id: last.sent[0]!.id, ok: false, code: 70001, message: '签名无效或已过期' })
      await flush()
      // A minute passes without another socket, so the client has given up and is not just waiting
      // longer.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(sockets.at(-1)).toBe(last)
      // Once it has given up, a request fails straight away instead of opening a connection.
      await expect(im.joinGroup('velmora001')).rejects.toThrow('未连接')
    } finally {
      vi.useRealTimers()
    }
  })
})
