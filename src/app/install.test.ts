/*
 * Mounts a small view with installServices as its plugin and checks that the services and filters
 * can be reached by name, both from `this` and from the template.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installServices } from './install'
import { request } from '@/config/config'
import { goPath, toast, tools } from '@/utils/public'
import { fakeUi } from '@/platform/testing/fakes'

describe('services installed for every page', () => {
  it('reaches $request, $tools, $goPath, $toast and the display filters by name from any view', () => {
    const View = defineComponent({
      mounted() { this.$toast('你好') },
      template: `<p>{{ totalTime(125) }}|{{ typeof timeFilter }}|{{ typeof timeAgo }}</p>`,
    })
    const wrapper = mount(View, { global: { plugins: [{ install: installServices }] } })
    const g = wrapper.vm.$.appContext.config.globalProperties
    expect([g.$request, g.$tools, g.$goPath, g.$toast]).toEqual([request, tools, goPath, toast])
    // The pattern accepts any formatted time without spaces; the two `function` words show that
    // the template finds the other filters.
    expect(wrapper.text()).toMatch(/^\S+\|function\|function$/)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['你好'])
  })
})
