// What the natively rendered pages (player, live viewer) make of a reply they act on: a "sign in
// first" answer shows the sign-in dialog each time (these pages have no quiet spell between two
// dialogs), a refusal shows the server's words, a request that failed says nothing. Also the two
// ways a page sends a comment, like, collect or follow, natively or through the request procedure.
import { failureText, isReplyCode, nativeRequest, replyOf, request, showSignInDialog, type EndpointFields, type EndpointFunction, type Reply } from '@/config/config'
import { endpointTable } from '@/config/endpoints'
import { toast } from './public'

/** Whether the server agreed (`code` 1); anything else has been told to the user already. */
export function isNativeAgreed<T>(reply: Reply<T> | null): reply is Reply<T> {
  if (!reply) return false
  if (isReplyCode(reply, 1)) return true
  if (isReplyCode(reply, -1)) void showSignInDialog()
  else toast(failureText(reply))
  return false
}

export type ActionName = 'commentAdd' | 'supportAdd' | 'supportCancel' | 'followConcern' | 'followCance'

/**
 * Sends a comment, like, collect or follow and answers whether the server agreed; a refusal has
 * been told to the user already. `silent` hides the loading indicator where the page shows one.
 */
export type SendAction = <N extends ActionName>(name: N, fields: EndpointFields<N>, silent: boolean) => Promise<boolean>

/** The natively rendered pages' way: the page's own request, no loading indicator. */
export const sendNatively: SendAction = async (name, fields) => isNativeAgreed(await nativeRequest(endpointTable[name][0], fields))

/** The other pages' way, through the request procedure and its sign-in guard. */
export const sendByRequest: SendAction = async (name, fields, silent) => {
  // the catalogue's entry of a name of the union is that name's own function
  const reply = await replyOf(request[name] as unknown as EndpointFunction<typeof name>, fields, silent)
  if (!reply) return false
  if (isReplyCode(reply, 1)) return true
  toast(reply.msg)
  return false
}
