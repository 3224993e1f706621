// Cold start as a new user meets it: the built app from the server `npm start` runs, in Chromium at
// phone size under Lighthouse's mobile conditions (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
// up, CPU 4× slower), a fresh context (nothing cached) each run, median of 5. Reads the guide page's
// first contentful paint, largest contentful paint (the guide picture), total blocking time, layout
// shift, bytes transferred and how many requests went out before the picture's.
import type { CDPSession, Page } from 'playwright-core'
import { freshPhoneRuns, median } from './build'

const RUNS = 5
const CPU_SLOWDOWN = 4
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
// how long the page is watched after the picture is painted, for late long tasks, shifts and fetches
const SETTLE_MS = 2500

const targets = { fcp: 1000, lcp: 1600, tbt: 50, cls: 0.01, kb: 110 }

interface PagePerf {
  fcp: number | null
  lcp: { time: number; tag: string; url: string }[]
  cls: number
  longTasks: { start: number; duration: number }[]
  pictureAt: number | null
}

// Registered before any of the app's scripts, so nothing is missed. Sent as text: the runner's
// transpiler would otherwise wrap named functions in a helper the page lacks.
const OBSERVERS = `(() => {
  const perf = { fcp: null, lcp: [], cls: 0, longTasks: [], pictureAt: null }
  window.__benchPerf = perf
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch {} }
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') perf.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => perf.lcp.push({ time: e.renderTime || e.startTime, tag: e.element ? e.element.tagName : '', url: e.url || '' }))
  watch('layout-shift', (e) => { if (!e.hadRecentInput) perf.cls += e.value })
  watch('longtask', (e) => perf.longTasks.push({ start: e.startTime, duration: e.duration }))
  // the guide picture on screen (decoded): in the frame index.html paints first, or in the guide
  // once the frame has gone; the frame after that is the one that shows it
  const check = () => {
    const img = document.querySelector('#splash img') || (document.getElementById('splash') ? null : document.querySelector('[data-route="pages/init/guide"] img'))
    if (img && img.complete && img.naturalWidth > 0) { requestAnimationFrame(() => { perf.pictureAt = performance.now() }); return }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

interface RunResult {
  fcp: number
  lcp: number
  lcpTag: string
  tbt: number
  cls: number
  bytes: number
  bytesAll: number
  requests: number
  requestsBeforePicture: number
}

/** Every request of the page, in the order they went out, with what each cost on the wire. */
function recordRequests(cdp: CDPSession) {
  const sent: { id: string; url: string }[] = []
  const bytes = new Map<string, number>()
  cdp.on('Network.requestWillBeSent', (e) => { if (!e.request.url.startsWith('data:')) sent.push({ id: e.requestId, url: e.request.url }) })
  cdp.on('Network.loadingFinished', (e) => { bytes.set(e.requestId, e.encodedDataLength) })
  return {
    sent,
    /** what the requests cost, those up to the `count`th only when given */
    bytes: (count = sent.length) => sent.slice(0, count).reduce((sum, r) => sum + (bytes.get(r.id) ?? 0), 0),
  }
}

async function oneRun(page: Page, cdp: CDPSession, url: string): Promise<RunResult> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = recordRequests(cdp)
  await page.goto(url, { waitUntil: 'commit' })
  // a function, not a text: the app's policy allows no eval
  await page.waitForFunction(() => (window as { __benchPerf?: PagePerf }).__benchPerf?.pictureAt != null, null, { timeout: 30000, polling: 100 })
  await page.waitForTimeout(SETTLE_MS)
  const perf = (await page.evaluate('window.__benchPerf')) as PagePerf
  const fcp = perf.fcp ?? NaN
  const lastLcp = perf.lcp[perf.lcp.length - 1]
  const pictureAt = perf.pictureAt ?? NaN
  const isPicture = (r: { url: string }) => /\/guide-\d+\.\w+(\?|$)/.test(r.url)
  const pictureIndex = requests.sent.findIndex(isPicture)
  // what goes out after the guide's pictures is fetched ahead for the next page
  const firstPageCount = requests.sent.length - [...requests.sent].reverse().findIndex(isPicture)
  return {
    fcp,
    // Chromium leaves pictures of few bytes a pixel (such as the stand-in's plain guide pictures)
    // out of its LCP, so the guide picture's own paint stands in when it comes later.
    lcp: Math.max(lastLcp?.time ?? 0, pictureAt),
    lcpTag: lastLcp && lastLcp.time >= pictureAt ? lastLcp.tag + (lastLcp.url ? ' ' + lastLcp.url.replace(/^.*\//, '') : '') : 'guide picture',
    tbt: perf.longTasks.filter((t) => t.start >= fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    cls: perf.cls,
    bytes: requests.bytes(pictureIndex < 0 ? undefined : firstPageCount),
    bytesAll: requests.bytes(),
    requests: requests.sent.length,
    requestsBeforePicture: pictureIndex < 0 ? requests.sent.length : pictureIndex,
  }
}

export default async function coldStartBench(): Promise<boolean> {
  const runs = await freshPhoneRuns(RUNS, OBSERVERS, oneRun)
  const m = (pick: (r: RunResult) => number) => median(runs.map(pick))
  const fcp = m((r) => r.fcp)
  const lcp = m((r) => r.lcp)
  const tbt = m((r) => r.tbt)
  const cls = m((r) => r.cls)
  const kb = m((r) => r.bytes) / 1024
  const checks = [
    ['first contentful paint', `${Math.round(fcp)} ms`, `≤ ${targets.fcp} ms`, fcp <= targets.fcp],
    ['largest contentful paint', `${Math.round(lcp)} ms (${runs[0]!.lcpTag})`, `≤ ${targets.lcp} ms`, lcp <= targets.lcp],
    ['total blocking time', `${Math.round(tbt)} ms`, `≤ ${targets.tbt} ms`, tbt <= targets.tbt],
    ['cumulative layout shift', cls.toFixed(3), `≤ ${targets.cls}`, cls <= targets.cls],
    ['transferred, first page', `${kb.toFixed(1)} KB`, `≤ ${targets.kb} KB`, kb <= targets.kb],
  ] as const
  console.log(`cold start of the guide (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU ${CPU_SLOWDOWN}× slower; median of ${RUNS}):`)
  for (const [name, value, target, ok] of checks) console.log(`  ${name.padEnd(26)} ${value.padEnd(30)} target ${target.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`)
  console.log(`  transferred in all (also fetched ahead for the home tab) ${(m((r) => r.bytesAll) / 1024).toFixed(1)} KB`)
  console.log(`  requests before the picture ${m((r) => r.requestsBeforePicture)} of ${m((r) => r.requests)}`)
  console.log(`  runs (FCP/LCP ms): ${runs.map((r) => `${Math.round(r.fcp)}/${Math.round(r.lcp)}`).join(', ')}`)
  return checks.every((c) => c[3])
}
