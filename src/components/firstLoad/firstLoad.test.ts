/*
 * Checks what the first-load view shows as a page's load goes from waiting to a record, a refusal
 * or a failure. Each test mounts the view around a useFirstLoad object, feeds that object by hand
 * through settle or refuse, waits a tick for the redraw and reads the text. Answers given as raw
 * objects pass through readReply first, as settle takes the reply it has read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { readReply } from '@/config/config'
import { useFirstLoad } from '@/composables/useFirstLoad'
import FirstLoad from './firstLoad.vue'

/**
 * Data without a title gives null, which is how a reply of the wrong shape arises here.
 */
const readRecord = (data: unknown) => (data && typeof data === 'object' && 'title' in data ? (data as { title: string }) : null)
const reply = (answer: unknown) => readReply(answer, readRecord)
const RECORD = { code: 1, msg: '', data: { title: '春季护肤' } }

function mountView() {
  const load = useFirstLoad()
  let retries = 0
  const Host = defineComponent({
    render: () => h(FirstLoad, { load, onRetry: () => { retries++ } }, { default: () => h('p', { class: 'record' }, '内容') }),
  })
  const wrapper = mount(Host)
  // Retries is handed out as a function, since a plain number would stay at 0.
  return { wrapper, load, retries: () => retries }
}

describe('firstLoad', () => {
  it('is busy until the first reply, and shows nothing of the content meanwhile', () => {
    const { wrapper } = mountView()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.find('.record').exists()).toBe(false)
  })

  // A message of blanks counts as no words and falls back to the general text.
  it.each<[string, unknown, string]>([
    ['a readable reply', RECORD, '内容'],
    ['a refusal in the server\'s words', { code: 0, msg: '订单不存在', data: null }, '订单不存在'],
    ['a reply of the wrong shape', { code: 1, msg: 'success', data: '坏数据' }, '加载失败点击重试'],
    ['a refusal without words', { code: 0, msg: ' ', data: null }, '加载失败点击重试'],
    ['no reply at all', null, '加载失败点击重试'],
  ])('%s', async (_what, answer, shown) => {
    const { wrapper, load } = mountView()
    // Null stands for a request that got no answer, so it skips readReply.
    load.settle(answer === null ? null : reply(answer))
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe(shown)
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
  })

  it('hands 点击重试 to the page and shows the record the retry brought', async () => {
    const { wrapper, load, retries } = mountView()
    load.settle(null)
    await wrapper.vm.$nextTick()
    await wrapper.get('button').trigger('click')
    // The view only reports the tap; loading again is left to the page.
    expect(retries()).toBe(1)
    expect(load.settle(reply(RECORD))).toEqual({ title: '春季护肤' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('内容')
  })

  it('keeps a shown record when a later load fails or is refused', async () => {
    const { wrapper, load } = mountView()
    load.settle(reply(RECORD))
    // The failed load returns null to its caller, yet the record already on view stays.
    expect(load.settle(null)).toBeNull()
    load.settle(reply({ code: 0, msg: '商品已下架', data: null }))
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('内容')
  })

  it('shows the page\'s own words when it has nothing to ask for', async () => {
    const { wrapper, load } = mountView()
    // No request is made: refuse ends the waiting with the page's text.
    load.refuse('内容不存在或已删除')
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('内容不存在或已删除')
  })
})
