import { describe, expect, it } from 'vitest'
import { HOME_TAB, isTabRoute, routes, tabItems } from './routes'
import { manifest } from './manifest'

describe('route table', () => {
  it('holds the 85 routes, with the entry page and the five tab pages among them', () => {
    expect(Object.keys(routes)).toHaveLength(85)
    expect(routes[manifest.entryPage]).toMatchObject({ ownBar: true, root: true })
    expect(tabItems.map((t) => t.pagePath)).toEqual([HOME_TAB, 'pages/video/index', 'pages/role/procurement/procurement', 'pages/role/merchant/index', 'pages/mine/index'])
    for (const t of tabItems) expect([isTabRoute(t.pagePath), routes[t.pagePath]?.root]).toEqual([true, true])
    expect(Object.keys(routes).filter(isTabRoute)).toHaveLength(5)
  })

  it('keeps the system names of the routes exactly', () => {
    for (const route of ['pages/login/rejister', 'pages/settings/setPhoen', 'pages/index/Search', 'pages/role/added/ShopDetails', 'pages/role/procurement/procurement-p2']) {
      expect(routes).toHaveProperty([route])
    }
  })
})
