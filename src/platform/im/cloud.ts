// The IM client over the cloud IM SDK, for builds with an IM application id. The SDK is large, so
// this module is only loaded by a live page's first IM call.
import TencentCloudChat, { type Message } from '@tencentcloud/chat'
import { ImError, type ImClient, type ImJoinResult, type ImMessage } from './types'

/** The SDK's own log level: errors and warnings only. */
const LOG_LEVEL = 1

/**
 * Gives callers one error type whatever was rejected. An ImError passes through so its code is
 * kept; otherwise a numeric code and a string message are taken over, and a missing code becomes
 * -1. A rejection with null gives code -1 and the text "null".
 */
function imError(err: unknown): ImError {
  if (err instanceof ImError) return err
  const e = err as { code?: unknown; message?: unknown } | null
  return new ImError(typeof e?.code === 'number' ? e.code : -1, typeof e?.message === 'string' ? e.message : String(err))
}

/**
 * The await inside the try is what brings a rejection to the catch; returning the promise directly
 * would let the SDK's own error through.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  try {
    return await work
  } catch (err) {
    throw imError(err)
  }
}

/**
 * Does not convert: a number or null becomes the empty text, so a malformed field cannot put
 * another type into a message.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A received SDK message in the interface's form; other kinds (pictures, system notices) are dropped. */
export function readCloudMessage(m: Message): ImMessage | null {
  // Messages sent from here come back null, so a page has to show its own lines itself.
  if (m.flow === 'out' || m.conversationType !== TencentCloudChat.TYPES.CONV_GROUP) return null
  const base = { groupId: text(m.to), from: text(m.from), nick: text(m.nick), avatar: text(m.avatar) }
  const payload = (m.payload ?? {}) as Record<string, unknown>
  if (m.type === TencentCloudChat.TYPES.MSG_TEXT) return { ...base, kind: 'text', text: text(payload.text) }
  if (m.type === TencentCloudChat.TYPES.MSG_CUSTOM) {
    return { ...base, kind: 'custom', custom: { data: text(payload.data), description: text(payload.description), extension: text(payload.extension) } }
  }
  if (m.type === TencentCloudChat.TYPES.MSG_GRP_TIP) {
    // Both lists are optional in the payload; an empty array makes the first-entry lookups below
    // fall back to the message's own fields.
    const members = Array.isArray(payload.memberList) ? (payload.memberList as Record<string, unknown>[]) : []
    const ids = Array.isArray(payload.userIDList) ? (payload.userIDList as unknown[]) : []
    // The group named in the payload takes precedence over the addressee of the message.
    const groupId = text(payload.groupProfile && (payload.groupProfile as Record<string, unknown>).groupID) || base.groupId
    // The overrides must follow the spread, or the sender's fields would win. A tip about several
    // members names just the first. The || matters because text() answers "" for a missing value,
    // which ?? would keep.
    return {
      ...base,
      groupId,
      kind: 'groupTip',
      operation: typeof payload.operationType === 'number' ? payload.operationType : 0,
      from: text(ids[0]) || base.from,
      nick: text(members[0]?.nick) || base.nick,
      avatar: text(members[0]?.avatar) || base.avatar,
    }
  }
  return null
}

/**
 * Keyed by the SDK's constants; a status outside this table looks up as undefined, which joinGroup
 * turns into an error.
 */
const JOIN_STATUS: Record<string, ImJoinResult> = {
  [TencentCloudChat.TYPES.JOIN_STATUS_SUCCESS]: 'joined',
  [TencentCloudChat.TYPES.JOIN_STATUS_ALREADY_IN_GROUP]: 'alreadyMember',
  [TencentCloudChat.TYPES.JOIN_STATUS_WAIT_APPROVAL]: 'pending',
}

/**
 * Wraps one SDK instance in the interface the live pages use. Requests go through settle, so their
 * rejections arrive as ImError, and SDK replies are cut down to the few values a page needs. Each
 * subscription returns the function that ends it.
 */
