/* eslint-disable vue/one-component-per-file -- the lifecycle cases build their own little pages and parts */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref, type Component } from 'vue'
import { fakeUi } from '../testing/fakes'
import { mountStack, settle } from '../testing/mountStack'
import { barTaps, pageLog, pageQueries, probePage, resetProbes, useProbePages, vetoBack } from '../testing/probePages'
import { setStandInPages, StandInLoad } from './pageLoader'
import { buildUrl } from './query'
import {
  getCurrentPages, handleBackKey, hideTabBarItem, installBackKey, navigateBack, navigateTo, reLaunch, redirectTo,
  showTabBarItem, statusBar, switchTab, applyDocumentVisibility, onAppShow, onAppHide, onLoad, onShow, setTransitionsEnabled,
} from '.'
import { tabItems, type PageUrl } from '@/app/routes'

let wrapper: VueWrapper
beforeEach(async () => {
  resetProbes()
  useProbePages([
    'pages/index/index', 'pages/video/index', 'pages/mine/index', 'pages/order/myOrder', 'pages/order/myOrderDetail',
    'pages/settings/settings', 'pages/login/login', 'pages/index/publishArticle', 'pages/settings/address/addto',
    'pages/myWallet/index',
  ])
  wrapper = await mountStack()
})
afterEach(() => wrapper.unmount())

/**
 * Bottom to top, so at(-1) is the page in front. A tab page that is kept alive but not selected is
 * not in this list, though it is still mounted.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const topSection = () => document.querySelector<HTMLElement>('section[aria-current="page"]')!

/**
 * Drops what the navigation call returns. Cases that check for true or false, or that look at the
 * stack before things settle, call the function directly instead.
 */
async function open(fn: () => unknown): Promise<void> {
  fn()
  await settle()
}

