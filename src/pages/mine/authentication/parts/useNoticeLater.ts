// The way every application ends: the notice page, 1500 ms after the server accepted it (or after
// the fee was paid); a form left before then opens nothing.
import { navigateTo } from '@/platform/navigation'
import { isReplyCode, type Reply } from '@/config/config'
import { leaveAfter, toast } from '@/utils/public'
import { sayIfNoAnswer } from '@/utils/signInFlow'

const OPEN_NOTICE_MS = 1500

export function useNoticeLater() {
  function openNoticeLater(): void { void leaveAfter(OPEN_NOTICE_MS, () => navigateTo('/pages/mine/authentication/audit')) }

  /**
   * Sends a free kind's application: a refusal shows the server's words and keeps the form, an
   * acceptance opens the notice page. Answers whether it was accepted.
   */
  async function sendApplication<D>(send: (onReply: (reply: Reply<D>) => void) => Promise<void>): Promise<boolean> {
    let isAccepted = false
    await sayIfNoAnswer(send((reply) => {
      if (!isReplyCode(reply, 1)) { toast(reply.msg); return }
      isAccepted = true
      openNoticeLater()
    }))
    return isAccepted
  }

  return { openNoticeLater, sendApplication }
}
