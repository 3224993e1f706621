import { describe, expect, it, vi } from 'vitest'
import { createLocalImClient, hubAddress, readHubMessage } from './local'
import { ImError, type ImMessage } from './types'
import { lazyImClient } from './select'

/** A socket the test answers by hand. */
class FakeSocket {
  sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  send(text: string) { this.sent.push(JSON.parse(text) as Record<string, unknown>) }
  close() { this.onclose?.() }
  push(data: unknown) { this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) }) }
}

function connected() {
  const socket = new FakeSocket()
  const im = createLocalImClient('ws://hub', () => { setTimeout(() => socket.onopen?.(), 0); return socket as unknown as WebSocket })
  return { socket, im }
}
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
    const [j, c] = socket.sent
    expect([j, c]).toMatchObject([{ op: 'join', groupId: 'velmora007' }, { op: 'count' }])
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
    socket.push({ id: socket.sent[0]!.id, ok: true, result: 'maybe' })
    socket.push({ id: socket.sent[1]!.id, ok: true, result: -3 })
    await expect(join).rejects.toBeInstanceOf(ImError)
    await expect(count).rejects.toBeInstanceOf(ImError)
    socket.close()
    await expect(text).rejects.toThrow('即时通讯连接已断开')
  })

  it('hands on pushed messages it can read and drops the rest without failing', async () => {
    const { socket, im } = connected()
    const got: ImMessage[][] = []
    const ready = vi.fn()
    im.onMessage((m) => got.push(m))
    im.onReady(ready)
    void im.login('velmora003', 'sig').catch(() => undefined)
    await tick()
    socket.push('not json')
    socket.push([1, 2])
    socket.push({ event: 'ready' })
    socket.push({ id: 999, ok: true })
    socket.push({ event: 'messages', messages: [
      { ...base, kind: 'text', text: '你好' },
      { ...base, kind: 'text', text: 5 },
      { ...base, kind: 'custom', custom: { data: 'thumb', description: '1' } },
      { ...base, nick: null, kind: 'groupTip', operation: 1 },
      { ...base, kind: 'groupTip', operation: 2 },
    ] })
    socket.push({ event: 'messages', messages: [{ kind: 'text' }] })
    expect(ready).toHaveBeenCalledTimes(1)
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
      const im = createLocalImClient('ws://hub', () => new FakeSocket() as unknown as WebSocket)
      const login = im.login('velmora003', 'sig')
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
    off()
    const join = im.joinGroup('g')
    await tick()
    await tick()
    socket.push({ id: socket.sent[0]!.id, ok: true, result: 'alreadyMember' })
    expect(await join).toBe('alreadyMember')
    socket.push({ event: 'messages', messages: [{ ...base, kind: 'text', text: '你好' }] })
    expect(got).toEqual([[{ ...base, kind: 'text', text: '你好' }]])
    expect(load).toHaveBeenCalledTimes(1)
  })
})
