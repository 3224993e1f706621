/*
 * Checks when a ticket from useLatest stops counting: on a newer ticket, a reset, the page's
 * unload or the end of its scope. The first two cases run without a component, the others need a
 * mounted page or an effect scope for the closing hook to attach to.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createHandlers, fire, type PageContext } from '@/platform/navigation/context'
import { useLatest, type Latest } from './useLatest'

describe('useLatest', () => {
  it('lets only the newest ticket count, and a reset voids them all', () => {
    const latest = useLatest()
    const first = latest.take()
    const second = latest.take()
    expect([first(), second()]).toEqual([false, true])
    latest.reset()
    expect(second()).toBe(false)
    expect(latest.take()()).toBe(true)
  })

  it('runs a guarded handler only for the newest request, whatever order the replies come in', () => {
    const latest = useLatest()
    const shown: string[] = []
    const early = latest.guard((v: string) => shown.push(v))
    const late = latest.guard((v: string) => shown.push(v))
    late('second')
    early('first')
    expect(shown).toEqual(['second'])
  })

  it('drops every answer once its page is unloaded', () => {
    const ctx: PageContext = { id: 1, route: 'pages/x', query: {}, handlers: createHandlers(), stopPullDown: () => undefined, scrollTo: () => undefined, exposed: null, isShown: () => true, isFirstRender: false }
    let latest!: Latest
    const Page = defineComponent({ setup() { latest = useLatest(); return () => h('div') } })
    const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
    const before = latest.take()
    // The component is still mounted here, so the unload handler voids the ticket, not the
    // disposal of the scope.
    fire(ctx, 'unload')
    expect(before()).toBe(false)
    // Unlike a reset, closing is final: a ticket taken afterwards is void from the start.
    expect(latest.take()()).toBe(false)
    wrapper.unmount()
  })

  it('drops every answer once its scope ends (a component unmounted outside the stack)', () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const ticket = latest.take()
    scope.stop()
    expect(ticket()).toBe(false)
  })
})
