import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installServices } from './app/install'
import { handleLaunch } from './app/launch'
import { manifest } from './app/manifest'
import type { PageUrl } from './app/routes'
import { getLaunchArgs } from './platform/device'
import { installBackKey, installAppVisibility, navigateTo, reLaunch, getCurrentPages, setTransitionsEnabled } from './platform/navigation'
import { preloadUi } from './platform/ui'
import { useSessionStore } from './store'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
installServices(app)
useSessionStore(pinia)

if ((window as { __VELMORA_NO_MOTION__?: boolean }).__VELMORA_NO_MOTION__) setTransitionsEnabled(false)

handleLaunch(getLaunchArgs())

installAppVisibility()

// What is open, and a way to open a page of the route table, for the native shell and the browser
// journeys (routes and queries only; a path outside the table opens nothing, as everywhere).
;(window as { __velmoraPages?: () => unknown }).__velmoraPages = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
;(window as { __velmoraOpen?: (path: string) => void }).__velmoraOpen = (path) => navigateTo(String(path) as PageUrl)

document.title = manifest.name
app.mount('#app')
installBackKey()
reLaunch(`/${manifest.entryPage}`)

// The interface layer (toasts, dialogs) is fetched once the first page has had its turn.
const idle = (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback
if (idle) idle(() => void preloadUi(), { timeout: 1500 })
else setTimeout(() => void preloadUi(), 300)
