// @vitest-environment jsdom
// A faithful DOM: happy-dom does not run DOMPurify correctly (it keeps event attributes), so
// this fixture would prove nothing there.
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import { formatRichText } from './richText'
import { describeBoxing } from '@/platform/testing/hostileRichText'

// Payloads of the kinds seen in the wild: each must come out harmless.
const xssPayloads = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT>',
  '<scr<script>ipt>alert(1)</scr</script>ipt>',
  '<img src="https://x.example/a.png" onerror="alert(1)">',
  '<img src=x OnErRoR=alert(1)>',
  '<p onclick="alert(1)" onmouseover="alert(2)">tap</p>',
  '<body onload=alert(1)>',
  '<a href="javascript:alert(1)">link</a>',
  '<a href="JaVaScRiPt:alert(1)">link</a>',
  '<a href="  javascript:alert(1)">link</a>',
  '<a href="jav&#x61;script:alert(1)">link</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">link</a>',
  '<a href="java\tscript:alert(1)">link</a>',
  '<a href="vbscript:msgbox(1)">link</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">link</a>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<img src="javascript:alert(1)">',
  '<svg onload="alert(1)"><circle r="5"/></svg>',
  '<svg><script>alert(1)</script></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<iframe src="https://evil.example"></iframe>',
  '<IFRAME SRCDOC="<script>alert(1)</script>"></IFRAME>',
  '<object data="https://evil.example/x.swf"></object>',
  '<embed src="https://evil.example/x.swf">',
  '<form action="https://evil.example"><input name="password"><button>ok</button></form>',
  '<style>body{display:none}</style>',
  '<link rel="stylesheet" href="https://evil.example/x.css">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<base href="https://evil.example/">',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<div style="background-image: URL(\'https://track.example/p.gif\')">x</div>',
  '<div style="width: expression(alert(1))">x</div>',
  '<div style="width: exp/**/ression(alert(1))">x</div>',
  '<div style="background: \\75 rl(https://track.example/p.gif)">x</div>',
  '<div style="behavior: url(x.htc); -moz-binding: url(x.xml#xss)">x</div>',
  '<p style="color:red" onfocus="alert(1)" tabindex="0" autofocus>x</p>',
  '<video src="https://x.example/v.mp4" onplay="alert(1)"></video>',
  '<details open ontoggle="alert(1)">x</details>',
  '<a href="https://ok.example/" onclick="alert(1)">ok</a>',
  '"><img src=x onerror=alert(1)>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
]

/**
 * Reads the HTML back through the DOM's own parser, so the cases judge the tree a view would get
 * and not the spelling of the string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Answers a list and not a boolean, so a failed toEqual([]) prints what got through. The tag list
 * below is written out here and not taken from the sanitiser, so loosening ALLOWED_TAGS does not
 * loosen this check with it.
 */
function problemsOf(html: string): string[] {
  const problems: string[] = []
  const box = parse(html)
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'link', 'meta', 'base', 'video'].includes(tag)) problems.push('element ' + tag)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // The parser has already decoded character references; trimming and lower case take care of
      // leading spaces and mixed case.
      const value = attr.value.trim().toLowerCase()
      if (name.startsWith('on')) problems.push('event attribute ' + name)
      // Whatever is not an absolute http(s) address counts, an empty or relative one too. The
      // payload with src=x still passes, because formatRichText has resolved x to
      // settings.apiOrigin + '/x' by then.
      if (['href', 'src', 'xlink:href', 'action', 'data', 'srcdoc', 'formaction'].includes(name) && !/^https?:\/\//.test(value)) problems.push(`${name}=${value}`)
      // The value is in lower case by now, so URL( is found as well. A backslash alone counts,
      // since a CSS escape can spell a word without its letters.
      if (name === 'style' && /url|expression|\\|behavior|binding/.test(value)) problems.push('style ' + value)
    }
  }
  return problems
}

