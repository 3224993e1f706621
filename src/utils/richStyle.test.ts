/*
 * Pins what survives of a body's inline styles, width attributes and class names. Kept
 * declarations are compared as exact text, so their order and the ';' joins matter too.
 */
import { describe, expect, it } from 'vitest'
import { boxedStyle, isBoxedSize, isEditorClass } from './richStyle'

describe('boxedStyle', () => {
  // Most bad declarations fall alone, but `url(` empties the whole style, colour included.
  // `-0.5em` is -8px, below the minimum of 0 for margins; `5vw` has no known px size; `0deg` does
  // not fit the colour pattern, so its parentheses remain and the value is refused.
  it.each([
    ['font-family: "Microsoft YaHei", sans-serif; color: #333', 'font-family: "Microsoft YaHei", sans-serif;color: #333'],
    ['color: rgba(0, 0, 0, 0.5); background-color: transparent', 'color: rgba(0, 0, 0, 0.5);background-color: transparent'],
    ['width: 300px', 'width: 300px;max-width:100%'],
    // the formatting stays, but never above the app's own rules for the box
    ['color: red !important; font-size: 12px ! IMPORTANT', 'color: red;font-size: 12px'],
    ['margin: 0 auto; padding: 16em 0', 'margin: 0 auto;padding: 16em 0'],
    ['position: relative; top: -10px', 'position: relative'],
    // a quote left open would swallow what follows it
    ['font-family: "a; color: red', 'color: red'],
    ['color: red<b>; font-size: 12px', 'font-size: 12px'],
    ['color: hsl(0deg 100% 50%)', ''],
    ['margin-top: -0.5em', ''],
    ['font-size: 5vw; line-height: 1.5', 'line-height: 1.5'],
    ['constructor: x; __proto__: y', ''],
    ['background: url(https://t.example/p.gif); color: red', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(boxedStyle(style)).toBe(kept)
  })

  // The limits are inclusive: 390 for a plain number, 100 for a percentage. '50em' fails on its
  // form, since no unit but % is accepted.
  it.each([['390', true], ['100%', true], ['391', false], ['101%', false], ['50em', false], ['', false]])('a width attribute of %j is boxed: %s', (value, boxed) => {
    expect(isBoxedSize(value)).toBe(boxed)
  })

  // One foreign name is enough to refuse the whole attribute.
  it.each([['ql-align-center', true], ['ql-indent-1 ql-size-large', true], ['van-overlay', false], ['ql-x van-popup', false]])('the class %j is the editor\'s: %s', (value, own) => {
    expect(isEditorClass(value)).toBe(own)
  })
})
