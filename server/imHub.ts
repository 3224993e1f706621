// The stand-in for the IM service: live-room chat groups over a WebSocket at /stand-in/im. A
// connection signs in with the IM user id and the signature the stand-in issued for that account;
// the hub stamps sender, nickname and avatar from the account record on everything it passes on,
// never hands a message back to the connection that sent it, and a dropped connection leaves its
// groups. An account counts once in a group however many connections it has there. A connection
// that floods, that does not sign in in time, or one too many from one address, is closed.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { timingSafeEqual } from 'node:crypto'
import { defineTable, inTransaction } from './state'
import { findUser, findUserByMobile, userSign } from './users'
import { defineTestControl } from './registry'
import { roomOfStream } from './liveRooms'

export const HUB_PATH = '/stand-in/im'

/** Errors as the IM service numbers them; the client shows or logs the text. */
export const HUB_ERRORS = {
  notSignedIn: [6014, '请先登录即时通讯'],
  badSignature: [70001, '签名无效或已过期'],
  otherAccount: [6015, '此连接已登录其他账号'],
  badField: [10004, '参数无效'],
  noGroup: [10010, '群组不存在'],
  notMember: [10007, '不是群组成员'],
  noRight: [10007, '没有操作权限'],
  ownedByCaller: [10025, '群组 ID 已被使用，并且操作者为群主，可以直接使用。'],
  ownedByOther: [10021, '群组 ID 已被其他人使用，请选择其他的群组 ID。'],
  unavailable: [6012, '即时通讯服务暂不可用，请稍后再试'],
} as const satisfies Record<string, readonly [number, string]>

const IM_ID = /^velmora00(\d{1,15})$/
const MAX_TEXT = 4000
const MAX_FIELD = 1024
const MAX_NICK = 64
const MAX_GROUP_NAME = 100
const DEFAULT_AVATAR = '/static/img/login/3.png'

/** The groups and their owners; members are connections and live in memory only. */
const imGroups = defineTable<{ id: string; owner: string; name: string }>('imGroups', { key: 'id', keyType: 'TEXT' })

export const hubConfig = {
  /** how long a connection may stay open without signing in */
  signInMs: 5000,
  /** messages a connection may pass on at once, and per second after that */
  lineBurst: 40,
  linesPerSecond: 20,
  /** open connections from one address */
  socketsPerAddress: Number(process.env.STANDIN_IM_SOCKETS_PER_ADDRESS) || 32,
  /** how long a line's id is remembered, so that a retry of a line that did arrive is dropped */
  lineIdMs: 120_000,
}

/** Close codes and reasons (the reason travels with the close frame; kept short). */
export const HUB_CLOSE = {
  flood: [4008, '发送过于频繁，连接已关闭'],
  signInTimeout: [4001, '未在规定时间内登录'],
  tooMany: [4029, '来自此地址的连接过多'],
} as const satisfies Record<string, readonly [number, string]>

interface Session {
  socket: WebSocket
  userId: string
  nick: string
  avatar: string
  groups: Set<string>
  /** the flood budget: messages it may still pass on, refilled by the second */
  budget: number
  budgetAt: number
}

class HubError extends Error {
  constructor(readonly code: number, message: string) { super(message) }
}
const refuse = ([code, message]: readonly [number, string]): never => { throw new HubError(code, message) }

/** A group's member connections by account. */
const members = new Map<string, Map<string, Set<Session>>>()

function sessionsOf(groupId: string): Session[] {
  return [...(members.get(groupId)?.values() ?? [])].flatMap((set) => [...set])
}

/** Adds the connection; answers whether its account is new to the group. */
function addMember(session: Session, groupId: string): boolean {
  let accounts = members.get(groupId)
  if (!accounts) members.set(groupId, (accounts = new Map()))
  let own = accounts.get(session.userId)
  const isNew = !own
  if (!own) accounts.set(session.userId, (own = new Set()))
  own.add(session)
  session.groups.add(groupId)
  return isNew
}

/** Removes the connection; answers whether that was its account's last one in the group. */
function removeMember(session: Session, groupId: string): boolean {
  session.groups.delete(groupId)
  const accounts = members.get(groupId)
  const own = accounts?.get(session.userId)
  if (!accounts || !own?.delete(session)) return false
  if (own.size) return false
  accounts.delete(session.userId)
  if (!accounts.size) members.delete(groupId)
  return true
}

/** Ids of lines passed on lately, by sender account and id, with when they came. */
const lineIds = new Map<string, number>()

/** Whether this line of this account was passed on already (a retry); remembers it otherwise. */
function isRepeat(session: Session, msgId: string): boolean {
  const now = Date.now()
  if (lineIds.size > 50_000) for (const [key, at] of lineIds) if (now - at > hubConfig.lineIdMs) lineIds.delete(key)
  const key = session.userId + ' ' + msgId
  const seen = lineIds.get(key)
  if (seen !== undefined && now - seen <= hubConfig.lineIdMs) return true
  lineIds.set(key, now)
  return false
}

