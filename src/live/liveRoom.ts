// The live room's messaging: who is who in the IM service, the custom notices and their values,
// what each side makes of a message it receives, and the chains that bring a page into its room's
// group. The pages own the data and the screen; this module decides, so it can be tested alone.
import type { Id, LiveGoodsItem, LiveRoomDetail, LiveRoomListItem, OwnLiveRoom } from '@/contract/records'
import { failureText, nativeRequest } from '@/config/config'
import { TIP_JOIN, ImError, GROUP_OWNED_TEXT, newMessageId, type ImClient, type ImCustomPayload, type ImJoinResult, type ImMessage } from '@/platform/im'
import { settings } from '@/app/settings'
import defaultAvatar from '@/static/img/common/avatar-default.svg'
import { toast } from '@/utils/public'
import { isNativeAgreed } from '@/utils/nativeReply'

export type { LiveRoomDetail, LiveRoomListItem, OwnLiveRoom }

const IM_ID_PREFIX = 'velmora00'
export const imUserId = (userId: Id): string => IM_ID_PREFIX + String(userId)
export const roomGroupId = (roomId: Id): string => IM_ID_PREFIX + String(roomId)
export const roomGroupName = (anchorNick: string): string => anchorNick + '的直播间'

/** The IM avatar of a user without one; a receiver shows its own picture for it. */
export const DEFAULT_IM_AVATAR = '/static/img/login/3.png'

// The IM avatar texts that stand for the app's own pictures.
const OWN_PICTURES: Readonly<Record<string, string>> = { [DEFAULT_IM_AVATAR]: defaultAvatar, '/static/img/user/default.png': defaultAvatar }

/**
 * A sender's avatar as a room may show it: an http(s) address, a path on the server's own origin
 * or one of the app's own pictures; anything else (another scheme, a protocol-relative or
 * backslashed address) gives way to the fallback picture.
 */
export function roomAvatar(url: string, fallback: string = defaultAvatar): string {
  const own = OWN_PICTURES[url]
  if (own) return own
  if (!url || /[\\\s]/.test(url)) return fallback
  if (/^https?:\/\/[^/]/i.test(url)) return url
  if (/^\/(?!\/)/.test(url)) return settings.apiOrigin + url
  return fallback
}

/** What the live pages need of the stored user. */
export interface LiveUser {
  user_id?: Id
  nickName?: string
  avatarUrl?: string
  user_sign?: string
}

export function imProfile(user: LiveUser): { nick: string; avatar: string } {
  return { nick: user.nickName ?? '', avatar: user.avatarUrl || DEFAULT_IM_AVATAR }
}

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
export const OWN_LINE_NICK = '我'
/** The chat list keeps the newest lines only: the overlay shows a few and a long room must not grow without end. */
export const CHAT_LINES_KEPT = 200

export function appendChatLine(list: readonly ChatLine[], line: ChatLine): ChatLine[] {
  const next = list.length >= CHAT_LINES_KEPT ? list.slice(list.length - CHAT_LINES_KEPT + 1) : list.slice()
  next.push(line)
  return next
}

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

/** A failure's own words for the log: never the arguments it was called with (a signature, a token). */
export function imFailureText(err: unknown): string {
  if (err instanceof ImError) return `${err.code} ${err.message}`
  if (err instanceof Error) return err.message
  return typeof err === 'string' ? err : 'unknown failure'
}

export function logLiveFailure(step: string, err: unknown): void {
  console.warn(`[live room] ${step} failed: ${imFailureText(err)}`)
}

/** Sign-in, ready and profile: the first steps of both chains. */
export async function imSignIn(im: ImClient, user: LiveUser, profile: { nick: string; avatar: string }): Promise<void> {
  let offReady = () => {}
  // the ready event may come before the sign-in's own answer
  const ready = new Promise<void>((resolve) => { offReady = im.onReady(resolve) })
  try {
    const { repeat } = await im.login(imUserId(user.user_id ?? ''), user.user_sign ?? '')
    if (repeat) console.info('[live room] signed in again')
    await ready
  } finally {
    offReady()
  }
  await im.updateProfile(profile)
}

export type BroadcasterChainResult =
  /** in the group and listening; `joined` false when the anchor was already a member */
  | { outcome: 'live'; groupOwned: true; joined: boolean }
  /** the join waits for an approval that AVChatRoom groups never ask */
  | { outcome: 'pending'; groupOwned: true }
  | { outcome: 'failed'; groupOwned: boolean; step: 'signIn' | 'createGroup' | 'join' }

export interface BroadcasterChainOptions {
  im: ImClient
  anchor: LiveUser
  /** the anchor's nickname and avatar as they were when the page opened */
  profile: { nick: string; avatar: string }
  roomId: Id
  onMessages: (messages: ImMessage[]) => void
}

