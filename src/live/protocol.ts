// The live room's messages: the IM ids of users and rooms, the custom notices and their values,
// and what each side makes of a message it receives.
import type { Id } from '@/contract/records'
import { TIP_JOIN, type ImCustomPayload, type ImMessage } from '@/platform/im'

const IM_ID_PREFIX = 'velmora00'
export const imUserId = (userId: Id): string => IM_ID_PREFIX + String(userId)
export const roomGroupId = (roomId: Id): string => IM_ID_PREFIX + String(roomId)
export const roomGroupName = (anchorNick: string): string => anchorNick + '的直播间'

/** The payload of a custom message: `data` the type word, `description` its value as text. */
export type ImCustomMessage = ImCustomPayload

export const CUSTOM_TYPES = ['thumb', 'follow', 'forbidden', 'pause', 'groupTip', 'refresh'] as const
export type ImCustomType = (typeof CUSTOM_TYPES)[number]
/** The notices that steer the viewers' screens; only the room's anchor may send them. */
const CONTROL_TYPES: readonly string[] = ['forbidden', 'pause', 'groupTip', 'refresh']

const customOf = (data: ImCustomType, description: string, extension = ''): ImCustomMessage => ({ data, description, extension })

export const notices = {
  thumb: () => customOf('thumb', '1'),
  /** `nick`: the follower's own nickname */
  follow: (followed: boolean, nick: string) => customOf('follow', followed ? '2' : '1', nick),
  forbidden: (commentsClosed: boolean) => customOf('forbidden', commentsClosed ? '1' : '0'),
  pause: (paused: boolean) => customOf('pause', paused ? '1' : '0'),
  groupTip: (onlineCount: number) => customOf('groupTip', String(onlineCount)),
  refresh: () => customOf('refresh', '1'),
}

/** A line of the chat list. `forbidden` "通知" draws a notice; no message ever becomes one. */
export interface ChatLine { nick: string; text: string; forbidden?: '通知' }

/** What a received message asks of its page. */
export type RoomEvent =
  | { kind: 'line'; line: ChatLine }
  | { kind: 'arrival'; nick: string }
  | { kind: 'like'; nick: string; avatar: string }
  | { kind: 'follow'; nick: string }
  /** ask the group's online count (the broadcaster then announces it) */
  | { kind: 'countOnline' }
  | { kind: 'audience' }
  | { kind: 'giveLike' }
  | { kind: 'concern'; delta: 1 | -1 }
  | { kind: 'comments'; closed: boolean }
  | { kind: 'pause'; paused: boolean }
  | { kind: 'online'; count: number }
  | { kind: 'refreshGoods' }

/** The group a page is in and the IM id of its anchor. */
export interface RoomScope { groupId: string; anchorImId: string }

export function roomScope(roomId: Id, anchorUserId: Id): RoomScope {
  return { groupId: roomGroupId(roomId), anchorImId: imUserId(anchorUserId) }
}

// A line is built from the two texts alone, so that nothing else a sender puts in a message
// (a `forbidden` field, markup) reaches the overlay.
const lineOf = (message: Extract<ImMessage, { kind: 'text' }>): RoomEvent => ({ kind: 'line', line: { nick: String(message.nick), text: String(message.text) } })

const COUNT_TEXT = /^\d{1,9}$/

/** What the viewer does with one message. */
export function viewerEvents(message: ImMessage, room: RoomScope): RoomEvent[] {
  if (message.groupId !== room.groupId) return []
  if (message.kind === 'groupTip') return message.operation === TIP_JOIN ? [{ kind: 'arrival', nick: message.nick }, { kind: 'countOnline' }] : [{ kind: 'countOnline' }]
  if (message.kind === 'text') return [lineOf(message)]
  const { data, description, extension } = message.custom
  const isAnchor = message.from === room.anchorImId
  if (CONTROL_TYPES.includes(data) && !isAnchor) return []
  switch (data) {
    case 'thumb': return isAnchor ? [] : [{ kind: 'like', nick: message.nick, avatar: message.avatar }]
    case 'follow': return !isAnchor && description === '2' ? [{ kind: 'follow', nick: extension }] : []
    case 'forbidden': return [{ kind: 'comments', closed: description !== '0' }]
    case 'pause': return [{ kind: 'pause', paused: description !== '0' }]
    case 'groupTip': return COUNT_TEXT.test(description) ? [{ kind: 'online', count: Number(description) }] : []
    case 'refresh': return [{ kind: 'refreshGoods' }]
    default: return []
  }
}

/**
 * Each follower's net follows during one broadcast stay within ±1: a viewer who sends "followed"
 * again and again counts once, and an unfollow only takes back what that viewer gave.
 */
export class FollowLedger {
  private readonly net = new Map<string, number>()
  /** the change to the new-follower count: +1, −1 or 0 */
  apply(from: string, followed: boolean): 1 | -1 | 0 {
    const before = this.net.get(from) ?? 0
    const after = followed ? Math.min(1, before + 1) : Math.max(-1, before - 1)
    this.net.set(from, after)
    return after > before ? 1 : after < before ? -1 : 0
  }
}

/** What the broadcaster does with one message; a follow changes the ledger. */
export function broadcasterEvents(message: ImMessage, room: RoomScope, follows: FollowLedger): RoomEvent[] {
  if (message.groupId !== room.groupId) return []
  const isAnchor = message.from === room.anchorImId
  if (message.kind === 'groupTip') {
    if (message.operation !== TIP_JOIN) return []
    // the anchor's own account joining from another phone is no new viewer
    return isAnchor ? [{ kind: 'countOnline' }] : [{ kind: 'audience' }, { kind: 'arrival', nick: message.nick }, { kind: 'countOnline' }]
  }
  if (message.kind === 'text') return [lineOf(message)]
  if (isAnchor) return []
  const { data, description, extension } = message.custom
  if (data === 'thumb') return [{ kind: 'giveLike' }, { kind: 'like', nick: message.nick, avatar: message.avatar }]
  if (data !== 'follow') return []
  const followed = description === '2'
  const delta = follows.apply(message.from, followed)
  if (delta === 0) return []
  return followed ? [{ kind: 'concern', delta }, { kind: 'follow', nick: extension }] : [{ kind: 'concern', delta }]
}
