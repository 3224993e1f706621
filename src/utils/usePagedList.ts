// The one paged list of the app. One load at a time; a restart (filter, order, channel change)
// empties the list and drops every reply of the old list; a failed page is asked for again on the
// next load instead of being skipped.
import { ref, shallowRef, type Ref } from 'vue'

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
  /** how the list knows its end: a short page, the server's total, or never (scroll-paged lists) */
  end?: 'shortPage' | 'total' | 'never'
}

export interface PagedList<T> {
  items: Ref<T[]>
  status: Ref<PagedStatus>
  /** the page the next load asks for */
  page: Ref<number>
  total: Ref<number | null>
  loadMore: () => Promise<void>
  restart: () => Promise<void>
  /** removes rows in place (a reported or deleted item) without reloading */
  remove: (predicate: (item: T) => boolean) => void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const end = opts.end ?? 'shortPage'
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  const page = ref(1)
  const total = ref<number | null>(null)
  let generation = 0

  async function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done') return
    const gen = generation
    status.value = 'loading'
    let result: PageResult<T> | null = null
    try {
      result = await opts.fetch(page.value, pageSize)
    } catch (err) {
      console.error('paged list load failed', err)
      result = null
    }
    if (gen !== generation) return
    if (!result) {
      status.value = 'error'
      return
    }
    const rows = Array.isArray(result.rows) ? result.rows : []
    items.value = [...items.value, ...rows]
    if (typeof result.total === 'number') total.value = result.total
    page.value += 1
    const isEnd = end === 'shortPage' ? rows.length < pageSize
      : end === 'total' ? (total.value !== null ? items.value.length >= total.value : rows.length < pageSize)
        : false
    status.value = isEnd ? 'done' : 'idle'
  }

  function restart(): Promise<void> {
    generation += 1
    items.value = []
    page.value = 1
    total.value = null
    status.value = 'idle'
    return loadMore()
  }

  function remove(predicate: (item: T) => boolean) {
    items.value = items.value.filter((item) => !predicate(item))
  }

  return { items, status, page, total, loadMore, restart, remove }
}
