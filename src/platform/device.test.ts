/*
 * Checks that untrusted text is reduced to diallable characters before a call, and that the launch
 * text is read from the start address once. Dialled numbers land in a shared list of the fakes
 * instead of reaching a phone. The launch cases import the module again but get the same instance,
 * so its remembered launch text must be reset first.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, makePhoneCall, sanitizePhoneNumber } from './device'
import { dialled } from './testing/fakes'

describe('dialler', () => {
  it.each([
    ['400-000-0000', '400-000-0000'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['*#06#', '*#06#'],
    ['138-0000-0001;ext=2', '138-0000-00012'],
    ['javascript:alert(1)', '1'],
    ['12?tel=9&x=<b>', '129'],
    [13800000001, '13800000001'],
    [null, ''],
  ])('keeps only [0-9+#*-] of %j', (input, expected) => {
    expect(sanitizePhoneNumber(input)).toBe(expected)
  })

  it('dials the cleaned number, and nothing when nothing diallable is left', () => {
    expect(makePhoneCall('400 000 0000')).toBe(true)
    expect(makePhoneCall('客服')).toBe(false)
    // The refused call leaves no entry, not even an empty one.
    expect(dialled).toEqual(['4000000000'])
  })
})

describe('system info', () => {
  it('names the platform from the settings and gives the screen size', () => {
    const info = getSystemInfoSync()
    expect(info.platform).toBe('android')
    expect(info.windowWidth).toBeGreaterThan(0)
    expect(typeof info.brand).toBe('string')
  })
})

describe('launch arguments', () => {
  it('come from the launch parameter of the start address, which is then taken out of the address bar', async () => {
    const { getLaunchArgs, setLaunchArgs } = await import('./device')
    // The value has its own ? and =, so it is percent-encoded to stay one parameter beside `from`.
    history.replaceState(null, '', '/?launch=' + encodeURIComponent('ternavo://pages/index/beautyIndustry?typeId=12') + '&from=share#top')
    // Null makes the next call read the address; an empty string would count as an answer already
    // read.
    setLaunchArgs(null)
    expect(getLaunchArgs()).toBe('ternavo://pages/index/beautyIndustry?typeId=12')
    expect(location.search).toBe('?from=share')
    expect(location.hash).toBe('#top')
    // read once: a reload of the same page is an ordinary start
    expect(getLaunchArgs()).toBe('ternavo://pages/index/beautyIndustry?typeId=12')
    history.replaceState(null, '', '/')
  })

  it('are empty on an ordinary start', async () => {
    const { getLaunchArgs, setLaunchArgs } = await import('./device')
    history.replaceState(null, '', '/')
    setLaunchArgs(null)
    expect(getLaunchArgs()).toBe('')
  })
})
