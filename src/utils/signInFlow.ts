// What the sign-in forms share: what follows a success, and a word when a request got no answer.
import { navigateTo, reLaunch } from '@/platform/navigation'
import { HOME_URL } from '@/app/routes'
import { NO_ANSWER, outcomeOf, type Reply } from '@/config/config'
import type { SessionValue } from '@/contract/records'
import { useSessionStore } from '@/store'
import { LEAVE_DELAY_MS, leaveAfter, toast } from '@/utils/public'
import { userRights } from '@/app/identity'

const BAD_SIGN_IN_REPLY = '登录信息有误，请稍后重试'

/**
 * Toast, keep the session, then after 1500 ms the details page for a new user or the home tab.
 * Answers the page change to come, or null for a reply it cannot use.
 */
export function finishSignIn(reply: Reply<SessionValue>): Promise<void> | null {
  const data = reply.data
  if (!data) {
    toast(BAD_SIGN_IN_REPLY)
    return null
  }
  toast(reply.msg)
  useSessionStore().login(data)
  return leaveAfter(LEAVE_DELAY_MS, () => {
    if (userRights(data.userInfo).needsDetails) navigateTo('/pages/login/perfectInfo')
    else reLaunch(HOME_URL)
  })
}

/**
 * Waits for a form's request; when no answer came at all (no network, a time-out) the form says
 * so, since the request procedure shows nothing then and the user would be left guessing.
 */
export async function sayIfNoAnswer(call: Promise<void>): Promise<void> {
  if ((await outcomeOf(call)) === 'noAnswer') toast(NO_ANSWER)
}
