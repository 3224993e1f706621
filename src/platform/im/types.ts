// The IM client's interface and the service's answers the pages rely on.
import { randomHex } from '../crypto'
/** The payload of a custom message: a type word, its value and one extra text. */
export interface ImCustomPayload { data: string; description: string; extension: string }

/** A group tip's operation: 1 a member joined, 2 a member quit; other numbers pass through unread. */
export type ImTipOperation = number
export const TIP_JOIN = 1
export const TIP_QUIT = 2

interface ImMessageBase {
  /** the group the message was sent to */
  groupId: string
  /** the sender's IM user id, as the service stamped it */
  from: string
  /** the sender's nickname and avatar from the sender's IM profile, as the service stamped them */
  nick: string
  avatar: string
}
export type ImMessage =
  | (ImMessageBase & { kind: 'text'; text: string })
  | (ImMessageBase & { kind: 'custom'; custom: ImCustomPayload })
  /** `from`, `nick` and `avatar` are those of the member the tip concerns */
  | (ImMessageBase & { kind: 'groupTip'; operation: ImTipOperation })

export type ImJoinResult = 'pending' | 'joined' | 'alreadyMember'

/** A refusal of the service, with its code and its own text. */
export class ImError extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
    this.name = 'ImError'
  }
}

/** A new message id for `sendText` and `sendCustom`. */
export function newMessageId(): string {
  return 'm' + randomHex(12)
}

/** The service's answer to creating a group whose id the caller already owns. */
export const GROUP_OWNED_TEXT = '群组 ID 已被使用，并且操作者为群主，可以直接使用。'
export const GROUP_OWNED_CODE = 10025
/** Creating a group whose id another user owns. */
export const GROUP_TAKEN_TEXT = '群组 ID 已被其他人使用，请选择其他的群组 ID。'
export const GROUP_TAKEN_CODE = 10021

export interface ImClient {
  /** answers whether this was a repeated sign-in of an already signed-in user */
  login(userId: string, userSig: string): Promise<{ repeat: boolean }>
  /** the signed-in client can be used; may come before login() settles */
  onReady(fn: () => void): () => void
  updateProfile(profile: { nick: string; avatar: string }): Promise<void>
  /** an AVChatRoom group, owned by the caller */
  createGroup(groupId: string, name: string): Promise<void>
  joinGroup(groupId: string): Promise<ImJoinResult>
  quitGroup(groupId: string): Promise<void>
  dismissGroup(groupId: string): Promise<void>
  getOnlineMemberCount(groupId: string): Promise<number>
  /**
   * `msgId` names the message: a send repeated with the same id (a retry after a failure whose
   * message did arrive) reaches the group once. Without one, each send is a new message.
   */
  sendText(groupId: string, text: string, msgId?: string): Promise<void>
  sendCustom(groupId: string, custom: ImCustomPayload, msgId?: string): Promise<void>
  /** messages of others; the client never hands back the user's own */
  onMessage(fn: (messages: ImMessage[]) => void): () => void
  /**
   * After a sign-in, the connection was lost (false) or is back, signed in again and in its
   * groups again (true). The client reconnects by itself.
   */
  onConnectionChange(fn: (connected: boolean) => void): () => void
  /** ends the client with its page (closes its connection; not a sign-out) */
  destroy(): void
}

