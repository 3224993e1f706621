/*
 * Checks how launch.ts turns the text of a start link into at most one pending page. The first
 * group calls the pure parsers deepLinkPage and linkTarget directly. The second drives
 * handleLaunch and reads the outcome through takeLaunchPage and the shared orientation object.
 * Both are module state that outlives a single test, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deepLinkPage, handleLaunch, linkTarget, resetLaunch, takeLaunchPage } from './launch'
import { orientation } from '@/platform/device'

beforeEach(() => {
  // Without this, hasLaunched would stay true after the first handleLaunch call and later calls
  // would return at once.
  resetLaunch()
  orientation.locked = ''
})

/**
 * Accepted rows give this same address because deepLinkPage rebuilds it from typeId alone: an
 * incoming toType=0 or x field is dropped, and toType=1 is added.
 */
const ARTICLE = '/pages/index/beautyIndustry?typeId=12&toType=1'

describe('launch links', () => {
  // The digit check runs on the decoded value, so %31%32 passes as 12, while 1%26toType%3D2
  // becomes "1&toType=2" and is refused. In the https row the text stops at the second "//",
  // leaving "https:", which is not the article route.
  it.each([
    ['ternavo://pages/index/beautyIndustry?typeId=12', ARTICLE],
    ['ternavo://pages/index/beautyIndustry?typeId=12//trailing/part', ARTICLE],
    ['ternavo:///pages/index/beautyIndustry?typeId=12', ARTICLE],
    ['ternavo://pages/index/beautyIndustry?typeId=%31%32', ARTICLE],
    ['ternavo://pages/index/beautyIndustry?toType=0&typeId=12', ARTICLE],
    ['ternavo://pages/index/beautyIndustry?typeId=12&x=%3Cscript%3E', ARTICLE],
    // the link without a query carries no article: nothing opens (no "&toType=1" without a "?")
    ['ternavo://pages/index/beautyIndustry', null],
    ['ternavo://pages/index/beautyIndustry?', null],
    ['ternavo://pages/index/beautyIndustry?typeId=', null],
    ['ternavo://pages/index/beautyIndustry?typeId=12abc', null],
    ['ternavo://pages/index/beautyIndustry?typeId=-1', null],
    ['ternavo://pages/index/beautyIndustry?typeId=1%26toType%3D2', null],
    // forged links to any other page open nothing
    ['ternavo://pages/settings/settings?x=1', null],
    ['ternavo://pages/login/login', null],
    ['ternavo://pages/index/../settings/settings?typeId=1', null],
    ['ternavo://pages/settings/../index/beautyIndustry?typeId=1', null],
    ['ternavo://https://evil.example/pages/index/beautyIndustry?typeId=1', null],
    // without "//" nothing opens
    ['pages/index/beautyIndustry?typeId=12', null],
    ['ternavo:pages/index/beautyIndustry?typeId=12', null],
    ['', null],
  ])('%j opens %j', (args, page) => {
    expect(deepLinkPage(args)).toBe(page)
  })

  // Empty text and null differ: "x//" has the marker with nothing after it, while "no slashes" has
  // no marker.
  it.each([
    ['ternavo://a/b?c=1', 'a/b?c=1'],
    ['ternavo://a//b', 'a'],
    ['x//', ''],
    ['no slashes', null],
  ])('the link text of %j is %j', (args, text) => {
    expect(linkTarget(args)).toBe(text)
  })
})

describe('handleLaunch', () => {
  it('locks portrait on an ordinary start and keeps no page', () => {
    handleLaunch('')
    expect(orientation.locked).toBe('portrait-primary')
    expect(takeLaunchPage()).toBeNull()
  })

  it('keeps the linked article for the guide, once, and leaves the orientation unlocked', () => {
    handleLaunch('ternavo://pages/index/beautyIndustry?typeId=12')
    expect(orientation.locked).toBe('')
    expect(takeLaunchPage()).toBe(ARTICLE)
    expect(takeLaunchPage()).toBeNull()
  })

  // Any non-empty argument takes the link branch, which returns before lockOrientation even when
  // the page comes out null.
  it('opens nothing for a forged link and leaves the orientation unlocked', () => {
    handleLaunch('ternavo://pages/settings/settings')
    expect(takeLaunchPage()).toBeNull()
    expect(orientation.locked).toBe('')
  })

  // The first call has already set hasLaunched, so the second returns before it parses the link.
  it('ignores a link that arrives while the app runs', () => {
    handleLaunch('')
    handleLaunch('ternavo://pages/index/beautyIndustry?typeId=12')
    expect(takeLaunchPage()).toBeNull()
  })
})
