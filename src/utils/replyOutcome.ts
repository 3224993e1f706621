// What a page makes of the reply to one of its loads: the record it could read, the server's
// refusal in its own words, or a failure (no reply, a reply of the wrong shape, no words to show).
// A page shows the record, the refusal, or "加载失败" with a retry; it never takes a failure for
// an empty answer.
import { computed, readonly, ref } from 'vue'
import { failureText, isReplyCode, type Reply } from '@/config/config'
import { toast } from './public'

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

export type FirstLoadStatus = 'loading' | 'loaded' | 'failed' | 'refused'

/**
 * The first load of a page that shows one record: a refusal shows the server's words (as a toast
 * and in the page), any other failure "加载失败" with a retry. Once a record was shown it stays:
 * a later load that fails changes nothing on screen. Drawn by `components/firstLoad`.
 */
export function useFirstLoad() {
  const status = ref<FirstLoadStatus>('loading')
  const loadError = ref('')
  const isLoadFailed = computed(() => status.value === 'failed')

  /** Shows what the reply calls for; answers the record of a readable reply, else null. */
  function settle<D, T = D>(reply: Reply<D> | null, read?: (data: D) => T | null): T | null {
    const outcome = replyOutcome(reply, read)
    if (outcome.kind !== 'ok' && reply) toast(failureText(reply))
    if (outcome.kind === 'ok') status.value = 'loaded'
    else if (outcome.kind === 'refused') refuse(outcome.msg)
    else if (status.value !== 'loaded') status.value = 'failed'
    return outcome.kind === 'ok' ? outcome.value : null
  }

  /** The page itself knows there is nothing to load (no id in its query): these words instead. */
  function refuse(msg: string) {
    loadError.value = msg
    if (status.value !== 'loaded') status.value = 'refused'
  }

  return { status: readonly(status), isLoadFailed, loadError: readonly(loadError), settle, refuse }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
