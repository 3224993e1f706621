// The one sanitiser of server HTML. Every rich-text view of the app goes through formatRichText.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'img', 'a', 'figure', 'figcaption', 'section', 'article',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align', 'target']
const SAFE_URL = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src') {
      const value = data.attrValue.trim()
      if (!SAFE_URL.test(value) && !(data.attrName === 'src' && value.startsWith('/') && !value.startsWith('//'))) {
        data.keepAttr = false
      }
    }
    if (data.attrName === 'style' && /expression\s*\(|url\s*\(|javascript:/i.test(data.attrValue)) data.keepAttr = false
    void node
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      const style = node.getAttribute('style') ?? ''
      node.setAttribute('style', (style && !style.trim().endsWith(';') ? style + ';' : style) + 'max-width:100%;height:auto;')
    }
  })
  purifier = p
  return p
}

/** Server HTML made safe to show: an allow-list of formatting tags, http(s) links and pictures only, pictures fitted to the width. */
export function formatRichText(html: unknown): string {
  if (html === undefined || html === null) return ''
  return getPurifier().sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math', 'link', 'meta', 'base'],
  }) as string
}
