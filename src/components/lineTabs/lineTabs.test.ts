/*
 * Checks that the tab strip marks the current tab for assistive technology and emits zero-based
 * positions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LineTabs from './lineTabs.vue'

describe('lineTabs', () => {
  it('marks the current tab and reports every tap, the current tab included', async () => {
    const wrapper = mount(LineTabs, { props: { list: ['关注', '推荐', '热搜'], current: 1, label: '首页分类' } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // Tab 1 is already current and must still emit; the parent's prop stays 1 throughout.
    await tabs[1]!.trigger('click')
    await tabs[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1], [2]])
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('首页分类')
  })
})
