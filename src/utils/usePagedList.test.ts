/*
 * Drives the paged list with fake fetch functions that stand for the server. Some answer at once;
 * others leave their promises open so that a test can choose when, and in which order, replies
 * arrive. The recorded page numbers and final rows show what was asked for and what was kept.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageResult } from './usePagedList'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

describe('usePagedList', () => {
  it('appends pages and stops at a short page', async () => {
    // Pages 1 and 2 are full; page 3 brings one row, and 1 < 2 ends the list. The fourth load must
    // not fetch, or 99 would appear twice.
    const list = usePagedList<number>({ pageSize: 2, fetch: async (p) => ({ rows: p < 3 ? [p * 10, p * 10 + 1] : [99] }) })
    await list.loadMore(); await list.loadMore(); await list.loadMore(); await list.loadMore()
    expect(list.items.value).toEqual([10, 11, 20, 21, 99])
    expect(list.status.value).toBe('done')
  })

  it('runs one load at a time', async () => {
    const asked: number[] = []
    const d = deferred<PageResult<number>>()
    const list = usePagedList<number>({ fetch: (p) => { asked.push(p); return d.promise } })
    const first = list.loadMore()
    void list.loadMore()
    d.resolve({ rows: [1] })
    await first
    expect(asked).toEqual([1])
  })

  it('drops the reply of the list before a restart', async () => {
    const pending: ((r: PageResult<string>) => void)[] = []
    const list = usePagedList<string>({ fetch: () => new Promise((r) => pending.push(r)) })
    const old = list.loadMore()
    const fresh = list.restart()
    pending[1]!({ rows: ['new'] })
    // This reply belongs to the generation before the restart, so its rows must not join the new
    // list.
    pending[0]!({ rows: ['old'] })
    await Promise.all([old, fresh])
    expect(list.items.value).toEqual(['new'])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const asked: number[] = []
    let fail = true
    const list = usePagedList<number>({ end: 'never', fetch: async (p) => { asked.push(p); if (fail) { fail = false; return null } return { rows: [p] } } })
    await list.loadMore()
    expect(list.status.value).toBe('error')
    await list.loadMore()
    // The page number advances only after a usable reply, so the null leaves it at 1.
    expect(asked).toEqual([1, 1])
    expect(list.items.value).toEqual([1])
  })

  it('ends by the server total when told so', async () => {
    // Both pages are full, so only the count can end the list: 2 of 4, then 4 of 4.
    const list = usePagedList<number>({ pageSize: 2, end: 'total', fetch: async () => ({ rows: [1, 2], total: 4 }) })
    await list.loadMore(); await list.loadMore()
    expect(list.status.value).toBe('done')
  })
})