/** Takes one message from the connection's budget; false once it is spent. */
function spend(session: Session): boolean {
  const now = Date.now()
  session.budget = Math.min(hubConfig.lineBurst, session.budget + ((now - session.budgetAt) / 1000) * hubConfig.linesPerSecond)
  session.budgetAt = now
  if (session.budget < 1) return false
  session.budget -= 1
  return true
}

function send(session: Session, payload: unknown): void {
  if (session.socket.readyState === session.socket.OPEN) session.socket.send(JSON.stringify(payload))
}

/** Passes a message to every other member connection of the group, stamped with the sender. */
function pass(from: Session, groupId: string, message: Record<string, unknown>): void {
  const stamped = { ...message, groupId, from: from.userId, nick: from.nick, avatar: from.avatar }
  const frame = JSON.stringify({ event: 'messages', messages: [stamped] })
  for (const other of sessionsOf(groupId)) if (other !== from && other.socket.readyState === other.socket.OPEN) other.socket.send(frame)
}

function leave(session: Session, groupId: string): void {
  if (removeMember(session, groupId)) pass(session, groupId, { kind: 'groupTip', operation: 2 })
}

/** The account an IM user id names, when it is that account's one id ("velmora00" + its number). */
function accountOf(userId: string) {
  const id = IM_ID.exec(userId)
  const user = id ? findUser(Number(id[1])) : undefined
  return user && !user.isCancelled && userId === 'velmora00' + user.user_id ? user : undefined
}

