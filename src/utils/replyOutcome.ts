// What a page makes of the reply to one of its loads: the record it could read, the server's
// refusal in its own words, or a failure (no reply, a reply of the wrong shape, no words to show).
// A page shows the record, the refusal, or "加载失败" with a retry; it never takes a failure for
// an empty answer.
import { isReplyCode, type Reply } from '@/config/config'

export type ReplyOutcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }

/**
 * `read` turns the reply's `data` (already read by the operation's reader, null for the wrong
 * shape) into what the page shows, or null when the page cannot use it.
 */
export function replyOutcome<D, T = D>(reply: Reply<D> | null | undefined, read: (data: D) => T | null = (data) => data as unknown as T): ReplyOutcome<T> {
  if (!reply) return { kind: 'failed' }
  if (isReplyCode(reply, 1)) {
    const value = reply.data === null ? null : read(reply.data)
    return value === null ? { kind: 'failed' } : { kind: 'ok', value }
  }
  if (reply.code !== null && reply.msg.trim()) return { kind: 'refused', msg: reply.msg }
  return { kind: 'failed' }
}
