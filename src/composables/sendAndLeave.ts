// A form sent to be done with: the reply's words (or the form's own success text) are shown, and
// a success goes back one page once that toast has been read, the form locked for good meanwhile;
// a refusal keeps the page and everything typed in it for another try.
import { computed, type ComputedRef } from 'vue'
import { isReplyCode, type Reply } from '@/config/config'
import { LEAVE_DELAY_MS, leaveAfter, toast } from '@/utils/public'
import { useTapLock } from './tapLock'

/** Sends the form's request with this reply handler; settles when the request is over. */
export type FormRequest = (onReply: (reply: Reply<unknown>) => void) => Promise<unknown>

export interface SendAndLeave {
  /** a request is running (the button's busy mark) */
  isBusy: ComputedRef<boolean>
  /** a request is running, or the form was taken and the page is on its way out */
  isHeld: ComputedRef<boolean>
  send(request: FormRequest, successText?: string): void
}

export function useSendAndLeave(leaveMs = LEAVE_DELAY_MS): SendAndLeave {
  const lock = useTapLock('afterAct', 0)

  function send(request: FormRequest, successText?: string): void {
    void lock.tap(async (hold) => {
      let isTaken = false
      await request((reply) => {
        isTaken = isReplyCode(reply, 1)
        toast(isTaken && successText !== undefined ? successText : reply.msg)
        if (isTaken) hold(leaveAfter(leaveMs))
      })
      return isTaken
    })
  }

  const isHeld = computed(() => lock.isHeld.value || lock.isDone.value)
  return { isBusy: computed(() => lock.isBusy.value), isHeld, send }
}
