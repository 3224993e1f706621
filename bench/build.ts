// A production build into bench/.out, with Vite's manifest, shared by the benchmarks.
import { build } from 'vite'
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/chromium'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
export const outDir = join(here, '.out', 'dist')

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

let built: Promise<Manifest> | null = null

export function buildOnce(): Promise<Manifest> {
  if (!built) {
    built = (async () => {
      await build({ root: join(here, '..'), logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
      return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
    })()
  }
  return built
}

/** The built app from the same server `npm start` runs, on a free port. */
export async function startAppServer(opts: { testMode?: boolean; dataDir?: string } = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const { buildServer } = await import('../server/app')
  const server = await buildServer({ distDir: outDir, ...opts })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    close: () => server.close(),
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

/**
 * `count` runs of a fresh phone (a new browser context: nothing cached, nothing stored) on the
 * built app, each with `initScript` before the app's own scripts.
 */
export async function freshPhoneRuns<R>(count: number, initScript: string, run: (page: Page, cdp: CDPSession, url: string) => Promise<R>): Promise<R[]> {
  await buildOnce()
  const { url, close } = await startAppServer()
  const browser = await launchBrowser()
  const runs: R[] = []
  try {
    for (let i = 0; i < count; i++) {
      const context = await browser.newContext(phoneContext)
      await context.addInitScript(initScript)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      runs.push(await run(page, cdp, url))
      await context.close()
    }
  } finally {
    await browser.close()
    await close()
  }
  return runs
}
