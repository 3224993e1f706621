// The live room on a page: avatars and profile, the chat list, the chains that bring a page into
// its room's group, and sending lines and notices. The pages own the data and the screen; this
// module decides, so it can be tested alone.
import type { Id } from '@/contract/records'
import { ImError, GROUP_OWNED_TEXT, newMessageId, type ImClient, type ImJoinResult, type ImMessage } from '@/platform/im'
import { settings } from '@/app/settings'
import defaultAvatar from '@/static/img/common/avatar-default.svg'
import { toast } from '@/utils/public'
import { imUserId, roomGroupId, roomGroupName, type ChatLine, type ImCustomMessage } from './protocol'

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

export const OWN_LINE_NICK = '我'
/** The chat list keeps the newest lines only: the overlay shows a few and a long room must not grow without end. */
export const CHAT_LINES_KEPT = 200

export function appendChatLine(list: readonly ChatLine[], line: ChatLine): ChatLine[] {
  const next = list.length >= CHAT_LINES_KEPT ? list.slice(list.length - CHAT_LINES_KEPT + 1) : list.slice()
  next.push(line)
  return next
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
