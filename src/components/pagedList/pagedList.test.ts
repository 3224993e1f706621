/*
 * Renders a real usePagedList through the component and checks the text shown in each state of
 * loading. mountList feeds the list from a queue, one answer per load, and returns the queue so
 * that a test can add answers before it loads again or taps a retry. With a page size of 2, two
 * rows count as a full page and fewer as a short one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import PagedList from './pagedList.vue'

/**
 * null stands for a load that failed, 'hold' for one that never settles.
 */
type Answer = PageResult<string> | null | 'hold'

/** Mounts the renderer over a list whose pages answer from `answers`, one per load. */
async function mountList(answers: Answer[], opts: { end?: 'shortPage' | 'total' | 'never'; loads?: number; slots?: Record<string, () => unknown> } = {}) {
  // A copy, so that taking answers out or pushing new ones leaves the caller's array alone.
  const queue = [...answers]
  const list = usePagedList<string>({
    pageSize: 2,
    end: opts.end ?? 'shortPage',
    fetch: () => {
      // A load with nothing left in the queue counts as failed.
      const next = queue.shift() ?? null
      return next === 'hold' ? new Promise(() => undefined) : Promise.resolve(next)
    },
  })
  const Host = defineComponent({
    render: () => h(PagedList, { list }, {
      default: ({ items }: { items: string[] }) => items.map((t) => h('p', { class: 'row' }, t)),
      ...opts.slots,
    }),
  })
  const wrapper = mount(Host)
  // One load per answer unless `loads` says otherwise; 0 keeps the list as it is before its first
  // load.
  for (let i = 0; i < (opts.loads ?? answers.length); i++) {
    // Not awaited, because a held page would never let the loop go on; the flush is enough for the
    // others.
    void list.loadMore()
    await flushPromises()
  }
  return { wrapper, list, queue }
}

describe('pagedList', () => {
  it.each<[string, Answer[], string]>([
    ['a page on its way', ['hold'], '正在加载'],
    ['more to come', [{ rows: ['a', 'b'] }], '上拉加载更多'],
    ['the end', [{ rows: ['a'] }], '没有更多了'],
    ['an empty answer', [{ rows: [] }], '~空空如也~'],
    ['a failed first page', [null], '加载失败点击重试'],
    ['a failed later page', [{ rows: ['a', 'b'] }, null], '加载失败，点击重试'],
  ])('shows %s as %j', async (_what, answers, text) => {
    const { wrapper } = await mountList(answers)
    // The row texts a and b are removed, which leaves the status text alone.
    expect(wrapper.text().replace(/[ab]/g, '')).toBe(text)
    wrapper.unmount()
  })

  it('tells the end of a list without an end of its own once a page comes back short, and still asks again at the bottom', async () => {
    const { wrapper, list, queue } = await mountList([{ rows: ['a', 'b'] }], { end: 'never' })
    expect(wrapper.text()).toContain('上拉加载更多')
    // The empty page is short, so the end text appears, yet with end 'never' the next loadMore
    // still asks. The full page c, d then brings back the text for more.
    queue.push({ rows: [] }, { rows: ['c', 'd'] })
    await list.loadMore()
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多了')
    // new rows after all: the list is open again
    await list.loadMore()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c', 'd'])
    expect(wrapper.text()).toContain('上拉加载更多')
  })

  it('shows no empty picture and no footer before the first answer of an empty list', async () => {
    const { wrapper } = await mountList([], { loads: 0 })
    expect(wrapper.text()).toBe('')
  })

  it('asks again for a failed page from either retry', async () => {
    const { wrapper, list, queue } = await mountList([null])
    // Used in this order: the first retry gets a and b, loadMore fails, and the footer's retry
    // gets c, a short page that ends the list.
    queue.push({ rows: ['a', 'b'] }, null, { rows: ['c'] })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    // a later page fails: the rows stay, the footer retries it
    await list.loadMore()
    expect(wrapper.get('button').text()).toBe('加载失败，点击重试')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('takes the page\'s own empty picture and its own link in place of the end texts', async () => {
    // The slot's words must replace the default empty text, not join it; the same holds below for
    // `more` and the end text.
    const empty = await mountList([{ rows: [] }], { slots: { empty: () => h('b', '暂无商品') } })
    expect(empty.wrapper.text()).toBe('暂无商品')
    const more = await mountList([{ rows: ['a'] }], { slots: { more: () => h('button', '展示更多') } })
    expect(more.wrapper.text()).toBe('a展示更多')
  })
})
