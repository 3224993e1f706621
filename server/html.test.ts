// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { sanitizeStoredHtml } from './html'
import { describeBoxing } from '../src/platform/testing/hostileRichText'

/**
 * Checks the sanitizer in two ways: exact output strings for single cases, then the shared boxing
 * suite run on the parsed result. Parsing goes through a template element, whose content is an
 * inert fragment, so nothing in it runs or loads.
 */
function parse(html: string): ParentNode {
  const template = new JSDOM('').window.document.createElement('template')
  template.innerHTML = html
  return template.content
}

describe('sanitizeStoredHtml', () => {
  it.each([
    ['<p onclick="x()">hi</p>', '<p>hi</p>'],
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<img src="javascript:alert(1)" onerror="a()">', '<img>'],
    ['<svg><script>alert(1)</script></svg><p>t</p>', '<p>t</p>'],
    ['<IMG SRC="/stand-in/media/a.svg">', '<img src="/stand-in/media/a.svg">'],
    ['<a href="https://example.com/x">x</a>', '<a href="https://example.com/x">x</a>'],
    ['<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['<custom-tag>kept text</custom-tag>', 'kept text'],
    ['<iframe src="https://x"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<p style="background:url(javascript:x)">s</p>', '<p>s</p>'],
    ['<!-- note --><p>c</p>', '<p>c</p>'],
  ])('%s → %s', (input, output) => {
    expect(sanitizeStoredHtml(input)).toBe(output)
  })
})

describe('sanitizeStoredHtml', () => {
  // Cleaning comes before parsing, so the suite judges the tree that the stored string yields, not
  // the one the input would have given.
  describeBoxing((html) => parse(sanitizeStoredHtml(html)))
})
