/*
 * Checks that a record reaches the default slot and that null shows badText instead.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import QueryRecord from './queryRecord.vue'

describe('queryRecord', () => {
  it.each([
    ['a record', { name: '玫瑰精华' }, '玫瑰精华'],
    ['a query that could not be read', null, '订单信息有误'],
  ])('%s', (_what, record, shown) => {
    // The type argument fixes the generic component's record type for its props and slot.
    const wrapper = mount(QueryRecord<{ name: string }>, {
      props: { record, badText: '订单信息有误' },
      slots: { default: ({ record: r }: { record: { name: string } }) => h('p', r.name) },
    })
    expect(wrapper.text()).toBe(shown)
  })
})
