// The broadcaster's rules as plain functions: its phases and what a hide does in each, the clock
// texts, the stored settings and the pusher configuration they make, and the seal-up text.
import { StorageKeys } from '@/app/storageKeys'
import type { PusherSettings } from '@/platform/pusher'

/**
 * waiting: for the own room (count-down panel at 3); countingDown: 2, 1, 0; starting: the pusher
 * was asked to start; live; suspended (Android, app hidden); ended: the end panel; sealed: the
 * seal-up notice.
 */
export type BroadcastPhase = 'waiting' | 'countingDown' | 'starting' | 'live' | 'suspended' | 'ended' | 'sealed'

export const COUNT_DOWN_FROM = 3
export const TICK_MS = 1000
export const HEARTBEAT_MS = 30_000
export const SUSPENSION_SECONDS = 300

/** What leaving the screen does: iOS ends the broadcast, Android pauses a running one. */
export function hideAction(platform: 'ios' | 'android', phase: BroadcastPhase): 'end' | 'suspend' | 'none' {
  if (platform === 'ios') return phase === 'ended' || phase === 'sealed' ? 'none' : 'end'
  return phase === 'live' || phase === 'suspended' ? 'suspend' : 'none'
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as "HH:MM:SS"; hours above 99 keep all their digits. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** The suspension's time left as "MM:SS". */
export function suspensionText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export const BANNED_STATUS = 104
export const SEAL_BANNED_TEXT = '您的直播间因涉嫌违规已被管理员封禁，联系管理员才可以重新开播'
export const SEAL_NETWORK_TEXT = '当前本地网络不佳，请退出后重新开播'

export function sealUpText(liveStatus: number | null): string {
  return liveStatus === BANNED_STATUS ? SEAL_BANNED_TEXT : SEAL_NETWORK_TEXT
}

export interface LiveSettings {
  isBeauty: boolean
  isPrepose: boolean
  closeMike: boolean
  closeCamera: boolean
  closeDiscuss: boolean
}

export const LIVE_SETTING_KEYS: Record<keyof LiveSettings, string> = {
  isBeauty: StorageKeys.liveInstallPrefix + 'IsBeauty',
  isPrepose: StorageKeys.liveInstallPrefix + 'IsPrepose',
  closeMike: StorageKeys.liveInstallPrefix + 'CloseMike',
  closeCamera: StorageKeys.liveInstallPrefix + 'CloseCamera',
  closeDiscuss: StorageKeys.liveInstallPrefix + 'CloseDiscuss',
}

/** The stored settings; anything but true (unset, text, a number) is off. */
export function readLiveSettings(read: (key: string) => unknown): LiveSettings {
  const on = (key: keyof LiveSettings) => read(LIVE_SETTING_KEYS[key]) === true
  return { isBeauty: on('isBeauty'), isPrepose: on('isPrepose'), closeMike: on('closeMike'), closeCamera: on('closeCamera'), closeDiscuss: on('closeDiscuss') }
}

export function pusherSettingsOf(s: LiveSettings): PusherSettings {
  return {
    mode: 'SD', muted: s.closeMike, enableCamera: !s.closeCamera, beauty: s.isBeauty ? 1 : 0, whiteness: 2,
    devicePosition: s.isPrepose ? 'front' : 'back', aspect: '9:16',
  }
}

/** The toast of each toggle, by the state it leads to. */
export const TOGGLE_TEXTS = {
  mikeOn: '已开启麦克风',
  mikeOff: '已关闭麦克风',
  discussOpen: '已开启用户评论',
  discussClosed: '已关闭用户评论',
  back: '已切换为后置摄像头',
  front: '已切换为前置摄像头',
  beautyOff: '已关闭美颜功能',
  beautyOn: '已开启美颜功能',
} as const
