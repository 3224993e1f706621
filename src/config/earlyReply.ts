// Replies asked for ahead of the page that shows them: the guide's pictures as the app starts, the
// home tab's first screen while the guide is shown, an article with the tap on its card. The page
// later takes the early reply in place of its own request, but only a success that is still fresh
// and was asked for the same user with the same fields; for anything else the page sends its own
// request and shows what that brings.
import { storedToken } from '@/store'
import type { FieldValue } from '@/contract/api'
import type { HttpResult } from '@/platform/http'
import { request, requestQuietly, isReplyCode, type EndpointData, type EndpointFields, type EndpointFunction, type OnReply, type ReadEndpointName, type Reply } from './config'

/** How long an early reply may stand in for a fresh one. */
export const EARLY_REPLY_MAX_AGE_MS = 30_000

interface Early {
  token: string
  askedAt: number
  reply: Promise<Reply<unknown> | null>
}

const asked = new Map<string, Early>()
// A request the page has already sent itself is not asked ahead any more: an early ask that
// started too late would only stand in for the page's next, fresher request (a refresh).
const sentByPage = new Set<string>()

// Two sets of fields that go out as the same form are the same request (the id 3 of a card, the
// "3" of a page's query).
function keyOf(name: ReadEndpointName, fields: object | undefined): string {
  const sent = Object.entries((fields ?? {}) as Record<string, FieldValue>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v === null ? '' : String(v)])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return name + ' ' + JSON.stringify(sent)
}

/**
 * Sends the request now, quietly, for a page to take later; `onReply` sees a successful reply as
 * it comes. With `sent`, the same request already on its way, that answer is taken instead, and
 * the request is sent again when it brought no success. The promise settles once the early
 * request is over (at once when none was sent).
 */
export function askEarly<N extends ReadEndpointName>(name: N, fields: EndpointFields<N>, onReply?: OnReply<EndpointData<N>>, sent?: Promise<HttpResult>): Promise<void> {
  const key = keyOf(name, fields)
  const pending = asked.get(key)
  if (pending) return pending.reply.then(() => undefined)
  if (sentByPage.has(key)) return Promise.resolve()
  const first = sent ? requestQuietly(name, fields, sent).then((r) => (r && isReplyCode(r, 1) ? r : requestQuietly(name, fields))) : requestQuietly(name, fields)
  const reply = first.then((r) => {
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
  return reply.then(() => undefined)
}

/**
 * The endpoint function `name` that first looks for an early reply of the same request: it hands
 * that to `onReply` when it is a success, still fresh and for the user signed in now; otherwise it
 * sends the request as the endpoint function does. Settles, like it, once the request is over.
 */
export function withEarlyReply<N extends ReadEndpointName>(name: N): EndpointFunction<N> {
  return (fields = {} as EndpointFields<N>, onReply, silent = false) => {
    const key = keyOf(name, fields)
    const early = asked.get(key)
    asked.delete(key)
    const send = () => {
      sentByPage.add(key)
      return (request[name] as unknown as EndpointFunction<N>)(fields, onReply, silent)
    }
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
}

/** For tests: nothing asked, nothing taken. */
export function resetEarlyReplies(): void {
  asked.clear()
  sentByPage.clear()
}