function signatureMatches(userId: string, sig: string): boolean {
  const user = accountOf(userId)
  if (!user) return false
  const expected = Buffer.from(userSign(user.user_id))
  const given = Buffer.from(sig)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

const textField = (v: unknown, max: number): string => (typeof v === 'string' && v.length <= max ? v : refuse(HUB_ERRORS.badField))
const groupIdOf = (v: unknown): string => (typeof v === 'string' && IM_ID.test(v) ? v : refuse(HUB_ERRORS.badField))

function isPicture(v: string): boolean {
  return v === '' || /^https?:\/\//i.test(v) || (v.startsWith('/') && !v.startsWith('//'))
}

function groupOf(groupId: string): { owner: string; name: string } {
  return imGroups.get(groupId) ?? refuse(HUB_ERRORS.noGroup)
}

function requireMember(session: Session, groupId: string): void {
  if (!session.groups.has(groupId)) refuse(HUB_ERRORS.notMember)
}

type Request = Record<string, unknown>

/** The name and picture the hub shows for the connection: the account record's, as it is now. */
function stampIdentity(session: Session): void {
  const user = accountOf(session.userId)
  if (!user) return
  session.nick = user.nickName
  session.avatar = user.avatarUrl || DEFAULT_AVATAR
}

/** A line's id: the client's own, so that a retry of the same line can be told. */
const lineIdOf = (v: unknown): string | null => (v === undefined ? null : typeof v === 'string' && /^[\w-]{8,64}$/.test(v) ? v : refuse(HUB_ERRORS.badField))

/** One request of a connection; answers its result or throws a HubError. */
function handle(session: Session, req: Request, signIn: (userId: string) => void): unknown {
  if (req.op === 'login') {
    const userId = textField(req.userId, 64)
    if ((signInsRefused.get(userId) ?? 0) > Date.now()) refuse(HUB_ERRORS.unavailable)
    if (!signatureMatches(userId, typeof req.userSig === 'string' ? req.userSig : '')) refuse(HUB_ERRORS.badSignature)
    if (session.userId && session.userId !== userId) refuse(HUB_ERRORS.otherAccount)
    const repeat = session.userId === userId
    if (!repeat) signIn(userId)
    return { repeat }
  }
  if (!session.userId) refuse(HUB_ERRORS.notSignedIn)
  switch (req.op) {
    case 'profile': {
      // the profile a client states is checked, then the account record's is used: a client
      // cannot appear under another name, and a name changed since sign-in shows from here on
      textField(req.nick, MAX_NICK)
      if (!isPicture(textField(req.avatar, MAX_FIELD))) refuse(HUB_ERRORS.badField)
      stampIdentity(session)
      return null
    }
    case 'create': {
      const groupId = groupIdOf(req.groupId)
      const name = textField(req.name, MAX_GROUP_NAME)
      const existing = imGroups.get(groupId)
      if (existing) refuse(existing.owner === session.userId ? HUB_ERRORS.ownedByCaller : HUB_ERRORS.ownedByOther)
      // a room's group is its anchor's: nobody else may take its id first
      const room = roomOfStream(groupId)
      if (!room || 'velmora00' + room.user_id !== session.userId) refuse(HUB_ERRORS.noRight)
      imGroups.put({ id: groupId, owner: session.userId, name })
      return null
    }
    case 'join': {
      const groupId = groupIdOf(req.groupId)
      groupOf(groupId)
      if (session.groups.has(groupId)) return 'alreadyMember'
      // another phone of an account already in the room is no new member
      if (addMember(session, groupId)) pass(session, groupId, { kind: 'groupTip', operation: 1 })
      return 'joined'
    }
    case 'quit': {
      const groupId = groupIdOf(req.groupId)
      requireMember(session, groupId)
      leave(session, groupId)
      return null
    }
    case 'dismiss': {
      const groupId = groupIdOf(req.groupId)
      if (groupOf(groupId).owner !== session.userId) refuse(HUB_ERRORS.noRight)
      imGroups.remove(groupId)
      for (const member of sessionsOf(groupId)) member.groups.delete(groupId)
      members.delete(groupId)
      return null
    }
    case 'count': {
      const groupId = groupIdOf(req.groupId)
      groupOf(groupId)
      return members.get(groupId)?.size ?? 0
    }
    case 'text': {
      const groupId = groupIdOf(req.groupId)
      const text = textField(req.text, MAX_TEXT)
      if (!text) refuse(HUB_ERRORS.badField)
      const msgId = lineIdOf(req.msgId)
      requireMember(session, groupId)
      if (msgId === null || !isRepeat(session, msgId)) pass(session, groupId, { kind: 'text', text })
      return null
    }
    case 'custom': {
      const groupId = groupIdOf(req.groupId)
      const c = req.custom && typeof req.custom === 'object' ? (req.custom as Request) : refuse(HUB_ERRORS.badField)
      const custom = { data: textField(c.data, MAX_FIELD), description: textField(c.description, MAX_FIELD), extension: textField(c.extension, MAX_FIELD) }
      const msgId = lineIdOf(req.msgId)
      requireMember(session, groupId)
      if (msgId === null || !isRepeat(session, msgId)) pass(session, groupId, { kind: 'custom', custom })
      return null
    }
    default:
      return refuse(HUB_ERRORS.badField)
  }
}

const RELAYED_OPS: readonly unknown[] = ['text', 'custom']

/** Open connections by the address they came from. */
const openByAddress = new Map<string, number>()
const sessions = new Set<Session>()
/** Accounts whose sign-ins the hub refuses for a while (a test cuts their chat), until when. */
const signInsRefused = new Map<string, number>()

function close(socket: WebSocket, [code, reason]: readonly [number, string]): void {
  socket.close(code, reason)
}

function open(socket: WebSocket, address: string): void {
  const opened = openByAddress.get(address) ?? 0
  if (opened >= hubConfig.socketsPerAddress) return close(socket, HUB_CLOSE.tooMany)
  openByAddress.set(address, opened + 1)
  const session: Session = { socket, userId: '', nick: '', avatar: DEFAULT_AVATAR, groups: new Set(), budget: hubConfig.lineBurst, budgetAt: Date.now() }
  sessions.add(session)
  const signIn = (userId: string) => {
    session.userId = userId
    stampIdentity(session)
  }
  const signInTimer = setTimeout(() => { if (!session.userId) close(socket, HUB_CLOSE.signInTimeout) }, hubConfig.signInMs)
  signInTimer.unref()
  let isFlooded = false
  // requests of one connection are answered in the order they came
  let queue = Promise.resolve()
  socket.on('message', (raw) => {
    if (isFlooded) return
    queue = queue.then(async () => {
      if (isFlooded) return
      let req: Request
      try {
        const parsed: unknown = JSON.parse(String(raw))
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
        req = parsed as Request
      } catch {
        return
      }
      const id = typeof req.id === 'number' ? req.id : null
      if (RELAYED_OPS.includes(req.op) && session.userId && !spend(session)) {
        // the lines already passed on stay passed on; nothing more of this connection is read
        isFlooded = true
        return close(socket, HUB_CLOSE.flood)
      }
      try {
        const result = await inTransaction(() => handle(session, req, signIn))
        send(session, { id, ok: true, result: result ?? null })
        if (req.op === 'login') send(session, { event: 'ready' })
      } catch (err) {
        const e = err instanceof HubError ? err : new HubError(-1, 'IM 服务内部错误')
        send(session, { id, ok: false, code: e.code, message: e.message })
      }
    })
  })
  socket.on('close', () => {
    sessions.delete(session)
    clearTimeout(signInTimer)
    const left = (openByAddress.get(address) ?? 1) - 1
    if (left > 0) openByAddress.set(address, left)
    else openByAddress.delete(address)
    for (const groupId of [...session.groups]) leave(session, groupId)
  })
}

/** Test control: the account's chat connections drop, and its sign-ins are refused for `ms`. */
defineTestControl('imDrop', (body) => {
  const user = typeof body.mobile === 'string' ? findUserByMobile(body.mobile) : undefined
  if (!user) return { ok: false }
  const userId = 'velmora00' + user.user_id
  signInsRefused.set(userId, Date.now() + (typeof body.ms === 'number' ? Math.min(body.ms, 60_000) : 0))
  let dropped = 0
  for (const s of sessions) if (s.userId === userId) { s.socket.terminate(); dropped++ }
  return { ok: true, dropped }
})

/** The hub's route; the WebSocket server is the app's (see buildServer). */
export async function registerImHub(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    scope.get(HUB_PATH, { websocket: true }, (socket, req) => open(socket, req.ip))
  })
}
