// The launch handler: a start through the URL scheme ("ternavo://pages/index/beautyIndustry?typeId=12").
// Only the article link opens; anything else opens nothing, so a crafted link cannot open
// an arbitrary page with an arbitrary query.
import { lockOrientation } from '@/platform/device'
import { parseQuery } from '@/platform/navigation/query'
import { manifest } from './manifest'
import { contentDetailLink } from './links'
import type { RoutePath, RouteUrl } from './routes'

const ARTICLE_ROUTE: RoutePath = 'pages/index/beautyIndustry'

/** The text between the first "//" and the next "//" (or the end); null without "//". */
export function linkTarget(args: string): string | null {
  const start = args.indexOf('//')
  if (start < 0) return null
  const rest = args.slice(start + 2)
  const end = rest.indexOf('//')
  return end < 0 ? rest : rest.slice(0, end)
}

/** The page a launch link opens ("/pages/index/beautyIndustry?typeId=12&toType=1"), or null. */
export function deepLinkPage(args: string): RouteUrl | null {
  const target = linkTarget(args)
  if (target === null) return null
  const q = target.indexOf('?')
  // the path must name the article page itself: no "..", no other route that resolves to it
  if ((q < 0 ? target : target.slice(0, q)).replace(/^\/+/, '') !== ARTICLE_ROUTE) return null
  // a link without a query carries no article, so "&toType=1" never needs a "?" of its own
  const typeId = q < 0 ? '' : (parseQuery(target.slice(q + 1)).typeId ?? '')
  if (!/^\d{1,12}$/.test(typeId)) return null
  return contentDetailLink(typeId, 1)
}

let pendingPage: RouteUrl | null = null
let hasLaunched = false

/**
 * Runs once at start. A cold start from a link keeps the guide; the guide then relaunches into
 * the linked article instead of the home tab, so the user never loses what was opened.
 * A link handed over while the app already runs is not handled.
 */
export function handleLaunch(args: string): void {
  if (hasLaunched) return
  hasLaunched = true
  if (args) {
    pendingPage = deepLinkPage(args)
    return
  }
  lockOrientation(manifest.orientation)
}

/** For tests: back to before the first start. */
export function resetLaunch(): void {
  hasLaunched = false
  pendingPage = null
}

/** The guide asks where to go when it leaves; the link is used once. */
export function takeLaunchPage(): RouteUrl | null {
  const page = pendingPage
  pendingPage = null
  return page
}
