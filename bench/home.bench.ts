// The home tab after the guide at 4× CPU slowdown, as a new user meets it: a fresh context, the
// guide's picture on screen, a moment to look at it, then 跳过. Frame by frame from the tap, it reads
// when the home tab is first on screen, how long its feed shows 正在加载, and when its first screen
// (the first feed cards) is complete. Target: no frame of the home tab waits on the spinner.
import type { CDPSession, Page } from 'playwright-core'
import { freshPhoneRuns, median } from './build'

const RUNS = 5
// how long the user looks at the guide's picture before the tap
const LOOK_MS = 1000
const SPINNER_TARGET_MS = 0

interface HomeFrames {
  /** tap → first frame with the home tab on screen */
  shownAt: number
  /** tap → first frame with its feed cards */
  completeAt: number
  /** frames of the home tab with the feed's spinner and no card, in ms */
  spinnerMs: number
}

// Sent as text: the runner's transpiler would otherwise wrap named functions in a helper the page lacks.
const WATCH_HOME = `new Promise((resolve) => {
  const tappedAt = window.__benchTapAt
  let shownAt = null
  let spinnerFrom = null
  let spinnerMs = 0
  const check = () => {
    const home = document.querySelector('section[aria-current="page"][data-route="pages/index/index"]')
    const feed = home && home.querySelector('section[aria-label="内容"]')
    // rendering of this frame follows the animation-frame callbacks: what is here now is painted
    const now = performance.now()
    if (home && shownAt === null) shownAt = now
    const hasCards = !!(feed && feed.querySelector('article'))
    const isSpinning = !hasCards && !!(feed && feed.querySelector('[aria-busy="true"]'))
    if (isSpinning && spinnerFrom === null) spinnerFrom = now
    if (!isSpinning && spinnerFrom !== null) { spinnerMs += now - spinnerFrom; spinnerFrom = null }
    if (hasCards) { resolve({ shownAt: shownAt - tappedAt, completeAt: now - tappedAt, spinnerMs }); return }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

async function oneRun(page: Page, cdp: CDPSession, url: string): Promise<HomeFrames> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.locator('[data-route="pages/init/guide"] img').first().waitFor()
  await page.waitForFunction(() => !document.getElementById('splash'))
  await page.waitForTimeout(LOOK_MS)
  await page.evaluate(`document.addEventListener('click', (e) => { window.__benchTapAt = e.timeStamp }, { capture: true, once: true })`)
  const watching = page.evaluate(`new Promise((r) => document.addEventListener('click', () => r(${WATCH_HOME}), { capture: true, once: true }))`)
  await page.locator('section[aria-current="page"]').getByRole('button', { name: /^跳过/ }).click()
  return (await watching) as HomeFrames
}

export default async function homeBench(): Promise<boolean> {
  const runs = await freshPhoneRuns(RUNS, `window.__VELMORA_NO_MOTION__ = true`, oneRun)
  const spinner = median(runs.map((r) => r.spinnerMs))
  const ok = spinner <= SPINNER_TARGET_MS
  console.log(`home tab after the guide's 跳过 (CPU 4× slower; median of ${RUNS}; ms from the tap):`)
  console.log(`  on screen ${Math.round(median(runs.map((r) => r.shownAt)))}, first screen complete ${Math.round(median(runs.map((r) => r.completeAt)))}`)
  console.log(`  正在加载 on screen ${Math.round(spinner)} ms   target ${SPINNER_TARGET_MS} ms  ${ok ? 'ok' : 'MISSED'}`)
  console.log(`  runs (on screen/complete/spinner): ${runs.map((r) => `${Math.round(r.shownAt)}/${Math.round(r.completeAt)}/${Math.round(r.spinnerMs)}`).join(', ')}`)
  return ok
}
