/*
 * Checks the route table twice over: at run time through the lookup functions, and at compile time
 * through the address types derived from its keys. The table and tabItems are separate lists that
 * must agree, so the tab pages are compared in both directions. The type checks take effect only
 * when the tests are type-checked; a plain run does not evaluate them.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import {
  HOME_TAB, isRoutePath, isTabRoute, routeOptions, routes, tabItems,
  type PageUrl, type RelativeUrl, type RoutePath, type RouteUrl, type TabUrl,
} from './routes'
import { manifest } from './manifest'
import { navigateTo, switchTab } from '@/platform/navigation'
import { goPath } from '@/utils/public'

describe('route table', () => {
  it('holds the entry page and the five tab pages, each tab a root page', () => {
    expect(routes[manifest.entryPage]).toMatchObject({ ownBar: true, root: true })
    // The order counts here, as tabItems is an ordered list.
    expect(tabItems.map((t) => t.pagePath)).toEqual([HOME_TAB, 'pages/video/index', 'pages/role/procurement/procurement', 'pages/role/merchant/index', 'pages/mine/index'])
    for (const t of tabItems) expect([isTabRoute(t.pagePath), routes[t.pagePath].root]).toEqual([true, true])
    // The reverse direction: a route marked tab in the table but absent from tabItems would fail
    // here. Both sides are sorted because the two lists are ordered differently.
    expect(Object.keys(routes).filter(isTabRoute).sort()).toEqual(tabItems.map((t) => t.pagePath).sort())
  })

  // Keys match letter for letter, case included. Link builders such as phoneChangeLink and
  // searchLink use these spellings, so a renamed key must change there too.
  it('keeps the system names of the routes exactly', () => {
    for (const route of ['pages/login/rejister', 'pages/settings/setPhoen', 'pages/index/Search', 'pages/role/added/ShopDetails', 'pages/role/procurement/procurement-p2']) {
      expect(isRoutePath(route)).toBe(true)
    }
  })

  // A plain index or "in" lookup would find toString on the object's prototype; the own-property
  // check does not. 'pages/login' shows that a mere prefix of a route is no match.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'pages/login', ''])('knows no route %j, whatever an object inherits', (path) => {
    expect(isRoutePath(path)).toBe(false)
    expect(routeOptions(path)).toBeUndefined()
    expect(isTabRoute(path)).toBe(false)
  })
})

describe('route keys as a type', () => {
  it('lets only paths of the table through the compiler', () => {
    expectTypeOf<'pages/login/rejister'>().toExtend<RoutePath>()
    expectTypeOf<'pages/login/register'>().not.toExtend<RoutePath>()
    expectTypeOf<'/pages/index/index'>().toExtend<RouteUrl>()
    expectTypeOf<'/pages/order/myOrder?status=1'>().toExtend<PageUrl>()
    // A page address needs its leading "/" or a relative "./" or "../"; the bare route is a table
    // key only.
    expectTypeOf<'pages/index/index'>().not.toExtend<PageUrl>()
    expectTypeOf<'/pages/index/indx?x=1'>().not.toExtend<PageUrl>()
    expectTypeOf<'./guide'>().toExtend<RelativeUrl>()
    // "../" is matched against the last two segments of a route, "./" against the last one.
    expectTypeOf<'../index/publishArticle?x=1'>().toExtend<RelativeUrl>()
    expectTypeOf<'./gide'>().not.toExtend<RelativeUrl>()
    expectTypeOf<'/pages/mine/index'>().toExtend<TabUrl>()
    expectTypeOf<'/pages/order/myOrder'>().not.toExtend<TabUrl>()
    // TabUrl has no query part, unlike RouteUrl.
    expectTypeOf<'/pages/mine/index?x=1'>().not.toExtend<TabUrl>()
  })

  // Each expect-error mark is itself a compile error once its line compiles, so loosening a
  // parameter type shows up in the type check.
  it('refuses a mistyped path in every way of opening a page', () => {
    // Each line must fail to compile; at run time each path opens nothing.
    // @ts-expect-error not a route of the table
    expect(navigateTo('/pages/login/logn')).toBe(false)
    // @ts-expect-error a tab switch takes a tab page only
    expect(switchTab('/pages/order/myOrder')).toBe(false)
    // @ts-expect-error not a route of the table
    goPath(2, '/pages/shopping/cartt')
    // @ts-expect-error back by N takes a number
    goPath(1, '/pages/index/index')
  })
})
