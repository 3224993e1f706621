// WeChat sharing of a web link to a chat ("WXSceneSession") or to the moments timeline ("WXSenceTimeline").
// A native shell installs the WeChat SDK behind setShareService; in the browser the system share
// sheet stands in for it, or, where there is none, the link is copied for the user to paste.

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'
export interface ShareRequest { scene: ShareScene; href: string; title: string; summary?: string; imageUrl?: string }
export interface ShareResult {
  ok: boolean
  errMsg: string
  /** the browser stand-in copied the link instead of sharing it */
  copied?: boolean
}
export interface ShareService { share(req: ShareRequest): Promise<ShareResult> }

type NavigatorWithShare = Navigator & { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> }

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // permission refused or not a secure context: try the old way
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;left:-9999px;top:0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch {
    return false
  }
}

export const browserShareService: ShareService = {
  async share(req) {
    const nav = typeof navigator !== 'undefined' ? (navigator as NavigatorWithShare) : undefined
    if (nav?.share) {
      try {
        await nav.share({ title: req.title, text: req.summary, url: req.href })
        return { ok: true, errMsg: 'share:ok' }
      } catch (err) {
        const cancelled = err instanceof Error && err.name === 'AbortError'
        if (cancelled) return { ok: false, errMsg: 'share:fail cancel' }
        // a refused share sheet (not allowed here): fall back to the copied link
      }
    }
    if (typeof document !== 'undefined' && await copyText(req.href)) return { ok: true, errMsg: 'share:ok', copied: true }
    return { ok: false, errMsg: 'share:fail' }
  },
}

let service: ShareService = browserShareService
export function setShareService(s: ShareService): void { service = s }
export function shareLink(req: ShareRequest): Promise<ShareResult> {
  return service.share(req).catch(() => ({ ok: false, errMsg: 'share:fail' }))
}
