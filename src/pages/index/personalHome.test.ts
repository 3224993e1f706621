/*
 * Checks the calculations behind the personal home without a page: how finger moves stretch the
 * header and when it springs back, how a profile is merged, and what an item shows and opens.
 * Header states are plain values: each move takes one and returns the next, so a gesture is a fold
 * over finger positions.
 */
import { describe, expect, it } from 'vitest'
import {
  certificationLines, drawnHeight, headerAfterMove, homeItemTarget, itemPictures, pictureWidth, profileOf, restingHeader, springsBack,
  type HeaderState,
} from './personalHome'

const state = (over: Partial<HeaderState> = {}): HeaderState => ({ ...restingHeader(), ...over })
/**
 * reduce also passes the index and the array, so headerAfterMove must not give a third parameter a
 * meaning.
 */
const moves = (s: HeaderState, ys: number[]) => ys.reduce(headerAfterMove, s)

describe('the elastic header', () => {
  // A counted move adds its distance to the height and a 800th of it to the scale. From 100 to 130
  // that is 390 + 30 = 420 and 1 + 30 / 800 = 1.0375; two moves to 110 and 125 add 10 and 15,
  // giving 415.
  it.each([
    // name, start, finger positions, height, scale
    ['ignores the first five moves at the top of the page', state({ lastY: 100 }), [110, 120, 130, 140, 150], 390, 1],
    ['stretches by the finger\'s way down after five ignored moves', state({ lastY: 100, ignored: 5 }), [130], 420, 1 - -30 / 800],
    ['also counts moves before any scroll report', state({ lastY: 100, ignored: 5, scrollTop: null }), [110, 125], 415, 1 + 25 / 800],
    ['takes a move up by less than 1.2 as a stretch', state({ lastY: 100, ignored: 5 }), [99], 389, 1 - 1 / 800],
    ['leaves it for a move up by 1.2 or more', state({ lastY: 100, ignored: 5 }), [98.8], 390, 1],
    ['leaves it once the page has scrolled 1.2 or more', state({ lastY: 100, ignored: 5, scrollTop: 1.2 }), [150], 390, 1],
    ['counts moves while the page has scrolled less than 1.2, without ignoring any', state({ lastY: 100, scrollTop: 1 }), [140], 430, 1 + 40 / 800],
    ['stops growing once it reached 600', state({ lastY: 100, ignored: 5, height: 600 }), [200], 600, 1],
    ['stops growing once the scale reached 1.05', state({ lastY: 100, ignored: 5, scale: 1.05 }), [200], 390, 1.05],
  ])('%s', (_name, start, ys, height, scale) => {
    const end = moves(start, ys)
    // The sums are floating point, so they are compared to six decimals.
    expect(end.height).toBeCloseTo(height, 6)
    expect(end.scale).toBeCloseTo(scale, 6)
  })

  it('starts ignoring again from a new count, and the last position follows only counted moves', () => {
    const afterIgnored = moves(state({ lastY: 50 }), [60, 70, 80, 90, 100])
    // Ignored moves leave lastY at 50. The next move to 70 therefore counts as 20 down, giving
    // 410, and not as 30 up from 100.
    expect(afterIgnored.lastY).toBe(50)
    expect(headerAfterMove(afterIgnored, 70)).toMatchObject({ height: 410, lastY: 70 })
  })

  // 390 is the resting height; only a header taller than that has to spring back.
  it.each([
    [391, true],
    [390, false],
    [389, false],
  ])('springs back from %s: %s', (height, expected) => {
    expect(springsBack(state({ height }))).toBe(expected)
  })

  it('draws at most the visible 600', () => {
    // The state may run past 600, as one long move can overshoot; the limit applies to what is
    // drawn.
    expect(drawnHeight(state({ height: 640 }))).toBe(600)
    expect(drawnHeight(state({ height: 450 }))).toBe(450)
  })
})

describe('the profile and the items', () => {
  it('takes the account fields over the message\'s own', () => {
    const profile = profileOf({
      nickName: '旧名', support: 1, concern: 2, fans: 3, company_name: '', isFollow: 0, isBlack: 0,
      user: { user_id: 7, nickName: '新名', avatarUrl: 'a.png' },
    })
    // The nested user wins for the name, while fans, which only the message has, is kept.
    expect(profile).toMatchObject({ nickName: '新名', avatarUrl: 'a.png', user_id: 7, fans: 3, user: { user_id: 7 } })
  })

  it.each([
    ['', '认证：未认证', '账号主体：未认证'],
    ['美研中心', '认证：美研中心', '账号主体：美研中心'],
  ])('certification lines for %j', (company, certification, account) => {
    expect(certificationLines(company)).toEqual({ certification, account })
  })

  // Up to one picture takes the full width, two take 49% each, and from three on the width stays
  // at 32%.
  it.each([
    ['', [], '100%'],
    ['a.png', ['a.png'], '100%'],
    ['a.png,b.png', ['a.png', 'b.png'], '49%'],
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png'], '32%'],
    ['a,b,c,d', ['a', 'b', 'c', 'd'], '32%'],
  ])('pictures of %j and their width', (image, pictures, width) => {
    expect(itemPictures({ image })).toEqual(pictures)
    expect(pictureWidth(pictures.length)).toBe(width)
  })

  it('opens a video in the player with the whole item and an article in the detail', () => {
    // The ampersand in the title would end the query value early if the item were not encoded.
    const video = { id: 4, type: 2, title: 'a&b', image: 'c.png' }
    expect(homeItemTarget(video)).toBe('/pages/video/videoDetail?videoItem=' + encodeURIComponent(JSON.stringify(video)))
    expect(homeItemTarget({ id: 5, type: 1, title: '', image: '' })).toBe('/pages/index/beautyIndustry?typeId=5')
  })
})