export function createCloudImClient(appId: number): ImClient {
  const chat = TencentCloudChat.create({ SDKAppID: appId })
  chat.setLogLevel(LOG_LEVEL)
  const group = TencentCloudChat.TYPES.CONV_GROUP
  // Drops the SDK's reply, so callers learn only that the message was accepted or why it failed.
  const send = (message: Message) => settle(chat.sendMessage(message)).then(() => undefined)
  return {
    async login(userID, userSig) {
      const reply = await settle(chat.login({ userID, userSig }))
      // A reply without the flag counts as a first login.
      return { repeat: !!(reply as { data?: { repeatLogin?: boolean } })?.data?.repeatLogin }
    },
    onReady(fn) {
      chat.on(TencentCloudChat.EVENT.SDK_READY, fn)
      return () => chat.off(TencentCloudChat.EVENT.SDK_READY, fn)
    },
    updateProfile: ({ nick, avatar }) => settle(chat.updateMyProfile({ nick, avatar })).then(() => undefined),
    // The group type must match the one given in joinGroup.
    createGroup: (groupID, name) => settle(chat.createGroup({ type: TencentCloudChat.TYPES.GRP_AVCHATROOM, groupID, name })).then(() => undefined),
    async joinGroup(groupID) {
      const reply = await settle(chat.joinGroup({ groupID, type: TencentCloudChat.TYPES.GRP_AVCHATROOM }))
      const status = (reply as { data?: { status?: string } })?.data?.status ?? ''
      const result = JOIN_STATUS[status]
      // An unknown status is refused rather than passed on as a successful join.
      if (!result) throw new ImError(-1, 'unknown join status ' + status)
      return result
    },
    quitGroup: (groupID) => settle(chat.quitGroup(groupID)).then(() => undefined),
    dismissGroup: (groupID) => settle(chat.dismissGroup(groupID)).then(() => undefined),
    async getOnlineMemberCount(groupID) {
      const reply = await settle(chat.getGroupOnlineMemberCount(groupID))
      const n = (reply as { data?: { memberCount?: unknown } })?.data?.memberCount
      // Anything but a number of zero or more, NaN included, reads as 0, so a page can show the
      // count without checking it.
      return typeof n === 'number' && n >= 0 ? n : 0
    },
    // Here `text` is the parameter, which hides the helper of the same name.
    sendText: (to, text) => send(chat.createTextMessage({ to, conversationType: group, payload: { text } })),
    sendCustom: (to, custom) => send(chat.createCustomMessage({ to, conversationType: group, payload: { ...custom } })),
    onMessage(fn) {
      // Kept in a constant because off() needs the very function that was given to on().
      const listener = (event: { data: Message[] }) => {
        const messages = (event.data ?? []).map(readCloudMessage).filter((m): m is ImMessage => m !== null)
        // A batch in which nothing was readable does not call the page at all.
        if (messages.length) fn(messages)
      }
      chat.on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, listener)
      return () => chat.off(TencentCloudChat.EVENT.MESSAGE_RECEIVED, listener)
    },
    // the SDK reconnects and re-joins by itself; it only reports how the connection stands
    onConnectionChange(fn) {
      const { NET_STATE_CONNECTED, NET_STATE_DISCONNECTED } = TencentCloudChat.TYPES
      const listener = (event: { data?: { state?: string } }) => {
        const state = event.data?.state
        // Other states, such as one still connecting, are not reported, so the last report stands
        // until the connection is really up or down.
        if (state === NET_STATE_CONNECTED || state === NET_STATE_DISCONNECTED) fn(state === NET_STATE_CONNECTED)
      }
      chat.on(TencentCloudChat.EVENT.NET_STATE_CHANGE, listener)
      return () => chat.off(TencentCloudChat.EVENT.NET_STATE_CHANGE, listener)
    },
    // Nobody waits for the shutdown, so a rejection is swallowed here instead of surfacing as
    // unhandled.
    destroy() { void chat.destroy().catch(() => undefined) },
  }
}
