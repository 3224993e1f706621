// The stand-in for the IM service: live-room chat groups over a WebSocket at /stand-in/im. A
// connection signs in with the IM user id and the signature the stand-in issued at sign-in; the
// hub stamps sender, nickname and avatar on everything it passes on, never hands a message back to
// the connection that sent it, and a dropped connection leaves its groups.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { timingSafeEqual } from 'node:crypto'
import { defineTable, inTransaction } from './state'
import { findUser, userSign } from './users'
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
} as const satisfies Record<string, readonly [number, string]>

const IM_ID = /^velmora00(\d{1,15})$/
const MAX_TEXT = 4000
const MAX_FIELD = 1024
const MAX_NICK = 64
const MAX_GROUP_NAME = 100
const DEFAULT_AVATAR = '/static/img/login/3.png'

/** The groups and their owners; members are connections and live in memory only. */
const imGroups = defineTable<{ id: string; owner: string; name: string }>('imGroups', { key: 'id', keyType: 'TEXT' })

interface Session {
  socket: WebSocket
  userId: string
  nick: string
  avatar: string
  groups: Set<string>
}

class HubError extends Error {
  constructor(readonly code: number, message: string) { super(message) }
}
const refuse = ([code, message]: readonly [number, string]): never => { throw new HubError(code, message) }

const members = new Map<string, Set<Session>>()

function memberSet(groupId: string): Set<Session> {
  let set = members.get(groupId)
  if (!set) members.set(groupId, (set = new Set()))
  return set
}

function send(session: Session, payload: unknown): void {
  if (session.socket.readyState === session.socket.OPEN) session.socket.send(JSON.stringify(payload))
}

/** Passes a message to every other member connection of the group, stamped with the sender. */
function pass(from: Session, groupId: string, message: Record<string, unknown>): void {
  const stamped = { ...message, groupId, from: from.userId, nick: from.nick, avatar: from.avatar }
  for (const other of members.get(groupId) ?? []) if (other !== from) send(other, { event: 'messages', messages: [stamped] })
}

function leave(session: Session, groupId: string): void {
  const set = members.get(groupId)
  if (!set?.delete(session)) return
  session.groups.delete(groupId)
  if (!set.size) members.delete(groupId)
  pass(session, groupId, { kind: 'groupTip', operation: 2 })
}

function signatureMatches(userId: string, sig: string): boolean {
  const id = IM_ID.exec(userId)
  const user = id ? findUser(Number(id[1])) : undefined
  if (!user || user.isCancelled) return false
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

/** One request of a connection; answers its result or throws a HubError. */
function handle(session: Session, req: Request, signIn: (userId: string) => void): unknown {
  if (req.op === 'login') {
    const userId = textField(req.userId, 64)
    if (!signatureMatches(userId, typeof req.userSig === 'string' ? req.userSig : '')) refuse(HUB_ERRORS.badSignature)
    if (session.userId && session.userId !== userId) refuse(HUB_ERRORS.otherAccount)
    const repeat = session.userId === userId
    if (!repeat) signIn(userId)
    return { repeat }
  }
  if (!session.userId) refuse(HUB_ERRORS.notSignedIn)
  switch (req.op) {
    case 'profile': {
      const nick = textField(req.nick, MAX_NICK)
      const avatar = textField(req.avatar, MAX_FIELD)
      if (!isPicture(avatar)) refuse(HUB_ERRORS.badField)
      session.nick = nick
      session.avatar = avatar || DEFAULT_AVATAR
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
      memberSet(groupId).add(session)
      session.groups.add(groupId)
      pass(session, groupId, { kind: 'groupTip', operation: 1 })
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
      for (const member of members.get(groupId) ?? []) member.groups.delete(groupId)
      members.delete(groupId)
      return null
    }
    case 'count': {
      const groupId = groupIdOf(req.groupId)
      groupOf(groupId)
      return new Set([...(members.get(groupId) ?? [])].map((m) => m.userId)).size
    }
    case 'text': {
      const groupId = groupIdOf(req.groupId)
      const text = textField(req.text, MAX_TEXT)
      if (!text) refuse(HUB_ERRORS.badField)
      requireMember(session, groupId)
      pass(session, groupId, { kind: 'text', text })
      return null
    }
    case 'custom': {
      const groupId = groupIdOf(req.groupId)
      const c = req.custom && typeof req.custom === 'object' ? (req.custom as Request) : refuse(HUB_ERRORS.badField)
      const custom = { data: textField(c.data, MAX_FIELD), description: textField(c.description, MAX_FIELD), extension: textField(c.extension, MAX_FIELD) }
      requireMember(session, groupId)
      pass(session, groupId, { kind: 'custom', custom })
      return null
    }
    default:
      return refuse(HUB_ERRORS.badField)
  }
}

function open(socket: WebSocket): void {
  const session: Session = { socket, userId: '', nick: '', avatar: DEFAULT_AVATAR, groups: new Set() }
  const signIn = (userId: string) => {
    const user = findUser(Number(IM_ID.exec(userId)![1]))!
    session.userId = userId
    session.nick = user.nickName
    session.avatar = user.avatarUrl || DEFAULT_AVATAR
  }
  // requests of one connection are answered in the order they came
  let queue = Promise.resolve()
  socket.on('message', (raw) => {
    queue = queue.then(async () => {
      let req: Request
      try {
        const parsed: unknown = JSON.parse(String(raw))
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
        req = parsed as Request
      } catch {
        return
      }
      const id = typeof req.id === 'number' ? req.id : null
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
    for (const groupId of [...session.groups]) leave(session, groupId)
  })
}

/** The hub's route; the WebSocket server is the app's (see buildServer). */
export async function registerImHub(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    scope.get(HUB_PATH, { websocket: true }, (socket) => open(socket))
  })
}
