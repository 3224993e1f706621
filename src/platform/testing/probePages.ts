// Stand-in pages for tests of the page stack: each records its lifecycle in `pageLog`, counts
// with a button that keeps its state, and exposes `whoAmI()` and whether it is shown (`isActive`).
import { defineComponent, h, ref, type Component } from 'vue'
import {
  onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload,
  usePageActive, type BarButtonTapEvent, type Query,
} from '../navigation'
import { setStandInPages } from '../navigation/pageLoader'

export const pageLog: string[] = []
export const pageQueries: Record<string, Query[]> = {}
export const barTaps: BarButtonTapEvent[] = []
/** routes whose page keeps itself on a back press */
export const vetoBack = new Set<string>()

export function resetProbes(): void {
  pageLog.splice(0)
  barTaps.splice(0)
  vetoBack.clear()
  for (const k of Object.keys(pageQueries)) delete pageQueries[k]
}

export function probePage(route: string): Component {
  const name = route.split('/').slice(-2).join('/')
  return defineComponent({
    name: 'Probe_' + name.replace(/\W/g, '_'),
    setup(_props, { expose }) {
      const count = ref(0)
      const isActive = usePageActive()
      onLoad((q) => { pageLog.push(name + ':load'); (pageQueries[route] ??= []).push(q) })
      onShow(() => pageLog.push(name + ':show'))
      onHide(() => pageLog.push(name + ':hide'))
      onUnload(() => pageLog.push(name + ':unload'))
      onPullDownRefresh(() => pageLog.push(name + ':pullDownRefresh'))
      onReachBottom(() => pageLog.push(name + ':reachBottom'))
      onPageScroll(() => undefined)
      onBackPress((e) => { pageLog.push(name + ':backPress:' + e.from); return vetoBack.has(route) })
      onNavigationBarButtonTap((e) => { barTaps.push(e) })
      expose({ whoAmI: () => route, count, isActive })
      return () => h('div', { class: 'probe' }, [
        h('p', name),
        h('button', { type: 'button', onClick: () => { count.value++ } }, `count ${count.value}`),
      ])
    },
  })
}

/** Puts probe pages on the listed routes; every other route keeps its real page (or the placeholder). */
export function useProbePages(routes: string[]): void {
  setStandInPages(Object.fromEntries(routes.map((r) => [r, probePage(r)])))
}
