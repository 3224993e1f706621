// What follows a successful sign-in, shared by both tabs of the sign-in page.
import { navigateTo, reLaunch } from '@/platform/navigation'
import { HOME_URL } from '@/app/routes'
import type { Reply } from '@/config/config'
import type { SessionValue } from '@/contract/records'
import { useSessionStore } from '@/store'
import { toast } from '@/utils/public'
import { needsDetails } from './signInChecks'

export const LEAVE_DELAY_MS = 1500
export const BAD_SIGN_IN_REPLY = '登录信息有误，请稍后重试'

/** Toast, keep the session, then after 1500 ms the details page for a new user or the home tab. Answers false for a reply it cannot use. */
export function finishSignIn(reply: Reply<SessionValue>): boolean {
  const data = reply.data
  if (!data) {
    toast(BAD_SIGN_IN_REPLY)
    return false
  }
  toast(reply.msg)
  useSessionStore().login(data)
  setTimeout(() => {
    if (needsDetails(data)) navigateTo('/pages/login/perfectInfo')
    else reLaunch(HOME_URL)
  }, LEAVE_DELAY_MS)
  return true
}
