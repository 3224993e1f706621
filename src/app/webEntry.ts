// The public web pages are this same build served at "/h5/index.html", with the page after "#/"
// ("/h5/index.html#/pages/share/shareText?typeId=12"). Only the two public pages can be opened
// this way, and only with a plain id: a crafted address opens the download page, never any page.
import { buildUrl, parseQuery } from '@/platform/navigation/query'
import type { RouteUrl } from './routes'

const WEB_ENTRY_PATH = '/h5/index.html'

/** The public page an address opens; null for the app's own addresses. */
export function webEntryPage(pathname: string, hash: string): RouteUrl<'pages/share/shareText' | 'pages/share/downLoad'> | null {
  if (pathname !== WEB_ENTRY_PATH) return null
  const target = hash.replace(/^#\/?/, '')
  const q = target.indexOf('?')
  const route = q < 0 ? target : target.slice(0, q)
  if (route === 'pages/share/shareText') {
    const typeId = parseQuery(q < 0 ? '' : target.slice(q + 1)).typeId ?? ''
    return /^\d{1,12}$/.test(typeId) ? buildUrl('/pages/share/shareText', { typeId }) : buildUrl('/pages/share/shareText')
  }
  return '/pages/share/downLoad'
}
