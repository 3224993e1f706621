// Sending a finished article or video: one request at a time, "发布成功" and back one page, a
// refusal shown with everything left in place; once published, the page publishes nothing more.
import { navigateBack } from '@/platform/navigation'
import { isReplyCode, request } from '@/config/config'
import { toast } from '@/utils/public'
import { useTapLock, type HoldLock } from '@/utils/tapLock'
import { PUBLISHED, type PublishFields } from './publishRules'

const LEAVE_DELAY_MS = 1500

function leaveAfter(hold: HoldLock) {
  hold(new Promise<void>((done) => setTimeout(() => { navigateBack(1); done() }, LEAVE_DELAY_MS)))
}

/** Ends editing: the keyboard goes, and an editor reports what it holds. */
export function endEditing(): void {
  (document.activeElement as HTMLElement | null)?.blur?.()
}

export function usePublishRequest() {
  const lock = useTapLock('afterAct', 0)

  function send(fields: PublishFields): void {
    void lock.tap(async (hold) => {
      let isPublished = false
      await request.articleAdd(fields, (reply) => {
        if (!isReplyCode(reply, 1)) {
          toast(reply.msg)
          return
        }
        isPublished = true
        toast(PUBLISHED)
        leaveAfter(hold)
      })
      return isPublished
    })
  }

  return {
    /** a request is running, or the content is published and the page on its way out */
    isLocked: () => lock.isHeld.value || lock.isDone.value,
    send,
  }
}
