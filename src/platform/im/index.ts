// Instant messaging for the live-room chat groups. The interface is what the live pages need;
// the adapter behind it is set by the live pages' module.
import { ServiceUnavailableError } from '../unavailable'

export type ImMessageKind = 'text' | 'custom' | 'groupTip'
export interface ImMessage {
  kind: ImMessageKind
  groupId: string
  from: string
  nick: string
  avatar: string
  text?: string
  custom?: { data: string; description: string; extension: string }
  tip?: { type: 'join' | 'quit' | 'other'; userIds: string[] }
}

export interface ImClient {
  login(userId: string, userSig: string): Promise<void>
  logout(): Promise<void>
  onReady(fn: () => void): () => void
  updateProfile(profile: { nick: string; avatar: string }): Promise<void>
  createGroup(groupId: string, name: string): Promise<void>
  joinGroup(groupId: string): Promise<void>
  quitGroup(groupId: string): Promise<void>
  dismissGroup(groupId: string): Promise<void>
  getOnlineMemberCount(groupId: string): Promise<number>
  sendText(groupId: string, text: string): Promise<void>
  sendCustom(groupId: string, custom: { data: string; description: string; extension: string }): Promise<void>
  onMessage(fn: (messages: ImMessage[]) => void): () => void
}

function unavailable(): Promise<never> { return Promise.reject(new ServiceUnavailableError('即时通讯')) }

const missing: ImClient = {
  login: unavailable, logout: unavailable, updateProfile: unavailable, createGroup: unavailable, joinGroup: unavailable,
  quitGroup: unavailable, dismissGroup: unavailable, getOnlineMemberCount: unavailable, sendText: unavailable, sendCustom: unavailable,
  onReady: () => () => undefined,
  onMessage: () => () => undefined,
}

let client: ImClient = missing
export function setImClient(c: ImClient): void { client = c }
export function getImClient(): ImClient { return client }
