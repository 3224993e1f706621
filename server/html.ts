// Stored HTML is cleaned on the way in, so a body written through any client never carries
// scripts, event handlers or foreign frames. The app sanitises again before it shows a body.
import { Window } from 'happy-dom'

const ALLOWED_TAGS = new Set([
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
  'img', 'a', 'figure', 'figcaption', 'section',
])
/** dropped with everything inside them; other unknown tags are unwrapped and keep their text */
const DROPPED_TAGS = new Set(['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base', 'template', 'noscript', 'frame', 'frameset'])
const ALLOWED_ATTR = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align'])
const SAFE_URL = /^(https?:\/\/|\/(?!\/))/i
const UNSAFE_STYLE = /expression\s*\(|url\s*\(|javascript:/i

const window = new Window()

type El = InstanceType<typeof window.HTMLElement>
type Nd = El['childNodes'][number]

function clean(node: Nd): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === 8) { node.removeChild(child); continue }
    if (child.nodeType !== 1) continue
    const el = child as unknown as El
    const tag = el.tagName.toLowerCase()
    if (DROPPED_TAGS.has(tag)) { el.remove(); continue }
    clean(el)
    if (!ALLOWED_TAGS.has(tag)) {
      el.replaceWith(...el.childNodes)
      continue
    }
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      const value = (attr.value ?? '').trim()
      const isBad = !ALLOWED_ATTR.has(name)
        || ((name === 'href' || name === 'src') && !SAFE_URL.test(value))
        || (name === 'style' && UNSAFE_STYLE.test(value))
      if (isBad) el.removeAttribute(attr.name)
    }
  }
}

export function sanitizeStoredHtml(html: string): string {
  const box = window.document.createElement('div')
  box.innerHTML = String(html ?? '')
  clean(box as unknown as Nd)
  return box.innerHTML
}
