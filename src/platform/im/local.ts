// The IM client for this machine: the stand-in back-end's hub over a WebSocket. Each request
// carries a number and is answered under it; the hub also pushes the ready event and messages.
import { ImError, type ImClient, type ImJoinResult, type ImMessage } from './types'

/** The hub's path on the server's origin. */
export const HUB_PATH = '/stand-in/im'
const REQUEST_TIMEOUT_MS = 10_000
const CLOSED_TEXT = '即时通讯连接已断开'
const TIMEOUT_TEXT = '即时通讯没有应答'

export function hubAddress(apiOrigin: string): string {
  return apiOrigin.replace(/^http/i, 'ws') + HUB_PATH
}

interface Pending { resolve: (value: unknown) => void; reject: (err: ImError) => void; timer: ReturnType<typeof setTimeout> }

const isText = (v: unknown): v is string => typeof v === 'string'
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** One pushed message as the hub sends it; anything else is dropped rather than shown. */
export function readHubMessage(v: unknown): ImMessage | null {
  if (!isRecord(v) || !isText(v.groupId) || !isText(v.from) || !isText(v.nick) || !isText(v.avatar)) return null
  const base = { groupId: v.groupId, from: v.from, nick: v.nick, avatar: v.avatar }
  if (v.kind === 'text' && isText(v.text)) return { ...base, kind: 'text', text: v.text }
  if (v.kind === 'groupTip' && typeof v.operation === 'number') return { ...base, kind: 'groupTip', operation: v.operation }
  const c = v.custom
  if (v.kind === 'custom' && isRecord(c) && isText(c.data) && isText(c.description) && isText(c.extension)) {
    return { ...base, kind: 'custom', custom: { data: c.data, description: c.description, extension: c.extension } }
  }
  return null
}

const JOIN_RESULTS: readonly string[] = ['pending', 'joined', 'alreadyMember']

export function createLocalImClient(address: string, makeSocket: (url: string) => WebSocket = (url) => new WebSocket(url)): ImClient {
  let socket: WebSocket | null = null
  let opened: Promise<WebSocket> | null = null
  let nextId = 1
  const pending = new Map<number, Pending>()
  const readyListeners = new Set<() => void>()
  const messageListeners = new Set<(m: ImMessage[]) => void>()

  function failAll(text: string) {
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      p.reject(new ImError(-1, text))
      pending.delete(id)
    }
  }

  function onData(raw: unknown) {
    let data: unknown
    try { data = JSON.parse(String(raw)) } catch { return }
    if (!isRecord(data)) return
    if (typeof data.id === 'number') {
      const p = pending.get(data.id)
      if (!p) return
      pending.delete(data.id)
      clearTimeout(p.timer)
      if (data.ok === true) p.resolve(data.result)
      else p.reject(new ImError(typeof data.code === 'number' ? data.code : -1, isText(data.message) ? data.message : '即时通讯请求失败'))
      return
    }
    if (data.event === 'ready') for (const fn of [...readyListeners]) fn()
    else if (data.event === 'messages' && Array.isArray(data.messages)) {
      const messages = data.messages.map(readHubMessage).filter((m): m is ImMessage => m !== null)
      if (messages.length) for (const fn of [...messageListeners]) fn(messages)
    }
  }

  function connect(): Promise<WebSocket> {
    opened ??= new Promise<WebSocket>((resolve, reject) => {
      const ws = makeSocket(address)
      socket = ws
      ws.onopen = () => resolve(ws)
      ws.onmessage = (e) => onData(e.data)
      ws.onclose = () => {
        reject(new ImError(-1, CLOSED_TEXT))
        failAll(CLOSED_TEXT)
        if (socket === ws) { socket = null; opened = null }
      }
    })
    return opened
  }

  /** A request answered within the time-out, the connection's opening included. */
  function call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const id = nextId++
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(new ImError(-1, TIMEOUT_TEXT))
      }, REQUEST_TIMEOUT_MS)
      connect().then((ws) => {
        if (!pending.has(id)) return
        ws.send(JSON.stringify({ ...args, id, op }))
      }, (err: unknown) => {
        clearTimeout(timer)
        pending.delete(id)
        reject(err instanceof ImError ? err : new ImError(-1, CLOSED_TEXT))
      })
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
    })
  }

  return {
    async login(userId, userSig) {
      const result = await call<unknown>('login', { userId, userSig })
      return { repeat: isRecord(result) && result.repeat === true }
    },
    onReady(fn) { readyListeners.add(fn); return () => { readyListeners.delete(fn) } },
    updateProfile: ({ nick, avatar }) => call('profile', { nick, avatar }),
    createGroup: (groupId, name) => call('create', { groupId, name }),
    async joinGroup(groupId) {
      const result = await call<unknown>('join', { groupId })
      if (!isText(result) || !JOIN_RESULTS.includes(result)) throw new ImError(-1, '即时通讯应答无法识别')
      return result as ImJoinResult
    },
    quitGroup: (groupId) => call('quit', { groupId }),
    dismissGroup: (groupId) => call('dismiss', { groupId }),
    async getOnlineMemberCount(groupId) {
      const result = await call<unknown>('count', { groupId })
      if (typeof result !== 'number' || !Number.isSafeInteger(result) || result < 0) throw new ImError(-1, '即时通讯应答无法识别')
      return result
    },
    sendText: (groupId, text) => call('text', { groupId, text }),
    sendCustom: (groupId, custom) => call('custom', { groupId, custom }),
    onMessage(fn) { messageListeners.add(fn); return () => { messageListeners.delete(fn) } },
    destroy() {
      readyListeners.clear()
      messageListeners.clear()
      failAll(CLOSED_TEXT)
      socket?.close()
      socket = null
      opened = null
    },
  }
}
