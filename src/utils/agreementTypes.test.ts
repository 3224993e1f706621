/*
 * Pins the exact matching of both helpers: whole titles to agreement types, and the literal `<img
 * ` to a width-limited tag.
 */
import { describe, expect, it } from 'vitest'
import { agreementType, fitPictures } from './agreementTypes'

describe('agreementType', () => {
  // Only the table's own keys count, so 'toString' and '__proto__' give '' instead of an inherited
  // member, and a trailing space is enough to miss.
  it.each([
    ['用户协议', 'user'], ['隐私政策', 'privacy'], ['注册协议', 'register'], ['认证协议', 'auth'], ['自律公约', 'treaty'],
    ['入驻协议', 'settled'], ['Velmora直播行为规范', 'behavior'], ['Velmora直播功能使用条款', 'liveterms'],
    ['用户协议 ', ''], ['其他', ''], ['', ''], [undefined, ''], ['toString', ''], ['__proto__', ''],
  ])('%j → %j', (title, type) => {
    expect(agreementType(title)).toBe(type)
  })
})

describe('fitPictures', () => {
  // The match needs lower case and a plain space after the name, so `<IMG ` and a tag broken by a
  // newline stay as they are.
  it.each([
    ['<p><img src="/a.png"></p>', '<p><img style="max-width:100% !important;height:auto" src="/a.png"></p>'],
    ['<IMG src="/a.png">', '<IMG src="/a.png">'],
    ['<img\nsrc="/a.png">', '<img\nsrc="/a.png">'],
    ['<img a><img b>', '<img style="max-width:100% !important;height:auto" a><img style="max-width:100% !important;height:auto" b>'],
  ])('%j', (html, out) => {
    expect(fitPictures(html)).toBe(out)
  })
})
