// The one paged list of the app. One load at a time; only the newest load counts (a restart or a
// reload voids the one in flight, and so does the page's unload); a failed page is asked for again
// on the next load instead of being skipped, and a failed reload leaves the rows on screen.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/navigation'
import { useLatest } from './useLatest'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageResult<T> {
  rows: T[]
  /** the server's total, where it sends one */
  total?: number
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** answers the rows of one page, or null when the request brought no usable reply */
  fetch: (page: number, pageSize: number) => Promise<PageResult<T> | null>
  /**
   * How the list knows its end: a short page, the server's total, or never (scroll-paged lists
   * ask for the next page on every arrival at the bottom). With a total, an empty page ends too.
   */
  end?: 'shortPage' | 'total' | 'never'
  /**
   * For the one list of a page, made in the page's setup: the page's bottom asks for the next
   * page, and with 'bottomAndPullDown' the page's pull-down reloads the list. The pull-down's
   * spinner goes at once: the list shows its own loading, and its rows stay until page 1 comes.
   */
  followsPage?: 'bottom' | 'bottomAndPullDown'
}

export interface PagedList<T> {
  items: Ref<T[]>
  status: Ref<PagedStatus>
  /** the page the next load asks for */
  page: Ref<number>
  total: Ref<number | null>
  /** the server answered, and the list has no rows: the only time a page shows its empty picture */
  empty: ComputedRef<boolean>
  /**
   * A list that never ends by itself brought a short page: it still asks again at the bottom, but
   * the user is not told to pull for more that is unlikely to come.
   */
  isSpent: Ref<boolean>
  /** the next page; after a failed reload, the reload again */
  loadMore: () => Promise<void>
  /** another list (filter, order, category): the rows go at once, page 1 is asked for */
  restart: () => Promise<void>
  /** the same list again from page 1: the rows on screen stay until page 1 replaces them, and stay when it fails */
  reload: () => Promise<void>
  /** removes rows in place (a reported item the server still lists) without reloading */
  remove: (predicate: (item: T) => boolean) => void
  /**
   * removes rows the server deleted: its later rows move up a place each, so the next load asks
   * by the rows shown, not by the page number, and none of them is skipped
   */
  removeDeleted: (predicate: (item: T) => boolean) => void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const end = opts.end ?? 'shortPage'
  const latest = useLatest()
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  const page = ref(1)
  const total = ref<number | null>(null)
  const hasAnswered = ref(false)
  const isSpent = ref(false)
  // rows the phone took out of the list: the server still counts them in its total
  let removed = 0
  // rows the server deleted since the list's pages were asked for: its pages have moved up
  let deleted = 0
  // page 1 must replace the rows before the list can go on
  let isReloadDue = false

  const empty = computed(() => hasAnswered.value && items.value.length === 0 && status.value !== 'loading' && status.value !== 'error')

  async function fetchPage(n: number): Promise<PageResult<T> | null> {
    try {
      return await opts.fetch(n, pageSize)
    } catch (err) {
      console.error('paged list load failed', err)
      return null
    }
  }

  function isEnd(rows: T[]): boolean {
    if (end === 'never') return false
    if (rows.length === 0 || end === 'shortPage') return rows.length < pageSize
    return total.value !== null ? items.value.length + removed >= total.value : rows.length < pageSize
  }

  function settle(rows: T[], result: PageResult<T>) {
    if (typeof result.total === 'number' && Number.isFinite(result.total)) total.value = result.total
    hasAnswered.value = true
    page.value += 1
    status.value = isEnd(rows) ? 'done' : 'idle'
    isSpent.value = end === 'never' && rows.length < pageSize
  }

  async function runReload(): Promise<void> {
    const isCurrent = latest.take()
    isReloadDue = true
    status.value = 'loading'
    const result = await fetchPage(1)
    if (!isCurrent()) return
    if (!result) {
      status.value = 'error'
      return
    }
    const rows = Array.isArray(result.rows) ? result.rows : []
    isReloadDue = false
    items.value = rows
    removed = 0
    deleted = 0
    total.value = null
    page.value = 1
    settle(rows, result)
  }

  async function loadMore(): Promise<void> {
    if (status.value === 'loading') return
    if (isReloadDue) return runReload()
    if (status.value === 'done') return
    const isCurrent = latest.take()
    status.value = 'loading'
    // the server's place of the first row not shown yet, and the page that holds it
    const shift = deleted
    const next = Math.max(0, (page.value - 1) * pageSize - shift)
    const asked = Math.floor(next / pageSize) + 1
    const result = await fetchPage(asked)
    if (!isCurrent()) return
    if (!result) {
      status.value = 'error'
      return
    }
    const rows = Array.isArray(result.rows) ? result.rows : []
    // the rows of that page before it are on screen already
    const shown = next - (asked - 1) * pageSize
    items.value = [...items.value, ...rows.slice(shown)]
    // a deletion while this page was on its way counts for the next one
    deleted -= shift
    page.value = asked
    settle(rows, result)
    // a page that was mostly on screen already: the next one too, so a load brings a page's worth
    if (shown > 0 && !isEnd(rows)) await loadMore()
  }

  function restart(): Promise<void> {
    items.value = []
    removed = 0
    deleted = 0
    total.value = null
    page.value = 1
    hasAnswered.value = false
    isSpent.value = false
    return runReload()
  }

  /** takes rows out and answers how many went */
  function takeOut(predicate: (item: T) => boolean): number {
    const kept = items.value.filter((item) => !predicate(item))
    const count = items.value.length - kept.length
    items.value = kept
    return count
  }
  const remove = (predicate: (item: T) => boolean) => { removed += takeOut(predicate) }
  const removeDeleted = (predicate: (item: T) => boolean) => { deleted += takeOut(predicate) }

  if (opts.followsPage) onReachBottom(() => { void loadMore() })
  if (opts.followsPage === 'bottomAndPullDown') {
    onPullDownRefresh(() => {
      stopPullDownRefresh()
      void runReload()
    })
  }

  return { items, status, page, total, empty, isSpent, loadMore, restart, reload: runReload, remove, removeDeleted }
}
