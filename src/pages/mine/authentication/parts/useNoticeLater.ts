// The way every application ends: the notice page, 1500 ms after the server accepted it (or after
// the fee was paid). The wait is the page's own, so a form left before then opens nothing.
import { navigateTo } from '@/platform/navigation'
import { isReplyCode, type Reply } from '@/config/config'
import { toast } from '@/utils/public'
import { useCountDown } from '@/composables/pageTimers'
import { sayIfNoAnswer } from '@/pages/login/signInFlow'

const OPEN_NOTICE_MS = 1500

export function useNoticeLater() {
  const wait = useCountDown({ onFinish: () => navigateTo('/pages/mine/authentication/audit') })

  function openNoticeLater(): void { wait.start(OPEN_NOTICE_MS) }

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