// A closed page gets onUnload only; onHide is for a page that stays open out of sight.
describe('page stack operations', () => {
  it('loads a page, then shows it; the page below is hidden, kept mounted and keeps its state', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    expect(pageLog).toEqual(['order/myOrder:load', 'order/myOrder:show'])
    // The back arrow and the other bar buttons carry an aria-label, so this selector passes over
    // them and reaches the page's own counter button. The count of 1 is the state that must still
    // be there after the trip to the detail page.
    topSection().querySelector('button:not([aria-label])')!.dispatchEvent(new Event('click'))
    await settle(1)
    // splice(0) empties the shared array in place. pageLog is an import and cannot be reassigned,
    // and the probe pages go on writing to this same array.
    pageLog.splice(0)
    await open(() => navigateTo('/pages/order/myOrderDetail'))
    expect(pageLog).toEqual(['order/myOrder:hide', 'order/myOrderDetail:load', 'order/myOrderDetail:show'])
    expect(routes()).toEqual(['pages/order/myOrder', 'pages/order/myOrderDetail'])
    expect(document.querySelectorAll('section[data-route]')).toHaveLength(2)
    pageLog.splice(0)
    await open(() => navigateBack())
    expect(pageLog).toEqual(['order/myOrderDetail:unload', 'order/myOrder:show'])
    expect(topSection().textContent).toContain('count 1')
  })

  it('goes back by N, clamped at the root page, and does nothing on the root', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo('/pages/order/myOrderDetail'))
    await open(() => navigateTo('/pages/settings/settings'))
    pageLog.splice(0)
    // Three pages are open, so only two can close. They unload from the top down, and the middle
    // page gets no show on the way: just the page that ends up in front is shown.
    await open(() => navigateBack(99))
    expect(routes()).toEqual(['pages/order/myOrder'])
    expect(pageLog).toEqual(['settings/settings:unload', 'order/myOrderDetail:unload', 'order/myOrder:show'])
    pageLog.splice(0)
    expect(navigateBack()).toBe(false)
    expect(routes()).toEqual(['pages/order/myOrder'])
    expect(pageLog).toEqual([])
  })

  it('replaces the current page with redirectTo', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo('/pages/order/myOrderDetail'))
    pageLog.splice(0)
    await open(() => redirectTo('/pages/settings/settings'))
    expect(routes()).toEqual(['pages/order/myOrder', 'pages/settings/settings'])
    // The order page below was covered before the swap and is covered after it, so it must get
    // neither a show nor a hide.
    expect(pageLog).toEqual(['order/myOrderDetail:unload', 'settings/settings:load', 'settings/settings:show'])
  })

  it('relaunches: every open page and every alive tab page is unloaded', async () => {
    await open(() => reLaunch('/pages/index/index'))
    await open(() => switchTab('/pages/video/index'))
    await open(() => navigateTo('/pages/order/myOrder'))
    pageLog.splice(0)
    await open(() => reLaunch('/pages/login/login'))
    expect(routes()).toEqual(['pages/login/login'])
    // The index tab was left by switchTab, so it is no longer in the stack, yet it is still alive
    // and has to be unloaded too. The order is the stack from the top down, then the tab kept in
    // the background, and only then the new page's load.
    expect(pageLog).toEqual(['order/myOrder:unload', 'video/index:unload', 'index/index:unload', 'login/login:load', 'login/login:show'])
    expect(document.querySelectorAll('section[data-route]')).toHaveLength(1)
  })

  it('switches tab: closes the other pages, keeps loaded tab pages alive, creates an unloaded tab once', async () => {
    await open(() => reLaunch('/pages/index/index'))
    topSection().querySelector('button')!.dispatchEvent(new Event('click'))
    await open(() => navigateTo('/pages/order/myOrder'))
    pageLog.splice(0)
    await open(() => switchTab('/pages/video/index'))
    // There is no index/index:hide here because that page was already hidden when the order page
    // covered it. A second hide without a show in between would break the pairing that pages count
    // on.
    expect(pageLog).toEqual(['order/myOrder:unload', 'video/index:load', 'video/index:show'])
    expect(routes()).toEqual(['pages/video/index'])
    pageLog.splice(0)
    await open(() => switchTab('/pages/index/index'))
    // The index tab comes back with a show and no load, and its count of 1 proves that it is the
    // same instance, not a new one.
    expect(pageLog).toEqual(['video/index:hide', 'index/index:show'])
    expect(topSection().textContent).toContain('count 1')
    pageLog.splice(0)
    // Switching to the tab that is already in front, with nothing above it, must run no hooks at
    // all.
    await open(() => switchTab('/pages/index/index'))
    expect(pageLog).toEqual([])
  })

  it('opens a tab page named to navigateTo as a tab switch, and refuses switchTab to a page that is not a tab', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo('/pages/mine/index'))
    // The order page is gone from the stack: a tab page named to navigateTo closes what was open,
    // as switchTab does, rather than being laid on top.
    expect(routes()).toEqual(['pages/mine/index'])
    // @ts-expect-error a page that is not a tab is refused by the compiler as well
    expect(switchTab('/pages/order/myOrder')).toBe(false)
    expect(routes()).toEqual(['pages/mine/index'])
    expect(fakeUi.toasts.at(-1)?.title).toBe('无法打开该页面')
  })

  // Relative paths start from the folder of the current page, pages/order. For
  // ../../pages/login/login the two ".." remove order and then pages, and the rest is built up
  // again from nothing.
  it.each([
    ['./myOrderDetail', 'pages/order/myOrderDetail'],
    ['myOrderDetail?x=1', 'pages/order/myOrderDetail'],
    ['../settings/settings', 'pages/settings/settings'],
    ['../../pages/login/login', 'pages/login/login'],
    ['/pages/settings/settings', 'pages/settings/settings'],
  ])('resolves %s from pages/order/myOrder', async (url, route) => {
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo(url as PageUrl))
    expect(routes().at(-1)).toBe(route)
  })

  // Paths from outside the types: a forged link, a template's $goPath, a path built at run time.
  it.each(['/pages/nope/nope', './nowhere', '', '/pages/order', '/toString', '/__proto__', '/constructor', '../../../x'])('opens nothing for the unknown path %j and says so', async (url) => {
    await open(() => reLaunch('/pages/order/myOrder'))
    pageLog.splice(0)
    // From pages/order/myOrder the empty path resolves to the folder pages/order, which is no
    // page. The names toString, __proto__ and constructor are inherited by plain objects, so a
    // route check that looked beyond the table's own keys would accept them. For ../../../x the
    // surplus ".." has nothing left to remove, and the route becomes x.
    expect(navigateTo(url as PageUrl)).toBe(false)
    expect(redirectTo(url as PageUrl)).toBe(false)
    expect(reLaunch(url as PageUrl)).toBe(false)
    await settle()
    expect(routes()).toEqual(['pages/order/myOrder'])
    expect(pageLog).toEqual([])
    // One message for each of the three refused calls, so none of them fails silently and none
    // reports twice.
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(Array(3).fill('页面不存在'))
  })

  it('hands onLoad each query value decoded exactly once', async () => {
    // The name holds the characters that would split or break a query if left unencoded. The note
    // is text that merely looks encoded: decoded once too often, it would arrive as 中.
    const item = JSON.stringify({ name: '50% off & more = yes', note: '%E4%B8%AD' })
    await open(() => reLaunch(buildUrl('/pages/order/myOrder', { item, n: 3, empty: '' })))
    // The outer list has one entry per onLoad call, so this also proves a single load. The number
    // 3 arrives as the string '3', and an empty value keeps its key.
    expect(pageQueries['pages/order/myOrder']).toEqual([{ item, n: '3', empty: '' }])
    expect(getCurrentPages()[0]!.options).toEqual({ item, n: '3', empty: '' })
    // Letters pass through encoding unchanged, so "off" would be visible in the address if the
    // query were ever written there.
    expect(location.href).not.toContain('off')
  })

  it('opens a page once for a double tap 80 ms apart while it slides in, and again once it is there', async () => {
    // The double-tap guard is tested against a page that is really sliding in, so transitions are
    // needed here. The finally block turns them off again even when a check fails; otherwise the
    // setting would carry over into the cases that follow.
    setTransitionsEnabled(true)
    try {
      await open(() => reLaunch('/pages/mine/index'))
      navigateTo('/pages/myWallet/index')
      await new Promise((r) => setTimeout(r, 80))
      expect(navigateTo('/pages/myWallet/index')).toBe(false)
      await settle()
      expect(routes()).toEqual(['pages/mine/index', 'pages/myWallet/index'])
      expect(pageLog.filter((e) => e === 'myWallet/index:load')).toHaveLength(1)
      // The same call that was refused during the slide must work once the slide is over: the
      // guard is against a double tap, not against having one route in the stack twice.
      await new Promise((r) => setTimeout(r, 300))
      expect(navigateTo('/pages/myWallet/index')).toBe(true)
      // Read without settling first: the new entry is in the stack as soon as navigateTo has
      // returned true.
      expect(routes()).toEqual(['pages/mine/index', 'pages/myWallet/index', 'pages/myWallet/index'])
    } finally {
      setTransitionsEnabled(false)
    }
  })

  it('ignores a second open of a page whose code is still on its way, and opens another page meanwhile', async () => {
    // Keeps the resolve function of every load that is started, so the page's code arrives only
    // when the case says so.
    const arrivals: ((page: Component) => void)[] = []
    setStandInPages({
      'pages/mine/index': probePage('pages/mine/index'),
      'pages/myWallet/index': new StandInLoad(() => new Promise<Component>((r) => { arrivals.push(r) })),
      'pages/settings/settings': probePage('pages/settings/settings'),
    })
    await open(() => reLaunch('/pages/mine/index'))
    navigateTo('/pages/myWallet/index')
    await flushPromises()
    // Both results are taken while the code is still missing and checked after it has arrived, so
    // a failed check does not leave the load hanging.
    const isOpenedAgain = navigateTo('/pages/myWallet/index')
    const stackMeanwhile = routes()
    // Resolves each load that was started, not just the first. Had the second open slipped
    // through, its page would now load as well and show up as a second entry in the log.
    for (const arrive of arrivals) arrive(probePage('pages/myWallet/index'))
    await settle()
    expect(isOpenedAgain).toBe(false)
    expect(stackMeanwhile).toEqual(['pages/mine/index', 'pages/myWallet/index'])
    expect(pageLog.filter((e) => e === 'myWallet/index:load')).toHaveLength(1)
    expect(navigateTo('/pages/settings/settings')).toBe(true)
    expect(routes()).toEqual(['pages/mine/index', 'pages/myWallet/index', 'pages/settings/settings'])
  })

  it('reaches the pages below through getCurrentPages and what they expose', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo('/pages/settings/address/addto'))
    const pages = getCurrentPages()
    expect(pages.map((p) => p.$vm.whoAmI())).toEqual(['pages/order/myOrder', 'pages/settings/address/addto'])
  })
})

