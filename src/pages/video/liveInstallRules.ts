// The room set-up's rules: what "开启直播" checks, and when the page may go live or must first
// lead the user to the camera and microphone permissions.
import { holds, runChecks, ticked } from '@/utils/formChecks'

export const TITLE_MAX = 16
export const NO_TERMS = '请先勾选直播协议'
export const NO_TITLE = '请输入您的直播间标题'
export const NO_COVER = '请上传直播间封面'

/** The terms row's two documents, by the agreement page's title. */
export const LIVE_TERMS = ['Velmora直播功能使用条款', 'Velmora直播行为规范'] as const

export interface GrantState { camera: boolean; microphone: boolean }

/** The checks of "开启直播" in their order; the first failure shows its message. A title of spaces counts as given. */
export function startChecksPass(form: { isTermsTicked: boolean; title: string; cover: string }): boolean {
  return runChecks([
    ticked(form.isTermsTicked, NO_TERMS),
    holds(form.title !== '', NO_TITLE),
    holds(form.cover !== '', NO_COVER),
  ])
}

export const bothGranted = (g: GrantState): boolean => g.camera && g.microphone

/**
 * Whether the room, once set, goes live now. An iPhone that has never broadcast has not been
 * asked for its permissions yet: the broadcaster's own capture asks for them there.
 */
export function mayGoLive(g: GrantState, platform: 'android' | 'ios', hasIosJurisdiction: boolean): boolean {
  return bothGranted(g) || (platform === 'ios' && !hasIosJurisdiction)
}

/** A title cut to its first 16 characters, counting an emoji as one. */
export function cutTitle(text: string): string {
  const chars = [...text]
  return chars.length > TITLE_MAX ? chars.slice(0, TITLE_MAX).join('') : text
}
