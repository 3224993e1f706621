/*
 * Checks how a route's options merge with the app's window defaults, and how a bar colour gains
 * opacity as its page scrolls.
 */
import { describe, expect, it } from 'vitest'
import { transparentBarBackground, windowStyleOf, withAlpha } from './window'
import { routeOptions } from '@/app/routes'

describe('window options', () => {
  it.each([
    ['pages/order/myOrder', { hasSystemBar: true, barBackground: '#FFFFFF', barText: 'black', statusBarText: 'black', background: '#F8F8F8', canBounce: false }],
    ['pages/index/index', { hasSystemBar: false, statusBarText: 'white' }],
    ['pages/mine/index', { hasSystemBar: true, barBackground: '#FF4702', barText: 'white', isBarTransparent: true, statusBarText: 'white' }],
    ['pages/video/pusher', { hasSystemBar: false, statusBarText: 'white' }],
  ])('%s takes its own options over the app defaults', (route, expected) => {
    expect(windowStyleOf(routeOptions(route)!)).toMatchObject(expected)
  })

  // An alpha of 2 is clamped to 1, #fff has each digit doubled before parsing, and a non-hex
  // colour ignores the alpha.
  it.each([
    ['#FF4702', 0.5, 'rgba(255, 71, 2, 0.5)'],
    ['#fff', 2, 'rgba(255, 255, 255, 1)'],
    ['transparent', 0.3, 'transparent'],
  ])('%s at %s is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected)
  })

  // Without a scroll room the fade distance is 88, so 44 / 88 gives 0.5; negative offsets count as
  // 0.
  it.each([
    [0, 'rgba(255, 71, 2, 0)'],
    [-30, 'rgba(255, 71, 2, 0)'],
    [44, 'rgba(255, 71, 2, 0.5)'],
    [500, 'rgba(255, 71, 2, 1)'],
  ])('a transparent bar scrolled %s px shows %s', (scrollTop, expected) => {
    expect(transparentBarBackground('#FF4702', scrollTop)).toBe(expected)
  })

  // A room below 88 becomes the fade distance, and a room of 0 is raised to 1, which avoids 0 / 0.
  it.each([
    [71, 71, 'rgba(255, 71, 2, 1)'],
    [35.5, 71, 'rgba(255, 71, 2, 0.5)'],
    [0, 0, 'rgba(255, 71, 2, 0)'],
  ])('scrolled %s px of the %s px a short page can scroll, the bar shows %s', (scrollTop, room, expected) => {
    expect(transparentBarBackground('#FF4702', scrollTop, room)).toBe(expected)
  })
})