/**
 * The broadcaster's way into its room: sign in, profile, create the group (or find it owned from
 * an earlier broadcast), join, listen. Every failure ends it, so that the page can say so rather
 * than broadcast into a room without chat.
 */
export async function runBroadcasterChain(opts: BroadcasterChainOptions): Promise<BroadcasterChainResult> {
  const { im, anchor, profile, roomId } = opts
  const groupId = roomGroupId(roomId)
  try {
    await imSignIn(im, anchor, profile)
  } catch (err) {
    logLiveFailure('IM sign-in', err)
    return { outcome: 'failed', groupOwned: false, step: 'signIn' }
  }
  try {
    await im.createGroup(groupId, roomGroupName(profile.nick))
  } catch (err) {
    if (!(err instanceof ImError && err.message === GROUP_OWNED_TEXT)) {
      logLiveFailure('group creation', err)
      return { outcome: 'failed', groupOwned: false, step: 'createGroup' }
    }
  }
  let result: ImJoinResult
  try {
    result = await im.joinGroup(groupId)
  } catch (err) {
    logLiveFailure('group join', err)
    return { outcome: 'failed', groupOwned: true, step: 'join' }
  }
  if (result === 'pending') return { outcome: 'pending', groupOwned: true }
  im.onMessage(opts.onMessages)
  return { outcome: 'live', groupOwned: true, joined: result === 'joined' }
}

export const CHAIN_FAILED_DIALOG = { title: '提示', content: '直播间创建失败，请重新开播', confirmText: '知道了', showCancel: false } as const

export const EMPTY_LINE_TEXT = '请勿发送空内容'
/** Shown while the chat connection is lost and coming back. */
export const CHAT_DOWN_TEXT = '聊天已断开，正在重新连接…'
/** Shown on the broadcaster while the upload cannot keep up. */
export const NETWORK_POOR_TEXT = '当前网络不佳，观众的画面可能卡住'
export const LINE_FAILED_TEXT = '发送失败，请稍后重试'
export const COMMENTS_CLOSED_TEXT = '主播已开启禁言'
export const GOODS_REFRESHED_TEXT = '主播商品已刷新'

export type SendLineResult = 'empty' | 'sent' | 'failed'

/**
 * The id of the line a page is sending. A line that failed keeps its id while it is sent again
 * as it was: when the first attempt did arrive after all (its answer was lost), the room shows
 * it once.
 */
export class LineOutbox {
  private failed: { groupId: string; text: string; id: string } | null = null
  idFor(groupId: string, text: string): string {
    const f = this.failed
    return f && f.groupId === groupId && f.text === text ? f.id : newMessageId()
  }
  settle(groupId: string, text: string, id: string, isSent: boolean): void {
    this.failed = isSent ? null : { groupId, text, id }
  }
}

/**
 * Sends a chat line as typed. Only the ordinary space counts as blank (a line of full-width
 * spaces is sent). On success the page adds its own line ("我") and clears the input; a failure
 * keeps the input's text.
 */
export async function sendChatLine(im: ImClient, groupId: string, input: string, addLine: (line: ChatLine) => void, outbox = new LineOutbox()): Promise<SendLineResult> {
  if (input.replace(/ /g, '') === '') {
    toast(EMPTY_LINE_TEXT)
    return 'empty'
  }
  const id = outbox.idFor(groupId, input)
  try {
    await im.sendText(groupId, input, id)
  } catch (err) {
    outbox.settle(groupId, input, id, false)
    logLiveFailure('chat line', err)
    // the text stays in the input; without a word the button seems to do nothing
    toast(LINE_FAILED_TEXT)
    return 'failed'
  }
  outbox.settle(groupId, input, id, true)
  addLine({ nick: OWN_LINE_NICK, text: input })
  return 'sent'
}

/** Sends a notice once; a failure is logged and not repeated. */
export async function sendNotice(im: ImClient, groupId: string, notice: ImCustomMessage): Promise<boolean> {
  try {
    await im.sendCustom(groupId, notice)
    return true
  } catch (err) {
    logLiveFailure(`notice ${notice.data}`, err)
    return false
  }
}

/**
 * The anchor's live-room goods: the list on success; a refusal is toasted (a "sign in first"
 * answer shows the sign-in dialog) and a request that failed says nothing. Both answer null, so
 * the page keeps the list it had.
 */
export async function loadLiveGoods(anchorUserId: Id): Promise<LiveGoodsItem[] | null> {
  const reply = await nativeRequest('product.product/liveProduct', { user_id: anchorUserId })
  if (!isNativeAgreed(reply)) return null
  if (reply.data) return reply.data
  toast(failureText(reply))
  return null
}
