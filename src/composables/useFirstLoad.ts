// A page's first load of one record, drawn by `components/firstLoad`.
import { computed, readonly, ref } from 'vue'
import { failureText, type Reply } from '@/config/config'
import { replyOutcome, type ReplyOutcome } from '@/utils/replyOutcome'
import { toast } from '@/utils/public'
import { useLatest } from './useLatest'

export type FirstLoadStatus = 'loading' | 'loaded' | 'failed' | 'refused'

/** What a page's first load asks for and where the record it read goes. */
export interface FirstLoadSource<D, T> {
  /** sends the request: its reply, or null when none came */
  ask: () => Promise<Reply<D> | null>
  /** the page's record out of the reply's data; null when the page cannot use it */
  read?: (data: D) => T | null
  /** instead of `read`, for a page that reads its record out of any reply, whatever its code:
   *  null when there is none, a failure with a retry */
  readAnyCode?: (reply: Reply<D>) => T | null
  /** puts a readable record on the page */
  take: (record: T) => void
  /** the page alone shows a refusal: no toast besides */
  isQuiet?: boolean
  /** a refusal shows only as its toast and leaves a retry, for a page that stands without its record */
  isRefusalRetried?: boolean
}

/**
 * The first load of a page that shows one record: a refusal shows the server's words (as a toast,
 * unless the source is quiet, and in the page), any other failure "加载失败" with a retry. Once a record was shown it stays:
 * a later load that fails changes nothing on screen. Drawn by `components/firstLoad`.
 * Given its source, `load()` asks (first, again, on retry); only the newest reply counts, and none
 * after the page closed.
 */
export function useFirstLoad<D = unknown, T = D>(source?: FirstLoadSource<D, T>) {
  const status = ref<FirstLoadStatus>('loading')
  const loadError = ref('')
  const isLoadFailed = computed(() => status.value === 'failed')
  const latest = useLatest()

  /** Shows what the reply calls for; answers the record of a readable reply, else null. */
  function settle<RD, RT = RD>(reply: Reply<RD> | null, read?: (data: RD) => RT | null): RT | null {
    return show(reply, replyOutcome(reply, read))
  }

  function show<RT>(reply: Reply<unknown> | null, outcome: ReplyOutcome<RT>): RT | null {
    const words = reply ? failureText(reply) : ''
    if (outcome.kind !== 'ok' && words && !source?.isQuiet) toast(words)
    if (outcome.kind === 'ok') status.value = 'loaded'
    else if (outcome.kind === 'refused' && !source?.isRefusalRetried) refuse(outcome.msg)
    else if (status.value !== 'loaded') status.value = 'failed'
    return outcome.kind === 'ok' ? outcome.value : null
  }

  /** The page itself knows there is nothing to load (no id in its query): these words instead. */
  function refuse(msg: string) {
    loadError.value = msg
    if (status.value !== 'loaded') status.value = 'refused'
  }

  async function load(): Promise<void> {
    if (!source) return
    const isCurrent = latest.take()
    const reply = await source.ask()
    if (!isCurrent()) return
    const readAnyCode = source.readAnyCode
    const record = readAnyCode ? show(reply, anyCodeOutcome(reply, readAnyCode)) : settle(reply, source.read)
    if (record !== null) source.take(record)
  }

  return { status: readonly(status), isLoadFailed, loadError: readonly(loadError), settle, refuse, load }
}

function anyCodeOutcome<D, T>(reply: Reply<D> | null, read: (reply: Reply<D>) => T | null): ReplyOutcome<T> {
  const value = reply ? read(reply) : null
  return value === null ? { kind: 'failed' } : { kind: 'ok', value }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
