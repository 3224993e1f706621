// Our own page stack. Pages below the top stay mounted (hidden) and keep their state; tab pages
// that were loaded stay alive across tab switches. Queries never reach the address bar.
import { reactive, markRaw } from 'vue'
import { routes, isRoutePath, isTabRoute, type PageUrl, type RouteOptions, type RoutePath, type TabPath, type TabUrl } from '@/app/routes'
import { createHandlers, fire, type PageContext } from './context'
import { parseQuery, resolveUrl, type Query } from './query'
import { showToast } from '../ui'

export interface PageEntry {
  id: number
  route: RoutePath
  query: Query
  options: RouteOptions
  ctx: PageContext
  isLoaded: boolean
  isShown: boolean
  /** 'enter' while opening, 'leave' while closing, '' otherwise */
  motion: '' | 'enter' | 'leave'
  title: string
  /** positions of the route's bar buttons the page has hidden */
  hiddenBarButtons: number[]
  /** when its opening slide ends (ms, Date.now) */
  arrivesAt: number
}

export interface CurrentPage {
  route: RoutePath
  options: Query
  /** the page's exposed methods */
  $vm: any
}

let nextId = 1

export const navState = reactive({
  stack: [] as PageEntry[],
  /** loaded tab pages by route (alive while not on the stack) */
  tabs: {} as Partial<Record<TabPath, PageEntry>>,
  /** pages playing their closing animation */
  leaving: [] as PageEntry[],
  appVisible: true,
})

const navConfig = { transitions: true, duration: 300 }

/** Tests switch the 300 ms animations off. */
export function setTransitionsEnabled(on: boolean): void { navConfig.transitions = on }

type Notifier = (message: string) => void
const toastNotifier: Notifier = (title) => showToast({ title })
let notifyUnknown: Notifier = toastNotifier
/** The UI layer tells the user that a path opens nothing. */
export function setUnknownPathNotifier(fn: Notifier | null): void { notifyUnknown = fn ?? toastNotifier }

function top(): PageEntry | undefined { return navState.stack[navState.stack.length - 1] }

function createEntry(route: RoutePath, query: Query, motion: PageEntry['motion']): PageEntry {
  const options: RouteOptions = routes[route]
  const id = nextId++
  const ctx: PageContext = {
    id, route, query,
    handlers: createHandlers(),
    stopPullDown: () => undefined,
    scrollTo: () => undefined,
    exposed: null,
    isShown: () => false,
    isFirstRender: false,
  }
  const entry = reactive({
    id, route, query, options,
    ctx: markRaw(ctx),
    isLoaded: false,
    isShown: false,
    motion: navConfig.transitions ? motion : '',
    title: options.title,
    hiddenBarButtons: [],
    arrivesAt: Date.now() + (navConfig.transitions && motion === 'enter' ? navConfig.duration : 0),
  }) as unknown as PageEntry
  ctx.isShown = () => entry.isShown
  return entry
}

function show(entry: PageEntry | undefined): void {
  if (!entry || !entry.isLoaded || entry.isShown || !navState.appVisible) return
  entry.isShown = true
  fire(entry.ctx, 'show')
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.isShown) return
  entry.isShown = false
  fire(entry.ctx, 'hide')
}

// A page that is closed gets onUnload only; onHide is for a page that stays open out of sight
// (covered, another tab chosen, the app in the background).
function unload(entry: PageEntry, animate: boolean): void {
  entry.isShown = false
  if (entry.isLoaded) fire(entry.ctx, 'unload')
  if (animate && navConfig.transitions) {
    entry.motion = 'leave'
    navState.leaving.push(entry)
    setTimeout(() => {
      const i = navState.leaving.indexOf(entry)
      if (i >= 0) navState.leaving.splice(i, 1)
    }, navConfig.duration)
  }
}

/** Called by the page host once the page component's setup has run, before it renders: load, then show if on top. */
export function pageSetUp(entry: PageEntry): void {
  if (entry.isLoaded) return
  entry.isLoaded = true
  fire(entry.ctx, 'load', entry.query)
  if (top() === entry) show(entry)
  entry.ctx.isFirstRender = true
}

/** Called by the page host once the page component is mounted: what it exposes is reachable. */
export function pageMounted(entry: PageEntry, exposed: unknown): void {
  entry.ctx.exposed = exposed
  entry.ctx.isFirstRender = false
}

/** The host loads the page's code again after a failure: the real page gets its own load and show. */
export function pageReloading(entry: PageEntry): void {
  entry.ctx.handlers = createHandlers()
  entry.ctx.exposed = null
  entry.ctx.isFirstRender = false
  entry.isLoaded = false
  entry.isShown = false
}

export function motionDone(entry: PageEntry): void { entry.motion = '' }

