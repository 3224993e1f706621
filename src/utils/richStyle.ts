// What the inline style of a rich-text body may keep: formatting that fetches and runs nothing and
// stays inside the body's box. A body is shown inside the app's own pages, so a style that lifts it
// out of the flow (fixed, absolute, sticky, z-index, transforms), pulls it over what is above it
// (negative margins) or sizes it to the screen could draw a page of its own over the app.
// Shared by the server's cleaning of stored HTML and the app's sanitiser, so both keep the same.

/**
 * CSS escapes ("u\72l(") and comments inside a word are how style filters get fooled, so a style
 * holding either is dropped whole, as is one that names a way to fetch or run something.
 */
function isSafeStyle(style: string): boolean {
  if (/\\|\/\*|&#|@/.test(style)) return false
  return !/url\s*\(|expression|javascript:|vbscript:|behavior|-moz-binding|image-set|image\s*\(|element\s*\(/i.test(style)
}

type Check = (value: string) => boolean

/** Lengths in px; an em is taken at 16px, a percentage of the box at 390px (a phone's width). */
const FONT_PX = 16
const PX_PER: Record<string, number> = { px: 1, em: FONT_PX, rem: FONT_PX, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, ch: 8, ex: 8 }
const BOX_PX = 390
const KEYWORD = /^[a-z]+(-[a-z]+)*$/i
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([a-z%]*)$/i

/**
 * The px of each length in a value, or null when the value holds anything but keywords, plain
 * numbers, lengths of the units above and the colour forms (#hex, rgb(), hsl()): no viewport
 * units, calc() or var(), whose size no one can tell here.
 */
function lengthsOf(value: string, percentOf = BOX_PX): number[] | null {
  const rest = value.replace(/\b(rgba?|hsla?)\(\s*[\d.%\s,/]+\)/gi, ' ').replace(/#[0-9a-f]{3,8}\b/gi, ' ').replace(/"[^"]*"|'[^']*'/g, ' ')
  if (/["'()]/.test(rest)) return null
  const lengths: number[] = []
  for (const token of rest.split(/[\s,/]+/).filter(Boolean)) {
    if (KEYWORD.test(token)) continue
    const m = NUMBER.exec(token)
    if (!m) return null
    const unit = (m[2] ?? '').toLowerCase()
    const n = Number.parseFloat(token)
    if (unit === '') lengths.push(n)
    else if (unit === '%') lengths.push((n / 100) * percentOf)
    else if (unit in PX_PER) lengths.push(n * PX_PER[unit]!)
    else return null
  }
  return lengths
}

/** Every length between `min` and `max` px; a percentage of a font size is one of 16px. */
const within = (min: number, max: number, percentOf = BOX_PX): Check => (value) => lengthsOf(value, percentOf)?.every((n) => n >= min && n <= max) ?? false
/** Sizes may be as wide as the box, and never negative. */
const inBox = within(0, BOX_PX)
/** Spaces go as far as the editor's deepest indent (8 steps of 2em). */
const spacing = within(0, 256)
const anyValue: Check = (value) => lengthsOf(value) !== null
const oneOf = (...words: string[]): Check => (value) => words.includes(value.toLowerCase())

const FORMATTING: Record<string, Check> = {
  'color': anyValue, 'background-color': anyValue, 'background': anyValue, 'opacity': within(0, 1),
  'font-family': anyValue, 'font-weight': anyValue, 'font-style': anyValue, 'font-variant': anyValue,
  'font-size': within(0, 64, FONT_PX),
  'line-height': within(0, 128, FONT_PX),
  'letter-spacing': within(-2, 16), 'word-spacing': within(-4, 32), 'text-indent': within(0, 128, FONT_PX),
  'text-align': anyValue, 'text-transform': anyValue, 'vertical-align': within(-16, 16, FONT_PX),
  'text-decoration': within(0, 4), 'text-decoration-line': anyValue, 'text-decoration-color': anyValue, 'text-decoration-style': anyValue,
  'white-space': anyValue, 'word-break': anyValue, 'overflow-wrap': anyValue, 'word-wrap': anyValue,
  'margin': spacing, 'margin-top': spacing, 'margin-bottom': spacing, 'margin-left': spacing, 'margin-right': spacing,
  'padding': spacing, 'padding-top': spacing, 'padding-bottom': spacing, 'padding-left': spacing, 'padding-right': spacing,
  'border': within(0, 16), 'border-top': within(0, 16), 'border-bottom': within(0, 16), 'border-left': within(0, 16), 'border-right': within(0, 16),
  'border-width': within(0, 16), 'border-style': anyValue, 'border-color': anyValue, 'border-radius': inBox,
  'border-collapse': anyValue, 'border-spacing': within(0, 16),
  'width': inBox, 'max-width': inBox, 'min-width': (value) => /^\d+(\.\d+)?%$/.test(value) && within(0, BOX_PX)(value),
  'height': within(0, 4000), 'max-height': within(0, 4000), 'min-height': within(0, 4000),
  'display': oneOf('block', 'inline', 'inline-block', 'flex', 'inline-flex', 'list-item', 'none', 'table', 'table-row', 'table-cell', 'flow-root'),
  'float': oneOf('left', 'right', 'none'), 'clear': anyValue,
  'position': oneOf('static', 'relative'),
  'list-style': anyValue, 'list-style-type': anyValue, 'list-style-position': anyValue,
  'box-sizing': anyValue, 'table-layout': anyValue, 'caption-side': anyValue,
}

/**
 * The declarations of an inline style that format inside the box, in their order; "" when none
 * is left. `!important` goes too: the app's own rules for the box must still hold.
 */
export function boxedStyle(style: string): string {
  if (!isSafeStyle(style)) return ''
  const kept: string[] = []
  let hasWidth = false
  for (const declaration of style.split(';')) {
    const written = declaration.trim().replace(/\s*!\s*important$/i, '')
    const colon = written.indexOf(':')
    if (colon < 0) continue
    const name = written.slice(0, colon).trim().toLowerCase()
    const value = written.slice(colon + 1).trim()
    const check = Object.hasOwn(FORMATTING, name) ? FORMATTING[name] : undefined
    if (value && check?.(value)) {
      kept.push(written)
      hasWidth ||= name === 'width'
    }
  }
  // a width in px may still be wider than the box it lands in
  if (hasWidth) kept.push('max-width:100%')
  return kept.join(';')
}

/** A width attribute (a table's, a cell's) no wider than the box. */
export function isBoxedSize(value: string): boolean {
  return /^\s*\d{1,4}(\.\d+)?\s*%?\s*$/.test(value) && (value.includes('%') ? Number.parseFloat(value) <= 100 : Number.parseFloat(value) <= BOX_PX)
}

/** Only the editor's own classes: a body that borrows one of the app's could place itself as an overlay does. */
export function isEditorClass(value: string): boolean {
  return value.trim().split(/\s+/).every((name) => /^ql-[a-z0-9-]+$/.test(name))
}

/**
 * The attribute hook both sanitisers run: a style keeps only its boxed formatting, a width only
 * a boxed size (a picture is fitted to the width anyway), a class only the editor's.
 */
export function keepInBox(node: { tagName: string }, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  if (data.attrName === 'style') {
    const boxed = boxedStyle(data.attrValue)
    if (boxed) data.attrValue = boxed
    else data.keepAttr = false
  }
  if (data.attrName === 'width' && node.tagName !== 'IMG' && !isBoxedSize(data.attrValue)) data.keepAttr = false
  if (data.attrName === 'class' && !isEditorClass(data.attrValue)) data.keepAttr = false
}
