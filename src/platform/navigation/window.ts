// Window options of a page: the route's own options over the app's window defaults.
import { reactive } from 'vue'
import { manifest } from '@/app/manifest'
import type { RouteOptions } from '@/app/routes'

export type TextStyle = 'black' | 'white'

export interface WindowStyle {
  hasSystemBar: boolean
  barBackground: string
  barText: TextStyle
  /** the bar lies over the page and takes its colour as the page scrolls */
  isBarTransparent: boolean
  background: string
  statusBarText: TextStyle
  canBounce: boolean
}

export function windowStyleOf(options: RouteOptions): WindowStyle {
  const w = manifest.window
  return {
    hasSystemBar: !options.ownBar,
    barBackground: options.barBackground ?? w.navigationBarBackgroundColor,
    barText: options.barTextColor ?? w.navigationBarTextStyle,
    isBarTransparent: options.transparentBar === true,
    background: w.backgroundColor,
    statusBarText: options.statusBarText ?? w.statusBarTextStyle,
    canBounce: options.bounce ?? w.bounce,
  }
}

export const textColors: Record<TextStyle, string> = { black: '#000000', white: '#FFFFFF' }

/**
 * The status-bar text colour of the page on top, kept for the native shell (which applies it);
 * the browser has no status bar to colour.
 */
export const statusBar = reactive({ route: '', textStyle: manifest.window.statusBarTextStyle as TextStyle })

export function recordStatusBar(route: string, options: RouteOptions): void {
  statusBar.route = route
  statusBar.textStyle = windowStyleOf(options).statusBarText
  if (typeof document !== 'undefined') document.documentElement.dataset.statusBar = statusBar.textStyle
}

/** "#RRGGBB" (or "#RGB") at the given opacity; other colour texts are kept as they are. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1]
  if (!hex) return color
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${Math.min(Math.max(alpha, 0), 1)})`
}

// A transparent bar fades into its colour over the first 88 px of scrolling.
const BAR_FADE_DISTANCE = 88

/**
 * The background of a bar that lies transparent over the top of its page, once the page has
 * scrolled `scrollTop` of the `scrollRoom` it can scroll at all. A page too short to scroll the
 * whole fade distance is opaque at its end, so its top never shows through the bar's title.
 */
export function transparentBarBackground(color: string, scrollTop: number, scrollRoom = Infinity): string {
  const distance = Math.max(Math.min(BAR_FADE_DISTANCE, scrollRoom), 1)
  return withAlpha(color, Math.max(scrollTop, 0) / distance)
}
