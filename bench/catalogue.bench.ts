// A procurement listing of 1,000 products, scrolled page by page to its end in Chromium with the
// CPU slowed down 4×: no main-thread task may take longer than 50 ms.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { chromiumPath } from '../e2e/harness'
import { seedUsers } from '../server/fixtures/users'
import { findUserByMobile, signInReply } from '../server/users'
import { addBulkProducts, productCategories, products } from '../server/catalogue'
import { inTransaction } from '../server/state'

const TOTAL = 1000
const LIMIT_MS = 50

export default async function (): Promise<boolean> {
  const dist = resolve(import.meta.dirname, '../dist')
  // An existing dist is measured as it stands; only a missing index.html starts a build.
  if (!existsSync(join(dist, 'index.html'))) spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  // A new temporary data directory for each run, so the products added below don't pile up from
  // one run to the next.
  const app = await buildServer({ testMode: true, distDir: dist, dataDir: mkdtempSync(join(tmpdir(), 'velmora-bench-')) })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`

  // the first category holds the seeded products; fill it up to 1,000
  const first = productCategories.first('ORDER BY k')!.category_id
  // Only the difference is added: with 12 products already in the category, 988 more bring it to
  // 1,000.
  const seeded = products.count('WHERE category_id = ?', first)
  inTransaction(() => addBulkProducts(TOTAL - seeded, first))
  const account = seedUsers()[0]!.mobile
  const session = signInReply(findUserByMobile(account)!)

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Runs before the page's own scripts, so the app finds the session in localStorage at its
    // first start. The function is sent to the browser as text and can't close over session, which
    // is why it comes in as an argument.
    await context.addInitScript((s) => {
      (window as unknown as { __VELMORA_NO_MOTION__: boolean }).__VELMORA_NO_MOTION__ = true
      localStorage.setItem('token', s.token)
      localStorage.setItem('userInfo', JSON.stringify(s))
    }, session)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(base + '/')
    await page.getByRole('button', { name: /^跳过/ }).click()
    await page.getByRole('tab', { name: '采购' }).click()
    const list = page.locator('section[aria-current="page"] section[aria-label="商品列表"]')
    const rows = list.getByRole('link')
    await rows.first().waitFor()

    // Observing starts once the first row is there, and without buffered entries, so tasks from
    // loading the page don't count. The browser reports a longtask only above 50 ms; LIMIT_MS is
    // just printed, and changing it doesn't move the threshold.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push(e.duration) }).observe({ type: 'longtask' })
    })
    const started = Date.now()
    // scroll as a finger or wheel would, a screen at a time, until the list has all its rows
    const box = await list.boundingBox()
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
    // loop scrolls.
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 200) / 2, (box?.y ?? 0) + (box?.height ?? 400) / 2)
    let count = await rows.count()
    let stalls = 0
    // Ends early only after 40 turns in a row at the bottom without a new row, at least 3.2 s of
    // waiting at 80 ms each. A new row, or a position not yet at the end, sets the count back to
    // zero.
    while (count < TOTAL && stalls < 40) {
      await page.mouse.wheel(0, 700)
      await page.waitForTimeout(80)
      const next = await rows.count()
      const atEnd = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2)
      stalls = next === count && atEnd ? stalls + 1 : 0
      count = next
    }
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    const worst = longTasks.length ? Math.max(...longTasks) : 0
    // A list that stops short of 1,000 rows fails too, even without a long task.
    const passed = count >= TOTAL && longTasks.length === 0
    console.log(`procurement listing: ${count} rows in ${((Date.now() - started) / 1000).toFixed(1)} s at 4× CPU slowdown; ` +
      `${longTasks.length} task(s) over ${LIMIT_MS} ms${longTasks.length ? ` (worst ${worst.toFixed(0)} ms)` : ''} — ${passed ? 'pass' : 'FAIL'}`)
    return passed
  } finally {
    await browser.close()
    await app.close()
  }
}