function resolve(url: string): { route: RoutePath; query: Query } | null {
  const { route, search } = resolveUrl(String(url ?? ''), top()?.route)
  if (!isRoutePath(route)) {
    console.warn('no such page:', route || String(url))
    notifyUnknown('页面不存在')
    return null
  }
  return { route, query: parseQuery(search) }
}

// While a page slides in or its code is on the way, the page below still takes taps: a second
// tap on the same link would open the page twice.
function isArriving(entry: PageEntry | undefined, route: RoutePath): boolean {
  return !!entry && entry.route === route && (!entry.isLoaded || Date.now() < entry.arrivesAt)
}

export function navigateTo(url: PageUrl): boolean {
  const target = resolve(url)
  if (!target) return false
  if (isTabRoute(target.route)) return openTab(target.route)
  if (isArriving(top(), target.route)) return false
  hide(top())
  navState.stack.push(createEntry(target.route, target.query, 'enter'))
  return true
}

export function navigateBack(delta = 1): boolean {
  const n = Math.min(Math.max(Math.floor(Number(delta) || 1), 1), navState.stack.length - 1)
  if (n <= 0) return false
  const closing = navState.stack.splice(navState.stack.length - n, n).reverse()
  closing.forEach((entry, i) => {
    if (isTabRoute(entry.route)) { hide(entry); return }
    unload(entry, i === 0)
  })
  show(top())
  return true
}

export function redirectTo(url: PageUrl): boolean {
  const target = resolve(url)
  if (!target) return false
  if (isTabRoute(target.route)) return openTab(target.route)
  const current = navState.stack.pop()
  if (current) {
    if (isTabRoute(current.route)) hide(current)
    else unload(current, false)
  }
  navState.stack.push(createEntry(target.route, target.query, 'enter'))
  return true
}

export function reLaunch(url: PageUrl): boolean {
  const target = resolve(url)
  if (!target) return false
  const closing = [...navState.stack].reverse()
  const aliveTabs = Object.values(navState.tabs).filter((t): t is PageEntry => !!t && !closing.includes(t))
  navState.stack.splice(0)
  for (const entry of [...closing, ...aliveTabs]) unload(entry, false)
  forgetTabs()
  const route = target.route
  const entry = createEntry(route, isTabRoute(route) ? {} : target.query, 'enter')
  if (isTabRoute(route)) navState.tabs[route] = entry
  navState.stack.push(entry)
  return true
}

export function switchTab(url: TabUrl): boolean {
  const target = resolve(url)
  if (!target) return false
  if (!isTabRoute(target.route)) {
    console.warn('not a tab page:', target.route)
    notifyUnknown('无法打开该页面')
    return false
  }
  return openTab(target.route)
}

function openTab(route: TabPath): boolean {
  // Tapping the tab that is already the only page changes nothing.
  if (navState.stack.length === 1 && top()?.route === route) return true
  const closing = navState.stack.splice(0).reverse()
  for (const entry of closing) {
    if (isTabRoute(entry.route)) hide(entry)
    else unload(entry, false)
  }
  let entry = navState.tabs[route]
  if (!entry) {
    entry = createEntry(route, {}, '')
    navState.tabs[route] = entry
  }
  navState.stack.push(entry)
  show(entry)
  return true
}

export function getCurrentPages(): CurrentPage[] {
  return navState.stack.map((e) => ({ route: e.route, options: { ...e.query }, $vm: e.ctx.exposed }))
}

export function currentEntry(): PageEntry | undefined { return top() }

/**
 * The back key (the browser's back button, the system back): the top page may keep itself by
 * answering true from onBackPress. Answers false when nothing was left to go back to.
 */
export function handleBackKey(): boolean {
  const entry = top()
  if (!entry) return false
  const kept = fire(entry.ctx, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return true
  return navigateBack(1)
}

/** App visibility: the top page is hidden with the app and shown again with it. */
export function setAppVisible(visible: boolean): void {
  if (navState.appVisible === visible) return
  navState.appVisible = visible
  if (visible) show(top())
  else hide(top())
}

export function setNavigationBarTitle(title: string): void {
  const entry = top()
  if (entry) entry.title = title
}

/** Shows or hides the bar button at `index` of the top page's route (one that has nothing to act on). */
export function setNavigationBarButtonVisible(index: number, visible: boolean): void {
  const entry = top()
  if (!entry) return
  const others = entry.hiddenBarButtons.filter((i) => i !== index)
  entry.hiddenBarButtons = visible ? others : [...others, index]
}

export function stopPullDownRefresh(): void { top()?.ctx.stopPullDown() }

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  top()?.ctx.scrollTo(opts.scrollTop, opts.duration ?? 300)
}

/** For tests: forget every page. */
export function resetNavigation(): void {
  navState.stack.splice(0)
  navState.leaving.splice(0)
  forgetTabs()
  navState.appVisible = true
}

function forgetTabs(): void {
  for (const key of Object.keys(navState.tabs) as TabPath[]) delete navState.tabs[key]
}
