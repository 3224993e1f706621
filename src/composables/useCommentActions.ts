// Commenting, replying, liking comments and the item's own toggles, as the content detail and the
// short-video player do them: one comment on its way at a time, one request per toggle, and a
// refused comment keeps what was typed.
import type { Ref } from 'vue'
import type { EndpointFields } from '@/config/config'
import type { Id } from '@/contract/records'
import { CommentType, SupportType, hasLikedComment, stripSpaces, type CommentItem } from '@/utils/comment'
import { sendByRequest, sendNatively, type ActionName, type SendAction } from '@/utils/nativeReply'
import { useKeyedLock, useTapLock } from './tapLock'
import { toast } from '@/utils/public'

export type CommentPageKind = 'content' | 'video'

const EMPTY_COMMENT_TEXT = { content: '还没有输入内容哦!', video: '请勿发送空内容' } as const

const rules: Record<CommentPageKind, { send: SendAction; doneText: string; isSentAsTyped: boolean }> = {
  content: { send: sendByRequest, doneText: '评论成功', isSentAsTyped: false },
  // the player sends the text as typed, spaces included, and empties a blank one
  video: { send: sendNatively, doneText: '发送成功', isSentAsTyped: true },
}

export interface CommentActionsOptions {
  kind: CommentPageKind
  /** the text both inputs share */
  text: Ref<string>
  /** the item a comment (not a reply) goes to; undefined while the page has none */
  itemId: () => Id | undefined
  /** a comment the server took */
  onSent: () => void
  /** a comment like, or its undoing, the server agreed to */
  onCommentLiked: (c: CommentItem, isAdd: boolean) => void
}

export function useCommentActions(o: CommentActionsOptions) {
  const rule = rules[o.kind]
  const sendLock = useTapLock('afterAct', 0)
  const toggles = useKeyedLock<string>()

  /** A comment on the item, or a reply to the comment the sheet is replying to. */
  function send(target: { type: number; id: number | null }) {
    if (sendLock.isHeld.value) return
    const typed = o.text.value
    const stripped = stripSpaces(typed)
    if (!stripped) {
      toast(EMPTY_COMMENT_TEXT[o.kind])
      if (rule.isSentAsTyped) o.text.value = ''
      return
    }
    const itemId = o.itemId()
    const replyTo = target.type === CommentType.reply ? target.id : null
    if (replyTo === null && itemId === undefined) return
    const content = rule.isSentAsTyped ? typed : stripped
    const fields = replyTo !== null
      ? { type: CommentType.reply, id: replyTo, content }
      : { type: CommentType.onItem, id: itemId as Id, content }
    void sendLock.tap(async () => {
      if (!(await rule.send('commentAdd', fields, false))) return
      if (o.text.value === typed) o.text.value = ''
      toast(rule.doneText)
      o.onSent()
    })
  }

  /** One request per key at a time; `onAgreed` runs only when the server agreed. */
  function toggle<N extends ActionName>(key: string, name: N, fields: EndpointFields<N>, onAgreed: () => void, silent = true) {
    return toggles.run(key, async () => {
      if (await rule.send(name, fields, silent)) onAgreed()
    })
  }

  function likeComment(c: CommentItem) {
    const isAdd = !hasLikedComment(c)
    return toggle(`comment:${c.id}`, isAdd ? 'supportAdd' : 'supportCancel', { id: c.id, type: SupportType.comment }, () => o.onCommentLiked(c, isAdd), false)
  }

  return { isSending: sendLock.isBusy, send, toggle, likeComment }
}