describe('lifecycle order', () => {
  // The page's first requests go out before it draws, and its first render already has its query.
  it('loads and shows a page before its first render, the components of that render before theirs, and exposes it once drawn', async () => {
    const log: string[] = []
    const Part = defineComponent({
      setup() {
        onLoad((q) => log.push('part:load:' + q.id))
        onShow(() => log.push('part:show'))
        return () => { log.push('part:render'); return h('i') }
      },
    })
    const Page = defineComponent({
      setup(_props, { expose }) {
        const id = ref('')
        onLoad((q) => { id.value = q.id ?? ''; log.push('page:load') })
        // $vm is filled in only once the page is drawn. The first show runs before that and logs
        // "not exposed"; a later show of the same page finds it there.
        onShow(() => log.push('page:show:' + (getCurrentPages().at(-1)?.$vm ? 'exposed' : 'not exposed')))
        onMounted(() => log.push('page:mounted'))
        expose({ isDetail: true })
        return () => { log.push('page:render:' + id.value); return h('div', [h(Part)]) }
      },
    })
    // setStandInPages clears the map before filling it, so the order page has to be named again
    // next to the page built here.
    setStandInPages({ 'pages/order/myOrder': probePage('pages/order/myOrder'), 'pages/order/myOrderDetail': Page })
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo('/pages/order/myOrderDetail?id=7'))
    // page:render:7 is the point of this order: onLoad has set the id before the first render, so
    // there is no earlier render with an empty one. The part registers its hooks while the page
    // renders, after the page's own load and show, and still gets the same query and its own show
    // before it draws.
    expect(log).toEqual(['page:load', 'page:show:not exposed', 'page:render:7', 'part:load:7', 'part:show', 'part:render', 'page:mounted'])
    expect(getCurrentPages()[1]!.$vm).toEqual({ isDetail: true })

    // shown again: the page and its component are shown, nothing is loaded again
    log.splice(0)
    await open(() => navigateTo('/pages/settings/settings'))
    await open(() => navigateBack())
    // Renders are filtered out because how often Vue draws again is not part of the rule. What
    // counts is that no load entry appears.
    expect(log.filter((e) => !e.includes('render'))).toEqual(['page:show:exposed', 'part:show'])
  })

  it('gives a component of the first render no show while its page is out of sight', async () => {
    const log: string[] = []
    const Part = defineComponent({ setup() { onShow(() => log.push('part:show')); return () => h('i') } })
    const Page = defineComponent({ setup() { return () => h('div', [h(Part)]) } })
    setStandInPages({ 'pages/order/myOrder': Page })
    // An own property on document hides the built-in getter. It has to be configurable, or the
    // second defineProperty below would throw. Nothing fires a visibilitychange event here, so
    // applyDocumentVisibility is called by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    applyDocumentVisibility()
    await open(() => reLaunch('/pages/order/myOrder'))
    expect(log).toEqual([])
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    applyDocumentVisibility()
    // The show that was held back is delivered once when the app becomes visible, so work started
    // in onShow is delayed, not lost.
    expect(log).toEqual(['part:show'])
  })
})

