/*
 * Checks a paged list through faked page fetches: how it moves from page to page, when it ends,
 * and what it keeps when a load fails or is overtaken. Most cases record the page numbers asked
 * for in `asked`, since a repeated or skipped request may not show in the rows. Some answer at
 * once, others hold a reply back to look at the state in between. The last group mounts a
 * component with a page context and fires the page's own events at it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { PAGE_CONTEXT, createHandlers, fire, type PageContext } from '@/platform/navigation/context'
import { usePagedList, type PagedListOptions, type PageResult } from './usePagedList'

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/** A list whose pages answer from a table; `null` stands for a failed request. */
function listOf(pages: Record<number, PageResult<number> | null>, opts: { pageSize?: number; end?: 'shortPage' | 'total' | 'never' } = {}) {
  const asked: number[] = []
  // The table is read at each request, so a test can change a page between loads. A page missing
  // from it answers with no rows, which differs from the failure that null stands for.
  const list = usePagedList<number>({ ...opts, fetch: async (p) => { asked.push(p); return p in pages ? (pages[p] ?? null) : { rows: [] } } })
  return { list, asked, pages }
}

describe('usePagedList', () => {
  it('appends pages and stops at a short page', async () => {
    // Pages 1 and 2 are full with two rows; page 3 has one and ends the list. The fetch would
    // answer [99] for page 4 too, so a fourth load that still asked would show up as a second 99.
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
    // Called while page 1 is still unanswered, so it must not ask for a page.
    void list.loadMore()
    d.resolve({ rows: [1] })
    await first
    expect(asked).toEqual([1])
  })

  it.each(['restart', 'reload'] as const)('drops the reply of the load in flight before a %s', async (how) => {
    const pending: ((r: PageResult<string>) => void)[] = []
    const list = usePagedList<string>({ fetch: () => new Promise((r) => pending.push(r)) })
    const old = list.loadMore()
    // Must send its own request although the old one is unanswered: the next line already uses the
    // second resolver. The new reply then comes first and the old one last, the order in which
    // stale rows could overwrite fresh ones.
    const fresh = list[how]()
    pending[1]!({ rows: ['new'] })
    pending[0]!({ rows: ['old'] })
    await Promise.all([old, fresh])
    expect(list.items.value).toEqual(['new'])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const { list, asked, pages } = listOf({ 1: { rows: [1] }, 2: null }, { end: 'never', pageSize: 1 })
    await list.loadMore()
    await list.loadMore()
    expect(list.status.value).toBe('error')
    // The failure left the page number at 2, so once the table has rows for it the next load picks
    // them up, and page 2 appears twice in `asked`.
    pages[2] = { rows: [2] }
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([1, 2])
  })

  describe('ending by the server total', () => {
    it('ends once the rows reach the total', async () => {
      const list = usePagedList<number>({ pageSize: 2, end: 'total', fetch: async () => ({ rows: [1, 2], total: 4 }) })
      await list.loadMore()
      expect(list.status.value).toBe('idle')
      await list.loadMore()
      expect(list.status.value).toBe('done')
    })

    it('still ends after rows were removed on the phone', async () => {
      const { list } = listOf({ 1: { rows: [1, 2], total: 4 }, 2: { rows: [3, 4], total: 4 } }, { pageSize: 2, end: 'total' })
      await list.loadMore()
      // Three rows are left on screen after page 2 although the total is 4. The list still has to
      // end, so its end can't depend on the number of rows shown.
      list.remove((n) => n === 1)
      await list.loadMore()
      expect(list.items.value).toEqual([2, 3, 4])
      expect(list.status.value).toBe('done')
    })

    // Deleting a loaded row on the server pulls later rows forward into a page already read, and
    // going straight to the next page would miss them. Hence pages 1 and 2 are each asked for
    // twice, and the comparison with the server's rows also shows that a row read twice is listed
    // once.
    it('skips no row when rows deleted on the server move its later pages up', async () => {
      // the server's list: what a page of it holds now
      let server = Array.from({ length: 25 }, (_, i) => i + 1)
      const asked: number[] = []
      const list = usePagedList<number>({
        end: 'total',
        fetch: async (p, size) => { asked.push(p); return { rows: server.slice((p - 1) * size, p * size), total: server.length } },
      })
      const deleteRow = (n: number) => {
        server = server.filter((r) => r !== n)
        list.removeDeleted((r) => r === n)
      }
      await list.loadMore()
      deleteRow(3)
      deleteRow(10)
      await list.loadMore()
      deleteRow(12)
      await list.loadMore()
      // The list has ended by now or ends here; `asked` shows that no page after 3 is requested.
      await list.loadMore()
      expect(list.items.value).toEqual(server)
      expect(asked).toEqual([1, 1, 2, 2, 3])
      expect(list.status.value).toBe('done')
    })

    // Two rows of a claimed nine have come when page 2 turns out empty. Waiting for the total
    // would keep asking for pages without rows; the third load asks for nothing.
    it('ends at an empty page, whatever the total says', async () => {
      const { list, asked } = listOf({ 1: { rows: [1, 2], total: 9 } }, { pageSize: 2, end: 'total' })
      await list.loadMore(); await list.loadMore(); await list.loadMore()
      expect(asked).toEqual([1, 2])
      expect(list.status.value).toBe('done')
    })
  })

  describe('reload', () => {
    it('keeps the rows on screen until page 1 replaces them', async () => {
      const d = deferred<PageResult<number>>()
      let first = true
      // The first request clears the flag and answers at once with a full page; the reload's
      // request waits for `d`, so the state during the reload can be checked.
      const list = usePagedList<number>({ pageSize: 2, fetch: (p) => (first ? (first = false, Promise.resolve({ rows: [p, 2] })) : d.promise) })
      await list.loadMore()
      const again = list.reload()
      expect([list.items.value, list.status.value]).toEqual([[1, 2], 'loading'])
      d.resolve({ rows: [7] })
      await again
      // One row is short of the page size of 2, so the reload also ends the list, and `page`
      // stands at 2 after page 1 has come in.
      expect([list.items.value, list.status.value, list.page.value]).toEqual([[7], 'done', 2])
    })

    it('changes no row when it fails, and the next load tries page 1 again', async () => {
      const { list, asked, pages } = listOf({ 1: { rows: [1, 2] }, 2: { rows: [3, 4] } }, { pageSize: 2 })
      await list.loadMore(); await list.loadMore()
      pages[1] = null
      await list.reload()
      expect([list.items.value, list.status.value, list.empty.value]).toEqual([[1, 2, 3, 4], 'error', false])
      pages[1] = { rows: [9] }
      // After the failed reload this asks for page 1, not page 3, and its answer replaces all four
      // rows instead of following them.
      await list.loadMore()
      expect(asked).toEqual([1, 2, 1, 1])
      expect(list.items.value).toEqual([9])
    })
  })

  describe('empty', () => {
    it.each([
      ['before any answer', [], false],
      ['after an empty first page', [{ rows: [] }], true],
      ['after a failed first page', [null], false],
      ['after a first page with rows', [{ rows: [1] }], false],
    ] as const)('%s: %s', async (_what, answers, expected) => {
      const queue = [...answers]
      // A null taken from the queue is a failed request, which must not count as an empty list.
      // The case without answers skips the load.
      const list = usePagedList<number>({ end: 'never', fetch: async () => (queue.shift() ?? null) as PageResult<number> | null })
      if (answers.length) await list.loadMore()
      expect(list.empty.value).toBe(expected)
    })

    it('is not set while a restart waits for its first page, nor after the last row was removed and a reload failed', async () => {
      const d = deferred<PageResult<number> | null>()
      let n = 0
      // The first request answers at once with no rows; later ones share the pending reply, so the
      // restart can be watched before its answer.
      const list = usePagedList<number>({ fetch: () => (n++ === 0 ? Promise.resolve({ rows: [] }) : d.promise) })
      await list.loadMore()
      expect(list.empty.value).toBe(true)
      const again = list.restart()
      // Read before the restart is answered: the earlier empty result must no longer count.
      expect(list.empty.value).toBe(false)
      d.resolve(null)
      await again
      expect([list.status.value, list.empty.value]).toEqual(['error', false])
    })
  })

  describe('followsPage', () => {
    /** The list made in the setup of a page of our own, whose events the test fires. */
    function onPage(opts: Omit<PagedListOptions<number>, 'fetch'>) {
      const asked: number[] = []
      const ctx: PageContext = {
        id: 1, route: 'pages/test', query: {}, handlers: createHandlers(), stopPullDown: () => undefined, scrollTo: () => undefined,
        exposed: null, isShown: () => true, isFirstRender: false,
      }
      // Assigned in setup, which mount() runs before onPage returns.
      let list!: ReturnType<typeof usePagedList<number>>
      const Page = defineComponent({
        setup() {
          // Each page holds one row, its own number, and so is full at a page size of 1. The list
          // doesn't end as short, and the rows tell which pages were loaded.
          list = usePagedList<number>({ pageSize: 1, ...opts, fetch: async (p) => { asked.push(p); return { rows: [p] } } })
          return () => null
        },
      })
      mount(Page, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
      return { list, asked, ctx }
    }
    // A timer runs after the pending promise callbacks, so the instantly answered fetch has
    // reached the list by then.
    const settled = () => new Promise((r) => setTimeout(r))

    it('asks for the next page at the page\'s bottom and reloads from page 1 on its pull-down, keeping the rows meanwhile', async () => {
      const { list, asked, ctx } = onPage({ followsPage: 'bottomAndPullDown' })
      fire(ctx, 'reachBottom'); await settled()
      fire(ctx, 'reachBottom'); await settled()
      expect(list.items.value).toEqual([1, 2])
      fire(ctx, 'pullDownRefresh')
      expect([list.status.value, list.items.value]).toEqual(['loading', [1, 2]])
      await settled()
      // The pull-down asks for page 1 rather than page 3, and its single row replaces both.
      expect(asked).toEqual([1, 2, 1])
      expect(list.items.value).toEqual([1])
    })

    // The pull-down is fired first, so a list that wrongly followed it would add a request to
    // `asked`. The handler count also shows that nothing was registered for that event.
    it.each([
      ['bottom', 1],
      [undefined, 0],
    ] as const)('with %s it leaves the pull-down alone and takes %s bottom event', async (followsPage, pages) => {
      const { asked, ctx } = onPage({ followsPage })
      fire(ctx, 'pullDownRefresh'); await settled()
      fire(ctx, 'reachBottom'); await settled()
      expect(asked).toHaveLength(pages)
      expect(ctx.handlers.pullDownRefresh).toHaveLength(0)
    })
  })
})
