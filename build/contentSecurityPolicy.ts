// Vite plugin: index.html's Content-Security-Policy, made from the installation settings (.env) and
// the page's own inline scripts, each allowed by its hash as the build leaves it. Scripts come only
// from the app's origin; the app talks to its API, its bucket, the origins its media come from and
// the IM hub; blob: and data: only where the app makes them (picked files and their previews,
// played streams and their worker, the icon font).
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The settings the policy is made from, as in .env. */
export interface PolicySettings {
  VITE_API_ORIGIN?: string
  VITE_OSS_HOST?: string
  VITE_PUSH_RELAY?: string
  VITE_MEDIA_ORIGINS?: string
  VITE_IM_SDK_APP_ID?: string
}

/** Stands for the page's own host name, which a build cannot know; filled in as the page loads. */
export const PAGE_HOST = '%PAGE_HOST%'

// where the cloud IM client connects, when the live rooms chat through it
const CLOUD_IM = ['https://*.my-imcloud.com', 'wss://*.my-imcloud.com', 'https://*.my-cpaas.com', 'wss://*.my-cpaas.com', 'https://*.im.qcloud.com']

function originOf(address: string | undefined): string | null {
  try {
    const url = new URL((address ?? '').trim())
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

const socketOf = (origin: string) => origin.replace(/^http/, 'ws')

/** The policy for these settings and the sha256 hashes (base64) of the page's inline scripts. */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: string[]): string {
  const api = originOf(settings.VITE_API_ORIGIN)
  const ossPort = /^:(\d{1,5})$/.exec((settings.VITE_OSS_HOST ?? ':8082').trim() || ':8082')
  const bucket = ossPort ? `http://${PAGE_HOST}:${ossPort[1]}` : originOf(settings.VITE_OSS_HOST)
  const media = (settings.VITE_MEDIA_ORIGINS ?? '').split(/\s+/).map(originOf).filter((o): o is string => o !== null)
  // Without origins of their own, media come from the stand-in: its media server and bucket listen
  // on other ports of the page's host (the journeys take free ones and hand them over at run time).
  const standIn = media.length ? [] : [`http://${PAGE_HOST}:*`]
  const pushRelay = originOf(settings.VITE_PUSH_RELAY)
  const cloudIm = Number(settings.VITE_IM_SDK_APP_ID ?? 0) ? CLOUD_IM : []
  const list = (...sources: (string | null | false)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...scriptHashes.map((h) => `'sha256-${h}'`))],
    // Vue and Vant set style attributes, and sanitised rich text keeps its inline styles
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', api, bucket, ...media, ...standIn)],
    ['media-src', list("'self'", 'blob:', api, bucket, ...media, ...standIn)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", api, api && socketOf(api), bucket, ...media, ...standIn, ...standIn.map(socketOf), pushRelay, ...cloudIm)],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

export function sha256Base64(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64')
}

/** The hashes of the page's inline scripts (those without attributes), as a browser computes them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => sha256Base64(m[1]!))
}

/**
 * The page with its policy: a first script, right after the character set, that puts the policy's
 * meta element in before anything else is read, with the page's host filled in. That script runs
 * before the policy exists, so it needs no hash of its own.
 */
export function withPolicy(html: string, policy: string): string {
  const writer = "<script>document.head.appendChild(Object.assign(document.createElement('meta'), { httpEquiv: 'Content-Security-Policy', content: "
    + JSON.stringify(policy) + `.split(${JSON.stringify(PAGE_HOST)}).join(location.hostname) }))</script>`
  const charset = /<meta charset="[^"]*"\s*\/?>\n?/i.exec(html)
  if (!charset) throw new Error('index.html has no <meta charset>: the policy goes right after it')
  const at = charset.index + charset[0].length
  return html.slice(0, at) + '    ' + writer + '\n' + html.slice(at)
}

export function contentSecurityPolicyPlugin(): Plugin {
  let settings: PolicySettings = {}
  return {
    name: 'velmora:content-security-policy',
    configResolved(config) { settings = config.env as PolicySettings },
    transformIndexHtml: {
      // after every other change to the page, so the hashes are those of the scripts as served
      order: 'post',
      handler: (html) => withPolicy(html, contentSecurityPolicy(settings, inlineScriptHashes(html))),
    },
  }
}