describe('page scroll', () => {
  // The sizes are set by hand, so the distance left to the bottom is height - 800 - top. The three
  // calls at height 1000 leave 100, 40 and 20.
  function scrollBody(top: number, height: number) {
    const body = topSection().querySelector<HTMLElement>('.app-page__body')!
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }

  it('reports reaching the bottom once per length of the page, and again once more was appended', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    scrollBody(100, 1000)
    scrollBody(160, 1000)
    scrollBody(180, 1000)
    expect(pageLog.filter((e) => e.endsWith('reachBottom'))).toHaveLength(1)
    // With the page grown to 2000, a top of 1160 leaves 40 again. The greater height is what
    // allows a second report; scrolling further at the old height did not.
    scrollBody(1160, 2000)
    expect(pageLog.filter((e) => e.endsWith('reachBottom'))).toHaveLength(2)
  })
})

describe('back key', () => {
  it('lets the top page keep itself, from the system bar arrow, the back key and the browser back button', async () => {
    installBackKey()
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo('/pages/order/myOrderDetail'))
    vetoBack.add('pages/order/myOrderDetail')
    pageLog.splice(0)
    topSection().querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
    // True means the key was dealt with, even though no page closed. A false here would tell the
    // shell to leave the app while the page is asking to stay.
    expect(handleBackKey()).toBe(true)
    // Stands for the browser having stepped back from the guard entry to the base entry beneath
    // it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
    await settle()
    expect(routes()).toEqual(['pages/order/myOrder', 'pages/order/myOrderDetail'])
    // Three ways back, one entry each, and all of them reach the page under the same name,
    // backbutton, so a page needs only one handler.
    expect(pageLog).toEqual(Array(3).fill('order/myOrderDetail:backPress:backbutton'))

    vetoBack.clear()
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
    await settle()
    expect(routes()).toEqual(['pages/order/myOrder'])
    // After a browser back the guard entry is in place again. Without it the next press would
    // leave the app's history instead of reaching the stack.
    expect(history.state).toEqual({ velmora: 'guard' })
  })

  it('answers false on the root page so the shell can leave the app', async () => {
    await open(() => reLaunch('/pages/index/index'))
    expect(handleBackKey()).toBe(false)
  })
})

