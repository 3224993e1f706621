/*
 * Pins how values survive the trip through buildUrl, resolveUrl and parseQuery, and how relative
 * paths resolve.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, parseQueryJson, resolveUrl } from './query'

describe('query values', () => {
  it('decodes each value exactly once', () => {
    // The literal %25 travels as %2525 and comes back as %25; a second decode would turn it into a
    // bare %.
    const json = JSON.stringify({ name: 'a&b=c %25 ✓' })
    const url = buildUrl('/pages/order/myOrder', { item: json, n: 1 })
    const { search } = resolveUrl(url, undefined)
    expect(parseQuery(search)).toEqual({ item: json, n: '1' })
  })

  it.each([
    ['', null], ['not json', null], ['{"a":', null], ['12', null], ['"text"', null], ['null', null], ['{"a":1}', { a: 1 }], ['[1]', [1]],
  ])('parseQueryJson(%j)', (text, expected) => {
    expect(parseQueryJson(text)).toEqual(expected)
  })

  it('keeps a malformed escape as it came instead of throwing', () => {
    expect(parseQuery('a=100%&b=%E4%B8%AD')).toEqual({ a: '100%', b: '中' })
  })

  // From pages/video/index the base is pages/video; ".." drops video, which leaves
  // pages/index/publishArticle, and the query is cut off beforehand.
  it.each([
    ['/pages/index/index', 'pages/init/guide', 'pages/index/index'],
    ['./guide', 'pages/init/init', 'pages/init/guide'],
    ['../index/publishArticle?x=1', 'pages/video/index', 'pages/index/publishArticle'],
    ['publishVideo', 'pages/index/index', 'pages/index/publishVideo'],
  ])('resolves %s from %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })
})
