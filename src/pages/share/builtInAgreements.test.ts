/*
 * Mounts both built-in agreement pages and checks that each shows phrases of its own text, so that
 * swapped or emptied pages are noticed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceAgreement from './serviceAgreement.vue'
import PrivacyAgreement from './privacyAgreement.vue'

describe('built-in agreements', () => {
  it.each([
    ['service agreement', ServiceAgreement, ['Velmora', '第一章 使用规则', '第六章 适用法律与争议解决']],
    ['privacy policy', PrivacyAgreement, ['九、第三方软件开发工具包（SDK）说明', '三十天内', '相机']],
  ])('the %s holds its own text, with no script and every link opening outside the app', (_name, page, phrases) => {
    const w = mount(page)
    for (const phrase of phrases) expect(w.text()).toContain(phrase)
    expect(w.find('script').exists()).toBe(false)
    // A link without this target would replace the app's own page.
    for (const a of w.findAll('a')) expect(a.attributes('target')).toBe('_blank')
  })
})