describe('system bar and window options', () => {
  it('draws the title, a back arrow only above the root, and the route bar buttons, whose tap reaches the page', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    expect(topSection().querySelector('h1')!.textContent).toBe('我的订单')
    expect(topSection().querySelector('button[aria-label="返回"]')).toBeNull()
    await open(() => navigateTo('/pages/index/publishArticle'))
    expect(topSection().querySelector('button[aria-label="返回"]')).not.toBeNull()
    topSection().querySelector<HTMLButtonElement>('button[aria-label="发布"]')!.click()
    await open(() => navigateTo('/pages/settings/address/addto'))
    const remove = topSection().querySelector<HTMLButtonElement>('button[aria-label="删除"]')!
    // The DOM may hand the colour back as written or as rgb; FF4702 is 255, 71, 2, so both forms
    // are accepted.
    expect(remove.style.color).toMatch(/#FF4702|rgb\(255, 71, 2\)/i)
    remove.click()
    // The index counts within the buttons of one page's bar, which is why both taps report 0.
    expect(barTaps).toEqual([{ index: 0, text: '发布' }, { index: 0, text: '删除' }])
  })

  it('draws no system bar for an own-bar page, and records the status-bar text colour of the page on top', async () => {
    await open(() => reLaunch('/pages/login/login'))
    expect(topSection().querySelector('header')).toBeNull()
    // statusBar is one object that is updated in place, so the same import is read again after
    // each navigation.
    expect(statusBar).toMatchObject({ route: 'pages/login/login', textStyle: 'black' })
    await open(() => reLaunch('/pages/index/index'))
    expect(statusBar).toMatchObject({ route: 'pages/index/index', textStyle: 'white' })
    await open(() => switchTab('/pages/mine/index'))
    expect(statusBar.textStyle).toBe('white')
    expect(topSection().querySelector<HTMLButtonElement>('button[aria-label="设置"]')).not.toBeNull()
  })

  it('offers 重试 when a page\'s code fails to load, and then loads the page itself', async () => {
    // The load function runs afresh for each attempt: the first call rejects, and the one started
    // by the retry button resolves to the real page.
    let attempts = 0
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const real = probePage('pages/order/myOrderDetail')
    setStandInPages({
      'pages/order/myOrder': probePage('pages/order/myOrder'),
      'pages/order/myOrderDetail': new StandInLoad(() => (++attempts === 1 ? Promise.reject(new Error('chunk gone')) : Promise.resolve(real))),
    })
    await open(() => reLaunch('/pages/order/myOrder'))
    await open(() => navigateTo('/pages/order/myOrderDetail'))
    // The page that failed keeps its place in the stack and shows the message there, so the retry
    // fills that same entry, as getCurrentPages()[1] proves below.
    expect(topSection().textContent).toContain('页面加载失败，请检查网络后重试')
    pageLog.splice(0)
    ;[...topSection().querySelectorAll('button')].find((b) => b.textContent === '重试')!.click()
    await settle()
    expect(pageLog).toEqual(['order/myOrderDetail:load', 'order/myOrderDetail:show'])
    expect(getCurrentPages()[1]!.$vm.whoAmI()).toBe('pages/order/myOrderDetail')
    expect(quiet).toHaveBeenCalledWith('page failed to load', 'pages/order/myOrderDetail', expect.any(Error))
    quiet.mockRestore()
  })

  it('shows an unbuilt route as a placeholder with its title', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    // This route is not among the probe pages set up before each case, so it takes the normal path
    // through loadPage, which answers Placeholder when no page file matches.
    await open(() => navigateTo('/pages/init/advert'))
    expect(topSection().textContent).toContain('闪屏广告')
    expect(topSection().textContent).toContain('页面建设中')
  })
})

