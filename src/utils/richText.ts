// The one sanitiser of server HTML. Every rich-text view of the app goes through formatRichText.
import DOMPurify from 'dompurify'
import { settings } from '@/app/settings'
import { whenIdle } from '@/platform/idle'
import { keepInBox } from './richStyle'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'img', 'a', 'figure', 'figcaption', 'section', 'article',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align', 'target']
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base', 'video', 'audio', 'source']
const SAFE_URL = /^https?:\/\//i

/**
 * Server HTML names its own pictures by path ("/uploads/a.png") or without a scheme
 * ("//cdn.example/a.png"); the app may not run on the server's origin, so such addresses are
 * read against the server's address (without a scheme: https). Answers null for what is no address.
 */
function resolveServerUrl(value: string): string | null {
  const text = value.trim()
  if (text === '') return null
  try {
    const base = settings.apiOrigin + '/'
    return new URL(text.startsWith('//') ? 'https:' + text : text, base).href
  } catch {
    return null
  }
}
const PICTURE_FIT = 'max-width:100%;height:auto;'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src') {
      const url = resolveServerUrl(data.attrValue)
      if (url && SAFE_URL.test(url)) data.attrValue = url
      else data.keepAttr = false
    }
    keepInBox(node, data)
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      const style = (node.getAttribute('style') ?? '').trim()
      node.setAttribute('style', (style && !style.endsWith(';') ? style + ';' : style) + PICTURE_FIT)
      // the text of a body must not wait for its pictures to be decoded
      node.setAttribute('decoding', 'async')
    }
  })
  // set once: a config handed to every sanitize() is read again on every call
  p.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, FORBID_TAGS })
  purifier = p
  return p
}

/** Server HTML made safe to show: an allow-list of formatting tags, http(s) links and pictures only, pictures fitted to the width. */
export function formatRichText(html: unknown): string {
  if (html === undefined || html === null) return ''
  const p = getPurifier()
  // Without a DOM to sanitise in, DOMPurify hands the input back untouched: show it as text instead.
  if (!p.isSupported) return escapeHtml(String(html))
  return p.sanitize(String(html)) as string
}

// The sanitiser is made, and run once over a body of the usual tags, while the browser is idle after
// its code arrived (the article page is fetched ahead while the feed is read): the first body shown
// then waits for neither.
// (A test's page may be gone by then, and its window with it.)
const warmUp = () => { if (typeof window !== 'undefined') formatRichText('<p><strong>a</strong><a href="https://a.example/">b</a></p><img src="https://a.example/c.png" style="width:1px"><h3>d</h3>') }
if (typeof window !== 'undefined') whenIdle(warmUp)
