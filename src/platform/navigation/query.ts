// Query strings between pages. The opener encodes each value; the stack decodes each exactly once.
import type { RoutePath, RouteUrl } from '@/app/routes'

export type Query = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" must not take the page down; keep the text as it came.
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    if (key) query[key] = value
  }
  return query
}

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/** Builds "/route?k=v&..." with every value encoded; undefined values are left out. */
export function buildUrl<P extends RoutePath>(path: `/${P}`, params: QueryValues = {}): RouteUrl<P> {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/**
 * The one guarded parse of a whole record passed as JSON text in a query.
 * Answers null for absent or bad text, and for JSON that is not an object or list,
 * so no page can crash on a forged or truncated query.
 */
export function parseQueryJson<T = any>(text: unknown): T | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value = JSON.parse(text) as unknown
    return value !== null && typeof value === 'object' ? (value as T) : null
  } catch {
    return null
  }
}

/** Splits "path?query" and resolves the path against the current page's route. */
export function resolveUrl(url: string, currentRoute: string | undefined): { route: string; search: string } {
  const q = url.indexOf('?')
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim()
  const search = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (rawPath.startsWith('/')) {
    segments = rawPath.split('/')
  } else {
    const base = (currentRoute ?? '').split('/').slice(0, -1)
    segments = [...base, ...rawPath.split('/')]
  }
  const out: string[] = []
  for (const s of segments) {
    if (!s || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { route: out.join('/'), search }
}
