// Mounts the real page stack for component tests of whole pages.
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { PageStack, getCurrentPages } from '../navigation'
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

/** The page on top of the stack. */
export const topSection = (): HTMLElement => document.querySelector<HTMLElement>('section[aria-current="page"]')!
export const topText = (): string => topSection().textContent ?? ''

/** Waits for a condition that page loads, replies and timers bring about; fails naming it. */
export async function until(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  // the first open of a page waits for its module to load
  const end = performance.now() + timeoutMs
  for (let i = 0; !check() && (i < 20 || performance.now() < end); i++) {
    await settle(1)
    await new Promise((r) => setTimeout(r, 20))
  }
  if (!check()) throw new Error(`timed out waiting for ${what}; open: ${getCurrentPages().map((p) => p.route).join(',')}; on top: ${topText().slice(0, 200)}`)
}
