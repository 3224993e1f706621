/*
 * Takes the settings sheet through two openings. The icons follow the props as they stood at the
 * moment of opening, and a choice is emitted together with a callback that the parent calls to
 * close the sheet.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LiveSettingsPopup from './LiveSettingsPopup.vue'
import micOff from '@/static/img/live/microphone-off.svg'
import micOn from '@/static/img/live/microphone-on.svg'

describe('the live settings sheet', () => {
  it('builds its items from the values it opens with, and a choice closes it through its callback', async () => {
    // The handler writes update:show back into the prop, as v-model would, so that done() can
    // close the sheet.
    const wrapper = mount(LiveSettingsPopup, { props: { show: false, closeMike: true, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    // Queried afresh on each call, and from the document body, so it reads what is drawn after a
    // reopening.
    const items = () => [...document.body.querySelectorAll('.live-settings__item')]
    expect(document.body.querySelector('.live-settings__title')?.textContent).toBe('直播设置')
    expect(items().map((b) => b.textContent?.trim())).toEqual(['麦克风', '评论'])
    expect(items()[0]!.querySelector('img')!.getAttribute('src')).toBe(micOff)
    // a change while open shows at the next opening only
    await wrapper.setProps({ closeMike: false })
    expect(items()[0]!.querySelector('img')!.getAttribute('src')).toBe(micOff)

    ;(items()[1] as HTMLElement).click()
    await nextTick()
    const [[choice, done]] = wrapper.emitted('select') as unknown as [[{ index: number; item: { label: string } }, () => void]]
    expect([choice.index, choice.item.label]).toEqual([1, '评论'])
    done()
    await nextTick()
    expect(wrapper.props('show')).toBe(false)
    await wrapper.setProps({ show: true })
    expect(items()[0]!.querySelector('img')!.getAttribute('src')).toBe(micOn)
    // The sheet is attached to the real body and would stay there for later tests.
    wrapper.unmount()
  })
})
