// The public web pages hand every tap over to the installed app: inside WeChat's browser a hint
// (WeChat opens no app links), on an iPhone or iPad the app link and, if the app did not take
// over, the download page; on Android the app link and the download page half a second later.
import { ArticleDeepLink, DownloadPageLink } from '@/app/links'
import { closeBrowserWindow, setBrowserLocation, userAgent } from '@/platform/device'
import { checkBrowser } from '@/utils/public'

export type HandOverKind = 'wechat' | 'ios' | 'android' | 'none'

/** the wait before the fallback */
const HAND_OVER_WAIT_MS = 500
/**
 * A fallback timer that runs this late was held up: the phone had left the browser for the app,
 * so the browser window closes instead of going to the download page.
 */
const APP_TOOK_OVER_MS = 5000

export function handOverKind(agent: string): HandOverKind {
  const kind = checkBrowser(agent)
  if (kind === 'android-weixin' || kind === 'ios-weixin') return 'wechat'
  const ua = agent.toLowerCase()
  if (/iphone|ipod|ipad/.test(ua)) return 'ios'
  return ua.includes('android') ? 'android' : 'none'
}

/** True inside WeChat's browser, where the page shows its hint. */
export const isWeChatBrowser = (agent: string = userAgent()): boolean => handOverKind(agent) === 'wechat'

export interface HandOverEnv {
  userAgent: string
  now(): number
  setLocation(url: string): void
  closeWindow(): void
  later(fn: () => void, ms: number): void
}

const browserEnv = (): HandOverEnv => ({
  userAgent: userAgent(),
  now: () => Date.now(),
  setLocation: setBrowserLocation,
  closeWindow: closeBrowserWindow,
  later: (fn, ms) => { setTimeout(fn, ms) },
})

/**
 * Hands the article over to the app. Answers what kind of browser it was; the page shows the
 * WeChat hint for 'wechat'. The fallback timer is not cancelled: the page it belongs to is left.
 */
export function toApp(typeId: unknown, env: HandOverEnv = browserEnv()): HandOverKind {
  const kind = handOverKind(env.userAgent)
  if (kind === 'wechat' || kind === 'none') return kind
  // without a readable id there is no article to open: the download page at once is all that is left
  const appLink = ArticleDeepLink(typeId)
  try {
    if (kind === 'ios') {
      const at = env.now()
      if (appLink) env.setLocation(appLink)
      env.later(() => {
        if (env.now() - at < APP_TOOK_OVER_MS) env.setLocation(DownloadPageLink())
        else env.closeWindow()
      }, appLink ? HAND_OVER_WAIT_MS : 0)
    } else {
      if (appLink) env.setLocation(appLink)
      env.later(() => env.setLocation(DownloadPageLink()), appLink ? HAND_OVER_WAIT_MS : 0)
    }
  } catch (err) {
    // a browser that refuses the scheme throws; the page stays as it is
    console.error('hand-over to the app failed', err)
  }
  return kind
}