describe('formatRichText', () => {
  it.each(xssPayloads)('leaves nothing harmful of %s', (payload) => {
    const out = formatRichText(payload)
    expect(problemsOf(out)).toEqual([])
    // A second look at the raw string, which also sees plain text: the word onerror left between
    // tags would fail. alert(1) is not in the pattern, since as text it runs nothing.
    expect(out.toLowerCase()).not.toMatch(/<script|javascript:|vbscript:|onerror|onload|expression\(/)
  })

  it('keeps ordinary formatting', () => {
    const html = '<h2>标题</h2><p style="color: rgb(255, 0, 0); text-align: center">一段<strong>加粗</strong><em>斜体</em><u>下划线</u><br>换行</p>'
      + '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引用</blockquote><table><tbody><tr><td>格</td></tr></tbody></table>'
    const out = parse(formatRichText(html))
    expect(out.querySelector('h2')?.textContent).toBe('标题')
    expect(out.querySelector('p')?.getAttribute('style')).toContain('color')
    for (const tag of ['strong', 'em', 'u', 'br', 'ul', 'ol', 'li', 'blockquote', 'table', 'td']) expect(out.querySelector(tag), tag).not.toBeNull()
    // A br adds no text, so 换行 follows 下划线 directly.
    expect(out.textContent).toContain('一段加粗斜体下划线换行')
  })

  describeBoxing((html) => parse(formatRichText(html)))

  it('keeps http(s) pictures, fitted to the width and decoded apart from the text', () => {
    const out = parse(formatRichText('<p><img src="https://cdn.example/a.png" alt="图" width="800"><img src="http://cdn.example/b.jpg" style="border:1px solid #ccc"></p>'))
    const imgs = Array.from(out.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', 'http://cdn.example/b.jpg'])
    // This picture has no style of its own, so the fit stands alone; max-width caps the width of
    // 800 that the attribute asks for.
    expect(imgs[0]!.getAttribute('style')).toBe('max-width:100%;height:auto;')
    // The hook adds the semicolon the server left out; without it, border and max-width would run
    // together into one invalid declaration. The fit comes last so that it wins over a plain
    // max-width or height in the server's style.
    expect(imgs[1]!.getAttribute('style')).toBe('border:1px solid #ccc;max-width:100%;height:auto;')
    expect(imgs[0]!.getAttribute('alt')).toBe('图')
    expect(imgs.map((i) => i.getAttribute('decoding'))).toEqual(['async', 'async'])
  })

  it('keeps http(s) links and opens them apart from the app', () => {
    const a = parse(formatRichText('<a href="https://www.example.com/page?a=1&b=2">看看</a>')).querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://www.example.com/page?a=1&b=2')
    expect(a.getAttribute('target')).toBe('_blank')
    // rel is not in ALLOWED_ATTR, and neither is decoding above: both are present because
    // afterSanitizeAttributes sets them once the filtering is over.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a.textContent).toBe('看看')
  })

  it('reads relative addresses against the server and addresses without a scheme as https', () => {
    const out = parse(formatRichText(
      '<img src="/uploads/a.png"><img src="uploads/b.png"><img src="//cdn.example/c.png"><img src=" /uploads/d e.png ">'
      + '<a href="/h5/index.html">x</a>',
    ))
    // The base is apiOrigin plus a slash, so a path with or without its leading slash lands at the
    // root. The last address is trimmed first, then the URL parser writes its inner space as %20.
    // These expectations need an apiOrigin without a trailing slash.
    expect(Array.from(out.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      settings.apiOrigin + '/uploads/a.png',
      settings.apiOrigin + '/uploads/b.png',
      'https://cdn.example/c.png',
      settings.apiOrigin + '/uploads/d%20e.png',
    ])
    expect(out.querySelector('a')!.getAttribute('href')).toBe(settings.apiOrigin + '/h5/index.html')
  })

  it.each([
    ['javascript:alert(1)'], ['//javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['blob:https://x.example/1'], ['file:///etc/passwd'], ['http://[::1'], [''],
  ])('still drops %j once it is resolved', (src) => {
    const img = parse(formatRichText(`<img src="${src}">`)).querySelector('img')
    // Passes whether the img is gone or merely has no src: a missing element gives undefined,
    // which ?? turns into null.
    expect(img?.getAttribute('src') ?? null).toBeNull()
  })

  // null and undefined must be answered before String(), which would show them as words; 42 does
  // go through String().
  it.each([[null, ''], [undefined, ''], ['', ''], ['纯文本', '纯文本'], [42, '42']])('%j gives %j', (value, text) => {
    expect(formatRichText(value)).toBe(text)
  })
})
