// Cold start: from navigation start to the guide's first picture on screen, in Chromium at phone
// size with the CPU slowed down 4× (a mid-range phone), against the stand-in back-end.
import type { Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/chromium'
import { buildServer } from '../server/app'
import { buildOnce, outDir } from './build'

const RUNS = 5
const TARGET_MS = 1500
const CPU_SLOWDOWN = 4

/** Milliseconds from navigation start until the first guide picture has been decoded and painted. */
// Sent as text: the runner's transpiler would otherwise wrap named functions in a helper the page lacks.
const FIRST_PICTURE_SCRIPT = `new Promise((resolve) => {
  const check = () => {
    const img = document.querySelector('[data-route="pages/init/guide"] img')
    if (img && img.complete && img.naturalWidth > 0) {
      // the frame after the picture is ready is the one that shows it
      requestAnimationFrame(() => resolve(performance.now()))
      return
    }
    requestAnimationFrame(check)
  }
  check()
})`

/** Milliseconds from navigation start until the first guide picture has been decoded and painted. */
function firstPictureAt(page: Page): Promise<number> {
  return page.evaluate(FIRST_PICTURE_SCRIPT) as Promise<number>
}

export default async function coldStartBench(): Promise<boolean> {
  await buildOnce()
  const server = await buildServer({ distDir: outDir })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  const browser = await launchBrowser()
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // a fresh context each run: nothing cached, as on a first start
      const context = await browser.newContext(phoneContext)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(url, { waitUntil: 'commit' })
      times.push(await firstPictureAt(page))
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const sorted = [...times].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]!
  const passed = median <= TARGET_MS
  console.log(`cold start to the guide's first picture (CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs): ${times.map((t) => Math.round(t)).join(', ')} ms`)
  console.log(`median ${Math.round(median)} ms   target ≤ ${TARGET_MS} ms  ${passed ? 'ok' : 'MISSED'}`)
  return passed
}
