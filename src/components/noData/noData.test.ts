/*
 * Checks the words the empty-state component shows for each type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './noData.vue'

describe('noData', () => {
  // Types arrive as numbers or as text: 3 and "3" must give the same words.
  it.each([[3, '~暂无评论~'], ['3', '~暂无评论~'], [4, '~空空如也~'], ['5', '~暂无物流信息~'], [1, '抱歉：申请失败了'], [2, '恭喜：您的申请成功']])('type %j shows %s', (type, text) => {
    expect(mount(NoData, { props: { type } }).text()).toBe(text)
  })
  it('shows nothing for an unknown type', () => {
    expect(mount(NoData, { props: { type: 6 } }).find('.no-data').exists()).toBe(false)
  })
})
