// What the natively rendered pages (player, live viewer) make of a reply they act on: a "sign in
// first" answer shows the sign-in dialog each time (these pages have no quiet spell between two
// dialogs), a refusal shows the server's words, a request that failed says nothing.
import { failureText, isReplyCode, showSignInDialog, type Reply } from '@/config/config'
import { toast } from './public'

/** Whether the server agreed (`code` 1); anything else has been told to the user already. */
export function isNativeAgreed<T>(reply: Reply<T> | null): reply is Reply<T> {
  if (!reply) return false
  if (isReplyCode(reply, 1)) return true
  if (isReplyCode(reply, -1)) void showSignInDialog()
  else toast(failureText(reply))
  return false
}
