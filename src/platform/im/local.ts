// The IM client for this machine: the stand-in back-end's hub over a WebSocket. Each request
// carries a number and is answered under it; the hub also pushes the ready event and messages.
// A connection lost after the sign-in comes back by itself, with back-off: the client signs in
// again, states its profile again and re-joins its groups before anything else goes out.
import { ImError, newMessageId, type ImClient, type ImJoinResult, type ImMessage } from './types'

/** The hub's path on the server's origin. */
export const HUB_PATH = '/stand-in/im'
const REQUEST_TIMEOUT_MS = 10_000
const CLOSED_TEXT = '即时通讯连接已断开'
const TIMEOUT_TEXT = '即时通讯没有应答'
const DOWN_TEXT = '即时通讯未连接，正在重新连接'
/** Waits before each attempt to reconnect; the last repeats. Each is varied by a fifth. */
export const RECONNECT_DELAYS_MS = [500, 1000, 2000, 4000, 8000]
/** The hub's refusals after which trying again cannot help. */
const FINAL_CODES = [70001, 6015]
const NO_GROUP_CODE = 10010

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
  /** the connection, open and (after a loss) signed in again; null while none is on its way */
  let link: Promise<WebSocket> | null = null
  /** lost after the sign-in, waiting for the next attempt */
  let isDown = false
  let isDestroyed = false
  let isConnected = false
  let attempts = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let nextId = 1
  // what a new connection states again
  let credentials: { userId: string; userSig: string } | null = null
  let profile: { nick: string; avatar: string } | null = null
  const groups = new Set<string>()
  const pending = new Map<number, Pending>()
  const readyListeners = new Set<() => void>()
  const messageListeners = new Set<(m: ImMessage[]) => void>()
  const connectionListeners = new Set<(connected: boolean) => void>()

  function setConnected(connected: boolean) {
    if (connected === isConnected) return
    isConnected = connected
    for (const fn of [...connectionListeners]) fn(connected)
  }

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

  /** Opens a socket; `onLost` runs when it closes after it was opened. */
  function openSocket(onLost: () => void): Promise<WebSocket> {
    return new Promise<WebSocket>((resolve, reject) => {
      const ws = makeSocket(address)
      socket = ws
      let isOpen = false
      ws.onopen = () => { isOpen = true; resolve(ws) }
      ws.onmessage = (e) => onData(e.data)
      ws.onclose = () => {
        if (socket === ws) socket = null
        failAll(CLOSED_TEXT)
        if (!isOpen) reject(new ImError(-1, CLOSED_TEXT))
        else onLost()
      }
    })
  }

  /** A request on the connection to come, answered within the time-out, the connection's opening included. */
  function ask<T>(via: Promise<WebSocket>, op: string, args: Record<string, unknown>): Promise<T> {
    const id = nextId++
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(new ImError(-1, TIMEOUT_TEXT))
      }, REQUEST_TIMEOUT_MS)
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
      via.then((ws) => {
        if (!pending.has(id)) return
        ws.send(JSON.stringify({ ...args, id, op }))
      }, (err: unknown) => {
        clearTimeout(timer)
        pending.delete(id)
        reject(err instanceof ImError ? err : new ImError(-1, CLOSED_TEXT))
      })
    })
  }

  function lost() {
    link = null
    if (isDestroyed || !credentials || retryTimer) return
    setConnected(false)
    isDown = true
    const wait = RECONNECT_DELAYS_MS[Math.min(attempts, RECONNECT_DELAYS_MS.length - 1)]! * (0.8 + 0.4 * Math.random())
    attempts += 1
    retryTimer = setTimeout(() => {
      retryTimer = null
      isDown = false
      link = reconnect()
      link.catch(() => undefined)
    }, wait)
  }

  /** A new socket, signed in again with its profile and groups; nothing else goes out before. */
  async function reconnect(): Promise<WebSocket> {
    const ws = await openSocket(lost).catch((err: unknown) => { lost(); throw err })
    try {
      const via = Promise.resolve(ws)
      await ask(via, 'login', { ...credentials })
      if (profile) await ask(via, 'profile', profile)
      for (const groupId of [...groups]) {
        await ask(via, 'join', { groupId }).catch((err: unknown) => {
          // the room ended while the connection was away: nothing to go back to
          if (err instanceof ImError && err.code === NO_GROUP_CODE) groups.delete(groupId)
          else throw err
        })
      }
    } catch (err) {
      if (err instanceof ImError && FINAL_CODES.includes(err.code)) {
        // the account can no longer sign in: the chat stays down
        credentials = null
        isDown = true
      }
      ws.close()
      throw err
    }
    attempts = 0
    setConnected(true)
    return ws
  }

  function connect(): Promise<WebSocket> {
    if (isDown) return Promise.reject(new ImError(-1, DOWN_TEXT))
    link ??= openSocket(lost)
    return link
  }

  const call = <T>(op: string, args: Record<string, unknown> = {}): Promise<T> => ask<T>(connect(), op, args)

  return {
    async login(userId, userSig) {
      const result = await call<unknown>('login', { userId, userSig })
      credentials = { userId, userSig }
      setConnected(true)
      return { repeat: isRecord(result) && result.repeat === true }
    },
    onReady(fn) { readyListeners.add(fn); return () => { readyListeners.delete(fn) } },
    async updateProfile(p) {
      await call('profile', { nick: p.nick, avatar: p.avatar })
      profile = { nick: p.nick, avatar: p.avatar }
    },
    createGroup: (groupId, name) => call('create', { groupId, name }),
    async joinGroup(groupId) {
      const result = await call<unknown>('join', { groupId })
      if (!isText(result) || !JOIN_RESULTS.includes(result)) throw new ImError(-1, '即时通讯应答无法识别')
      if (result !== 'pending') groups.add(groupId)
      return result as ImJoinResult
    },
    async quitGroup(groupId) {
      groups.delete(groupId)
      await call('quit', { groupId })
    },
    async dismissGroup(groupId) {
      await call('dismiss', { groupId })
      groups.delete(groupId)
    },
    async getOnlineMemberCount(groupId) {
      const result = await call<unknown>('count', { groupId })
      if (typeof result !== 'number' || !Number.isSafeInteger(result) || result < 0) throw new ImError(-1, '即时通讯应答无法识别')
      return result
    },
    sendText: (groupId, text, msgId = newMessageId()) => call('text', { groupId, text, msgId }),
    sendCustom: (groupId, custom, msgId = newMessageId()) => call('custom', { groupId, custom, msgId }),
    onMessage(fn) { messageListeners.add(fn); return () => { messageListeners.delete(fn) } },
    onConnectionChange(fn) { connectionListeners.add(fn); return () => { connectionListeners.delete(fn) } },
    destroy() {
      isDestroyed = true
      if (retryTimer) clearTimeout(retryTimer)
      readyListeners.clear()
      messageListeners.clear()
      connectionListeners.clear()
      failAll(CLOSED_TEXT)
      socket?.close()
      socket = null
      link = null
    },
  }
}
