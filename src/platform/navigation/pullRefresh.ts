// Vant's pull-down control comes with the first page that enables pull-down refresh, not with the
// start-up code. The host waits for it together with the page's own code, so the page mounts once.
import type { Component } from 'vue'

let loading: Promise<Component> | null = null
let loaded: Component | null = null

/** The control when it has already arrived. */
export function loadedPullRefresh(): Component | null { return loaded }

export function loadPullRefresh(): Promise<Component> {
  if (!loading) {
    loading = Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
      .then(([mod]) => (loaded = mod.PullRefresh as Component))
      .catch((err: unknown) => { loading = null; throw err })
  }
  return loading
}
