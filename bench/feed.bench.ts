// The home feed at 4× CPU slowdown: from a tap on a feed card to the article's body on screen
// (the server's reply included), median of 5 articles; then, after opening and closing 20 pages,
// the JS heap the app keeps.
import type { Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/chromium'
import { buildOnce, median, startAppServer } from './build'

const TAPS = 5
const PAGES_OPENED = 20
const TAP_TARGET_MS = 100
const HEAP_TARGET_MB = 30

const top = (page: Page) => page.locator('section[aria-current="page"]')

// Resolves with the time from the last click to the first frame painted with the article's text.
// Sent as text: the runner's transpiler would otherwise wrap named functions in a helper the page lacks.
const BODY_PAINTED = `new Promise((resolve) => {
  const tappedAt = window.__benchTapAt
  const check = () => {
    const body = document.querySelector('section[aria-current="page"][data-route="pages/index/beautyIndustry"] .detail__body')
    if (body && body.textContent.trim()) {
      // rendering of this frame comes after the animation-frame callbacks; the task after it sees it done
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0))
      return
    }
    requestAnimationFrame(check)
  }
  check()
})`

async function openAndClose(page: Page, index: number): Promise<number> {
  // the article cards (a video card opens the player instead)
  const cards = top(page).getByRole('region', { name: '内容' }).getByRole('article').filter({ hasNot: page.locator('.news-item__video') })
  const count = await cards.count()
  const card = cards.nth(index % count)
  await card.scrollIntoViewIfNeeded()
  await page.evaluate(`document.addEventListener('click', (e) => { window.__benchTapAt = e.timeStamp }, { capture: true, once: true })`)
  await card.locator('h3').click()
  const ms = (await page.evaluate(BODY_PAINTED)) as number
  await top(page).getByRole('button', { name: '返回' }).click()
  await page.waitForFunction(() => document.querySelector<HTMLElement>('section[aria-current="page"]')?.dataset.route === 'pages/index/index')
  // back on the feed, the user reads a moment before the next tap
  await page.waitForTimeout(500)
  return ms
}

export default async function feedBench(): Promise<boolean> {
  await buildOnce()
  const { url, close } = await startAppServer()
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext(phoneContext)
    await context.addInitScript(`window.__VELMORA_NO_MOTION__ = true`)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await top(page).getByRole('button', { name: /^跳过/ }).click()
    await top(page).getByRole('region', { name: '内容' }).getByRole('article').first().waitFor()

    const taps: number[] = []
    for (let i = 0; i < PAGES_OPENED; i++) {
      const ms = await openAndClose(page, i)
      if (i < TAPS) taps.push(ms)
    }
    await cdp.send('HeapProfiler.collectGarbage')
    const heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024)

    const tap = median(taps)
    const tapOk = tap <= TAP_TARGET_MS
    const heapOk = heapMb <= HEAP_TARGET_MB
    console.log(`feed card tap → article body on screen (CPU 4× slower): ${taps.map((t) => Math.round(t)).join(', ')} ms`)
    console.log(`  median ${Math.round(tap)} ms   target ≤ ${TAP_TARGET_MS} ms  ${tapOk ? 'ok' : 'MISSED'}`)
    console.log(`JS heap after opening and closing ${PAGES_OPENED} pages: ${heapMb.toFixed(1)} MB   target < ${HEAP_TARGET_MB} MB  ${heapOk ? 'ok' : 'MISSED'}`)
    return tapOk && heapOk
  } finally {
    await browser.close()
    await close()
  }
}
