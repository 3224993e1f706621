// Mounts the real page stack for component tests of whole pages.
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { PageStack } from '../navigation'
import { installServices } from '@/app/install'
import { pagesLoaded } from '../navigation/pageLoader'

export async function mountStack() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(defineComponent({ render: () => h(PageStack) }), {
    global: { plugins: [pinia, { install: installServices }] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/** Lets async page loads, mounts and replies settle. */
export async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await flushPromises()
    await pagesLoaded()
    await new Promise((r) => setTimeout(r, 0))
  }
}
