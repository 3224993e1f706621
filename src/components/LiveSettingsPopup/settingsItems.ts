import micOn from '@/static/img/live/microphone-on.svg'
import micOff from '@/static/img/live/microphone-off.svg'
import commentsOn from '@/static/img/live/comments-on.svg'
import commentsOff from '@/static/img/live/comments-off.svg'

export interface SettingsItem { label: string; icon: string }

/** The settings sheet's items, built from the values it is opened with. */
export function settingsItems(closeMike: boolean, closeDiscuss: boolean): SettingsItem[] {
  return [
    { label: '麦克风', icon: closeMike ? micOff : micOn },
    { label: '评论', icon: closeDiscuss ? commentsOff : commentsOn },
  ]
}
