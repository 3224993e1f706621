// The browser's back button goes through the page stack's back path (so onBackPress sees it).
// One guard entry is kept in the browser history; queries are never written there.
import { handleBackKey } from './stack'

let installed = false

export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  const base = location.pathname + location.search
  history.replaceState({ velmora: 'base' }, '', base)
  history.pushState({ velmora: 'guard' }, '', base)
  window.addEventListener('popstate', (e) => {
    const state = e.state as { velmora?: string } | null
    if (state?.velmora !== 'base') return
    const handled = handleBackKey()
    if (handled) history.pushState({ velmora: 'guard' }, '', base)
    else history.back()
  })
}
