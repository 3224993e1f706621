// The ways out of an account, each ending at the sign-in page with nothing of the session kept.
import { reLaunch } from '@/platform/navigation'
import { SIGN_IN_ROUTE } from '@/config/config'
import { useSessionStore } from '@/store'
import { toast } from '@/utils/public'
import { useTapLock } from './tapLock'

const SIGN_OUT_DELAY_MS = 1500
const ACCOUNT_GONE_DELAY_MS = 1000

// one way out at a time, whichever page asks: the lock lives with the module, not a page
const leaving = useTapLock('afterAct', 0)

/** "安全退出": a masked toast keeps taps off the page, then the session ends and the sign-in page opens. */
export function signOut(): void {
  void leaving.tap((hold) => {
    toast('安全退出', SIGN_OUT_DELAY_MS, 'none', true)
    hold(new Promise<void>((done) => setTimeout(() => {
      useSessionStore().outLogin()
      reLaunch(SIGN_IN_ROUTE)
      done()
    }, SIGN_OUT_DELAY_MS)))
  })
}

/**
 * After a cancelled account or a changed phone number: the session ends at once, so no request
 * goes out under the old account and no personal record stays in storage; the sign-in page
 * follows once the server's message has been read.
 */
export function leaveEndedAccount(): void {
  useSessionStore().outLogin()
  setTimeout(() => reLaunch(SIGN_IN_ROUTE), ACCOUNT_GONE_DELAY_MS)
}
