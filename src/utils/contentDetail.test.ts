// @vitest-environment jsdom
// The body goes through DOMPurify, which only jsdom runs faithfully.
import { describe, expect, it } from 'vitest'
import { articleBody, fullWidthPictures, leavesToHome, toDetailItem } from './contentDetail'
import { stripSpaces } from '@/utils/comment'

describe('comment text', () => {
  // Only the plain space is removed, inside the text as well as at its ends. The full-width space
  // U+3000 stays because it is text the user meant, and a comment of nothing but plain spaces ends
  // up empty.
  it.each([
    ['a b  c', 'abc'],
    ['   ', ''],
    ['a\u3000b', 'a\u3000b'],
    [' 你好 ', '你好'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(stripSpaces(typed)).toBe(sent)
  })
})

describe('the article body', () => {
  // The tag name matches in any case and comes out in lower case, while the attributes keep
  // theirs. `<imgx>` guards against matching a longer tag name.
  it.each([
    ['<img src="https://x/a.png">', '<img width="100%" src="https://x/a.png">'],
    ['<IMG SRC="https://x/a.png">', '<img width="100%" SRC="https://x/a.png">'],
    ['<p>no picture</p>', '<p>no picture</p>'],
    ['<imgx>', '<imgx>'],
  ])('gives every picture the full width: %s', (html, out) => {
    expect(fullWidthPictures(html)).toBe(out)
  })

  // Every script and handler in the input calls `steal`, so one pattern catches a leftover of any
  // of them. The picture has to survive with its width.
  it('shows pictures at full width and drops scripts and handlers', () => {
    const shown = articleBody('<p onclick="steal()">正文<script>steal()</script></p><IMG SRC="https://x/a.png" onerror="steal()">')
    expect(shown).not.toMatch(/script|onclick|onerror|steal/)
    expect(shown).toContain('正文')
    expect(shown).toMatch(/<img[^>]*width="100%"/)
  })

  // A body that is not text gives '' rather than the words "undefined" or "42".
  it.each([undefined, null, 42])('shows nothing for a body of %j', (body) => {
    expect(articleBody(body)).toBe('')
  })
})

describe('the detail page', () => {
  it.each([['1', true], [1, true], ['', false], [undefined, false], ['2', false]])('toType %j leaves to the home tab: %s', (toType, home) => {
    expect(leavesToHome(toType)).toBe(home)
  })

  // The detail item holds its split pictures under `img`, where feed rows use `imgList`.
  it('splits the pictures of the detail, and has no item without one', () => {
    expect(toDetailItem({ id: 1, type: 1, title: 't', image: 'a,b' })?.img).toEqual(['a', 'b'])
    expect(toDetailItem(null)).toBeNull()
  })
})
