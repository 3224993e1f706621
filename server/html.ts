// Stored HTML is cleaned on the way in, so a body written through any client never carries
// scripts, event handlers, foreign frames or styles that leave the body's box. The app sanitises
// again before it shows a body.
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { keepInBox } from '../src/utils/richStyle'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
  'img', 'a', 'figure', 'figcaption', 'section',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align']
/** our own media is stored as a path on this server; everything else must be http(s) */
const SAFE_URL = /^(https?:\/\/|\/(?!\/))/i

let purifier: ReturnType<typeof createDOMPurify> | null = null

function getPurifier() {
  if (!purifier) {
    const p = createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0])
    p.addHook('uponSanitizeAttribute', (node, data) => {
      if ((data.attrName === 'href' || data.attrName === 'src') && !SAFE_URL.test(data.attrValue.trim())) data.keepAttr = false
      keepInBox(node, data)
    })
    purifier = p
  }
  return purifier
}

export function sanitizeStoredHtml(html: string): string {
  return String(getPurifier().sanitize(String(html ?? ''), {
    ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math', 'link', 'meta', 'base'],
  }))
}
