// The launch handler: a start through the URL scheme ("ternavo://pages/index/beautyIndustry?typeId=12").
// Only the article link opens; anything else opens nothing, so a crafted link cannot open
// an arbitrary page with an arbitrary query.
import { lockOrientation } from '@/platform/device'
import { parseQuery, resolveUrl } from '@/platform/navigation/query'
import { manifest } from './manifest'

const ARTICLE_ROUTE = 'pages/index/beautyIndustry'

/** The text between the first "//" and the next "//" (or the end); null without "//". */
export function linkTarget(args: string): string | null {
  const start = args.indexOf('//')
  if (start < 0) return null
  const rest = args.slice(start + 2)
  const end = rest.indexOf('//')
  return end < 0 ? rest : rest.slice(0, end)
}

/** The page a launch link opens ("/pages/index/beautyIndustry?typeId=12&toType=1"), or null. */
export function deepLinkPage(args: string): string | null {
  const target = linkTarget(args)
  if (target === null) return null
  const { route, search } = resolveUrl('/' + target, undefined)
  if (route !== ARTICLE_ROUTE) return null
  const typeId = parseQuery(search).typeId ?? ''
  if (!/^\d{1,12}$/.test(typeId)) return null
  return `/${ARTICLE_ROUTE}?typeId=${typeId}&toType=1`
}

let pendingPage: string | null = null

/**
 * Runs once at start. A cold start from a link keeps the guide; the guide then relaunches into
 * the linked article instead of the home tab, so the user never loses what was opened.
 */
export function handleLaunch(args: string): void {
  if (args) {
    pendingPage = deepLinkPage(args)
    return
  }
  lockOrientation(manifest.orientation)
}

/** The guide asks where to go when it leaves; the link is used once. */
export function takeLaunchPage(): string | null {
  const page = pendingPage
  pendingPage = null
  return page
}
