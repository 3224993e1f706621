// Replies asked for ahead of the page that shows them: the guide's pictures as the app starts, the
// home tab's first screen while the guide is shown. The page later takes the early reply in place
// of its own request, but only a success that is still fresh and was asked for the same user with
// the same fields; for anything else the page sends its own request and shows what that brings.
import { storedToken } from '@/store'
import { request, requestQuietly, isReplyCode, type EndpointData, type EndpointFields, type EndpointFunction, type OnReply, type ReadEndpointName, type Reply } from './config'

/** How long an early reply may stand in for a fresh one. */
export const EARLY_REPLY_MAX_AGE_MS = 30_000

interface Early {
  token: string
  askedAt: number
  reply: Promise<Reply<unknown> | null>
}

const asked = new Map<string, Early>()
// An early reply is for the first use of a request only: once a page has asked for it, a later
// early ask of the same request (one that started late) would only stand in for a later, fresher one.
const taken = new Set<string>()

function keyOf(name: ReadEndpointName, fields: unknown): string {
  return name + ' ' + JSON.stringify(fields ?? {})
}

/** Sends the request now, quietly, for a page to take later; `onReply` sees a successful reply as it comes. */
export function askEarly<N extends ReadEndpointName>(name: N, fields: EndpointFields<N>, onReply?: OnReply<EndpointData<N>>): void {
  const key = keyOf(name, fields)
  if (asked.has(key) || taken.has(key)) return
  const reply = requestQuietly(name, fields).then((r) => {
    if (r && isReplyCode(r, 1)) {
      try {
        onReply?.(r)
      } catch (err) {
        console.error(`[${name}] early reply handler failed`, err)
      }
    }
    return r
  })
  asked.set(key, { token: storedToken(), askedAt: Date.now(), reply })
}

/**
 * The endpoint function `name` that first looks for an early reply of the same request: it hands
 * that to `onReply` when it is a success, still fresh and for the user signed in now; otherwise it
 * sends the request as the endpoint function does. Settles, like it, once the request is over.
 */
export function takeEarly<N extends ReadEndpointName>(name: N, fields: EndpointFields<N>, onReply?: OnReply<EndpointData<N>>, silent = false): Promise<void> {
  const key = keyOf(name, fields)
  const early = asked.get(key)
  asked.delete(key)
  taken.add(key)
  const send = () => (request[name] as unknown as EndpointFunction<N>)(fields, onReply, silent)
  if (!early || early.token !== storedToken() || Date.now() - early.askedAt > EARLY_REPLY_MAX_AGE_MS) return send()
  return early.reply.then((reply) => {
    // the user signed in or out while the reply was on its way
    if (!reply || !isReplyCode(reply, 1) || early.token !== storedToken()) return send()
    try {
      onReply?.(reply as Reply<EndpointData<N>>)
    } catch (err) {
      console.error(`[${name}] reply handler failed`, err)
    }
  })
}

/** For tests: nothing asked, nothing taken. */
export function resetEarlyReplies(): void {
  asked.clear()
  taken.clear()
}