describe('tab bar', () => {
  // Reads the names in drawing order, and gives an empty list when no tab bar is drawn at all.
  const tabNames = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)

  it('shows on tab pages only, with items hidden and shown at run time', async () => {
    await open(() => reLaunch('/pages/index/index'))
    expect(tabNames()).toEqual(['首页', '视频', '采购', '商家', '个人中心'])
    hideTabBarItem(2)
    await settle(1)
    expect(tabNames()).toEqual(['首页', '视频', '商家', '个人中心'])
    // The index is the item's place in the full list, not among the items on view: 2 brings back
    // 采购, which is not on view at that moment.
    showTabBarItem(2)
    hideTabBarItem(3)
    await settle(1)
    expect(tabNames()).toEqual(['首页', '视频', '采购', '个人中心'])
    await open(() => navigateTo('/pages/order/myOrder'))
    expect(tabNames()).toEqual([])
  })

  it('switches tab on a tap and marks the selected item', async () => {
    await open(() => reLaunch('/pages/index/index'))
    // nth-child counts from 1, so this is the item that hideTabBarItem would call 1.
    document.querySelector<HTMLButtonElement>('[role="tab"]:nth-child(2)')!.click()
    await settle()
    expect(routes()).toEqual(['pages/video/index'])
    expect(document.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('视频')
  })

  it.each(tabItems.map((t) => [t.text, t] as const))('gives %s its idle drawing when idle and its active drawing when selected', (_text, item) => {
    expect(item.icon).not.toMatch(/-active$/)
    // Fails if the two drawings of an item are swapped or if one item borrows the active drawing
    // of another.
    expect(item.selectedIcon).toBe(item.icon + '-active')
  })
})

describe('app visibility', () => {
  function setVisibility(state: 'visible' | 'hidden') {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    applyDocumentVisibility()
  }
  // The override stays on document after a case ends, so a case that stopped while hidden would
  // leave the following ones with pages that never get their show.
  afterEach(() => setVisibility('visible'))

  it('usePageActive is true only while the page is shown: not covered, not in a hidden app, not closed', async () => {
    await open(() => reLaunch('/pages/order/myOrder'))
    // The exposed object is kept and read again at each step, so these checks follow the live
    // value and not a copy taken at the start.
    const [list] = getCurrentPages().map((p) => p.$vm as { isActive: boolean })
    expect(list!.isActive).toBe(true)
    await open(() => navigateTo('/pages/order/myOrderDetail'))
    const detail = getCurrentPages()[1]!.$vm as { isActive: boolean }
    expect([list!.isActive, detail.isActive]).toEqual([false, true])
    setVisibility('hidden')
    expect(detail.isActive).toBe(false)
    setVisibility('visible')
    expect(detail.isActive).toBe(true)
    await open(() => navigateBack())
    // The detail page is closed by now, but its exposed object is still held here. It must read
    // false, so that work left running in a closed page can tell that it should stop.
    expect([list!.isActive, detail.isActive]).toEqual([true, false])
    await open(() => switchTab('/pages/mine/index'))
    expect(list!.isActive).toBe(false)
  })

  it('hides and shows the page on top and runs the app handlers with the document', async () => {
    const appLog: string[] = []
    const offShow = onAppShow(() => appLog.push('app:show'))
    const offHide = onAppHide(() => appLog.push('app:hide'))
    await open(() => reLaunch('/pages/order/myOrder'))
    pageLog.splice(0)
    setVisibility('hidden')
    // A repeated hidden state is not a change, so it must not produce a second hide for the page
    // or for the app handlers.
    setVisibility('hidden')
    setVisibility('visible')
    expect(pageLog).toEqual(['order/myOrder:hide', 'order/myOrder:show'])
    expect(appLog).toEqual(['app:hide', 'app:show'])
    // App handlers are not tied to a page and would go on writing to this log in later cases if
    // they were not removed.
    offShow()
    offHide()
  })
})
