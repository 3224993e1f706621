// `npm run screenshots`: the README's pictures. Starts the built app on the stand-in back-end (fresh
// sample data, free ports), walks the screens of ./screens.ts in Chromium at phone size and writes
// each as a small WebP under docs/screens/.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/chromium'
import { buildServer } from '../server/app'
import { buildBucket } from '../server/oss'
import { startMediaServer, stopMediaServer } from '../server/liveMedia'
import { SCREENS } from './screens'

/**
 * Runs top to bottom as a script: the servers start first, then one phone per account is opened on
 * demand and kept for the whole walk. Screens of the same account share a page, so each starts
 * where the one before left it and the order of SCREENS matters. A screen that fails is logged and
 * counted while the walk goes on, and the count decides the exit code.
 */
const here = dirname(fileURLToPath(import.meta.url))
const outDir = join(here, 'screens')
const WEBP_QUALITY = 0.8

/**
 * Servers listen on port 0, so the real port is known only after listen; without an address the
 * result is 0.
 */
function portOf(server: { server: { address(): unknown } }): number {
  const addr = server.server.address() as { port?: number } | null
  return addr?.port ?? 0
}

async function phone(browser: Browser, baseUrl: string, bucket: string, session: unknown): Promise<{ context: BrowserContext; page: Page }> {
  // one device pixel per CSS pixel: 390 px wide pictures, small enough for a README
  const context = await browser.newContext({ ...phoneContext, deviceScaleFactor: 1 })
  // Runs in the browser before the page's own scripts, at every document load. It cannot see
  // variables of this file, so session and bucket are passed as an argument.
  await context.addInitScript(({ session, bucket }) => {
    const w = window as unknown as { __VELMORA_NO_MOTION__: boolean; __VELMORA_OSS_HOST__: string; __VELMORA_TEST_HOOKS__: boolean }
    w.__VELMORA_NO_MOTION__ = true
    w.__VELMORA_TEST_HOOKS__ = true
    w.__VELMORA_OSS_HOST__ = bucket
    // The mark in sessionStorage limits seeding to the tab's first load; a later reload keeps
    // whatever token and user info the app has stored since.
    if (session && !sessionStorage.getItem('velmora-shots-seeded')) {
      sessionStorage.setItem('velmora-shots-seeded', '1')
      const s = session as { token: string }
      localStorage.setItem('token', s.token)
      localStorage.setItem('userInfo', JSON.stringify(session))
    }
  }, { session, bucket })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(baseUrl + '/')
  return { context, page }
}

/** The PNG Chromium took, re-encoded as WebP by the same browser (no image library needed). */
async function webp(page: Page, png: Buffer): Promise<Buffer> {
  // The canvas is never attached to the document, so the screen stays as the next step expects it.
  const dataUrl = await page.evaluate(async ({ src, quality }) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    return canvas.toDataURL('image/webp', quality)
  }, { src: 'data:image/png;base64,' + png.toString('base64'), quality: WEBP_QUALITY })
  // Only what follows the comma of "data:image/webp;base64,..." is picture data.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

const dist = resolve(here, '../dist')
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-shots-'))
const app = await buildServer({ distDir: dist, dataDir, reset: true })
await app.listen({ host: '127.0.0.1', port: 0 })
/**
 * The bucket server is given this address as an app origin, so the app must be listening before
 * the bucket is built.
 */
const baseUrl = `http://127.0.0.1:${portOf(app)}`
const bucketServer = await buildBucket({ appOrigins: [baseUrl] })
await bucketServer.listen({ host: '127.0.0.1', port: 0 })
const bucket = `http://127.0.0.1:${portOf(bucketServer)}`
// the live room's stream: the media server on free ports, the rooms' play addresses name them
await startMediaServer({ host: '127.0.0.1', rtmpPort: 0, httpPort: 0, dataDir })

async function signIn(mobile: string): Promise<unknown> {
  const reply = await (await fetch(baseUrl + '/index.php/api/user.user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: 'velmora123' }),
  })).json() as { code: number; data: unknown }
  // Number() accepts the code both as 1 and as "1".
  if (Number(reply.code) !== 1) throw new Error(`the sample account ${mobile} could not sign in`)
  return reply.data
}

mkdirSync(outDir, { recursive: true })
const browser = await launchBrowser()
let failed = 0
try {
  // The key null stands for the phone that is signed out.
  const phones = new Map<string | null, { context: BrowserContext; page: Page }>()
  const phoneOf = async (account: string | null) => {
    let found = phones.get(account)
    if (!found) {
      found = await phone(browser, baseUrl, bucket, account === null ? null : await signIn(account))
      phones.set(account, found)
    }
    return found
  }
  for (const screen of SCREENS) {
    // Null must stay null here: with ?? the guide's phone would be signed in as the default
    // account.
    const current = await phoneOf(screen.account === undefined ? '13800000001' : screen.account)
    try {
      // The callback uses the same map, so the live screen's anchor, 13800000001, is the phone
      // that walked the earlier screens, not a new one.
      await screen.reach(current.page, async (account) => (await phoneOf(account)).page)
      const file = join(outDir, screen.file + '.webp')
      const picture = await webp(current.page, await current.page.screenshot())
      writeFileSync(file, picture)
      console.log(`${screen.file}.webp  ${Math.round(picture.length / 1024)} KB  (${screen.route})`)
    } catch (err) {
      failed++
      // Only the first line of the error is printed, as Playwright's messages can run on with a
      // call log.
      console.error(`${screen.file}: could not be reached: ${String(err).split('\n')[0]}`)
    }
  }
} finally {
  // The browser closes before the servers its pages talk to.
  await browser.close()
  await stopMediaServer()
  await bucketServer.close()
  await app.close()
}
process.exit(failed ? 1 : 0)
