import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installServices } from './app/install'
import { handleLaunch } from './app/launch'
import { manifest } from './app/manifest'
import { getLaunchArgs } from './platform/device'
import { applyTabBarRule, installBackKey, installAppVisibility, navigateTo, reLaunch, getCurrentPages, setTransitionsEnabled, currentEntry, prefetchPage } from './platform/navigation'
import { HOME_TAB, type PageUrl } from './app/routes'
import { useSessionStore } from './store'
import { requestGuidePicturesEarly } from './config/guidePictures'
import { askHomeFirstScreen } from './config/homeFirstScreen'
import { webEntryPage } from './app/webEntry'

// The public web pages are this build too: such an address opens its page and no guide.
const webPage = webEntryPage(location.pathname, location.hash)

// Before anything else: every start of the app shows the guide, and its pictures are the first thing it shows.
if (!webPage) setTimeout(requestGuidePicturesEarly, 0)

const hasMotion = !(window as { __VELMORA_NO_MOTION__?: boolean }).__VELMORA_NO_MOTION__

// What is open, and a way to open a page of the route table, only for the browser journeys, the
// bench and the screenshots, which set the flag before the app starts (routes and queries only; a
// path outside the table opens nothing, as everywhere).
if ((window as { __VELMORA_TEST_HOOKS__?: boolean }).__VELMORA_TEST_HOOKS__) {
  ;(window as { __velmoraPages?: () => unknown }).__velmoraPages = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
  ;(window as { __velmoraOpen?: (path: string) => void }).__velmoraOpen = (path) => navigateTo(String(path) as PageUrl)
}

document.title = manifest.name

// The start runs as a few short tasks instead of one long one, so that the browser gets its turns
// in between (a tap, a frame, the guide's reply coming in): the guide's request; the services, the
// store and the launch handler; then the app's frame; then the first page.
setTimeout(() => {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installServices(app)
  // the tab bar's first state follows the stored record: never 采购 and 商家 together
  applyTabBarRule(useSessionStore(pinia).rights.listingTab)
  handleLaunch(getLaunchArgs())
  installAppVisibility()
  // A public page sends the browser to the other one by its address; within the same document that
  // changes only the part after "#", so the page follows it here.
  if (webPage) {
    window.addEventListener('hashchange', () => {
      const next = webEntryPage(location.pathname, location.hash)
      if (next) reLaunch(next)
    })
  }
  // The controls' shared code reads the window's size as it loads. Loaded ahead of the first page,
  // while nothing has changed on screen since the last frame, that read costs nothing; loaded with
  // the first page, it made the browser lay the page out in the middle of drawing it.
  void import('vant/es/utils/dom').catch(() => undefined).then(() => setTimeout(() => {
    app.mount('#app')
    installBackKey()
    setTimeout(openFirstPage, 0)
  }, 0))
}, 0)

function openFirstPage() {
  // index.html has painted the guide's frame before this script ran: the first pages open in its
  // place (there is nothing to slide over), and it goes once the first page has drawn itself. The
  // entry page hands over to the guide while it loads, so that is the guide, or whatever stands in
  // for a page that failed to load.
  setTransitionsEnabled(false)
  reLaunch(webPage ?? `/${manifest.entryPage}`)
  const stopSplashWatch = watch(() => currentEntry()?.isLoaded === true, (isLoaded) => {
    if (!isLoaded) return
    removeSplashOnceCovered()
    setTransitionsEnabled(hasMotion)
    // the guide leaves for the home tab: its code and its first screen come while the guide is shown,
    // each in a task of its own after the one that drew the guide
    setTimeout(() => prefetchPage(HOME_TAB), 0)
    if (!webPage) setTimeout(askHomeFirstScreen, 0)
    stopSplashWatch()
  }, { flush: 'post' })
}

// How long the frame waits for the guide to draw the picture it already shows.
const SPLASH_COVER_WAIT_MS = 3000

/**
 * The frame goes once the page beneath shows what it shows: when index.html has put the guide's
 * first picture in, that is once the guide's own picture of the same address is drawn, so nothing
 * blinks between the two; a page that never draws it is uncovered after a while all the same.
 */
function removeSplashOnceCovered() {
  const splash = document.getElementById('splash')
  const shown = splash?.querySelector('img')?.src
  const since = performance.now()
  const check = () => {
    const isCovered = !shown || [...document.querySelectorAll<HTMLImageElement>('#app img')].some((img) => img.src === shown && img.complete && img.naturalWidth > 0)
    if (isCovered || performance.now() - since > SPLASH_COVER_WAIT_MS) splash?.remove()
    else requestAnimationFrame(check)
  }
  check()
}
