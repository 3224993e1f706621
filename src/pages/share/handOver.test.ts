/*
 * Checks how a shared article hands the visitor over to the app, judged by the browser's user
 * agent. Each test passes toApp an environment that records jumps and window closing as strings
 * instead of doing them. Fake timers control both the delay and the clock, so the moment of the
 * fallback to the download page can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadPageLink } from '@/app/links'
import { deepLinkPage } from '@/app/launch'
import { handOverKind, toApp, type HandOverEnv } from './handOver'

/**
 * The WeChat entries also contain 'iPhone' or 'Android', so they come out as 'wechat' only if that
 * is decided before the phone type.
 */
const UA = {
  wechatIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40',
  wechatAndroid: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

let calls: string[]
function env(userAgent: string): HandOverEnv {
  return {
    userAgent,
    now: () => Date.now(),
    setLocation: (url) => calls.push('go ' + url),
    closeWindow: () => calls.push('close'),
    // Looks up setTimeout when called, so it gets the fake one installed before each test.
    later: (fn, ms) => { setTimeout(fn, ms) },
  }
}

const APP = 'ternavo://pages/index/beautyIndustry?typeId=12'
const DOWNLOAD = 'go ' + DownloadPageLink()

beforeEach(() => {
  calls = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the hand-over to the app', () => {
  it.each([
    ['WeChat on an iPhone', UA.wechatIphone, 'wechat', []],
    ['WeChat on Android', UA.wechatAndroid, 'wechat', []],
    ['a desktop browser', UA.desktop, 'none', []],
    ['an iPhone', UA.iphone, 'ios', ['go ' + APP, DOWNLOAD]],
    ['an iPad, as iOS', UA.ipad, 'ios', ['go ' + APP, DOWNLOAD]],
    ['Android', UA.android, 'android', ['go ' + APP, DOWNLOAD]],
  ])('in %s', async (_name, agent, kind, expected) => {
    expect(handOverKind(agent)).toBe(kind)
    expect(toApp('12', env(agent))).toBe(kind)
    expect(calls).toEqual(expected.slice(0, 1))
    // Stops 1 ms short of the 500 ms delay: the app link alone has been opened, and the download
    // page follows on the next millisecond.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual(expected.slice(0, 1))
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(expected)
  })

  it.each([
    [4999, [DOWNLOAD]],
    [5000, ['close']],
  ])('on iOS, a fallback that runs %i ms after the tap does %j', async (lateBy, expected) => {
    toApp('12', env(UA.iphone))
    // a phone that left the browser for the app holds the timer up
    vi.setSystemTime(Date.now() + lateBy - 500)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.slice(1)).toEqual(expected)
  })

  it('on Android goes to the download page with no test of the time', async () => {
    toApp('12', env(UA.android))
    // The fallback runs 60,500 ms after the tap, far beyond the iOS limit, and still goes to the
    // download page.
    vi.setSystemTime(Date.now() + 60_000)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toEqual(['go ' + APP, DOWNLOAD])
  })

  // '1e3' would pass as a number but is not plain digits, and '12&toType=1' would smuggle in a
  // parameter. No 500 ms wait applies, as no app link was tried.
  it.each(['12&toType=1', '../login', '', '1e3', undefined])('builds no app link from the id %j, and goes to the download page', async (typeId) => {
    toApp(typeId, env(UA.android))
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual([DOWNLOAD])
  })

  it('opens a link the app\'s own launch handler reads as this article', () => {
    toApp('12', env(UA.android))
    // slice(3) cuts off the recorded 'go ' and leaves the bare link.
    expect(deepLinkPage(calls[0]!.slice(3))).toBe('/pages/index/beautyIndustry?typeId=12&toType=1')
  })

  it('ignores a browser that throws on the app link', () => {
    const e = env(UA.iphone)
    e.setLocation = () => { throw new Error('scheme refused') }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => toApp('12', e)).not.toThrow()
  })
})
