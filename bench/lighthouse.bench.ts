// The cold start as Lighthouse scores it: its own mobile settings (simulated slow 4G: 150 ms round
// trip, 1.6 Mbit/s, CPU 4× slower), the performance category only, against the built app from the
// server `npm start` runs, in the Chromium on PATH; median of 5, each in a browser of its own as
// five runs of the command line would be (a browser kept from run to run carries the heap of the
// runs before into Lighthouse's own work on the blank page it starts from).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/chromium'
import { buildOnce, median, startAppServer } from './build'

const RUNS = 5

const targets = { score: 100, fcp: 1000, lcp: 1500, si: 1500, tbt: 0, cls: 0.01, kb: 110 }

interface NetworkRow { url: string; transferSize?: number; networkRequestTime?: number; resourceType?: string }

interface RunResult {
  version: string
  score: number
  fcp: number
  lcp: number
  si: number
  tbt: number
  cls: number
  /** what went over the wire up to the guide picture's own request, that included */
  bytesToPicture: number
  bytesAll: number
  beforePicture: string[]
  speedIndex: { firstVisualChange: number; lastVisualChange: number; observed: number }
  /** the longest task on the page's thread before the page's own document was there (ms, unthrottled) */
  beforeCommitMs: number
}

interface TraceEvent { name: string; ph?: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: { documentLoaderURL?: string } } }

/**
 * Lighthouse sets up its own instruments on the blank page it navigates from, and at times that
 * is a long task on the thread our page then runs on. Its simulation puts every task without
 * another cause right after the document, so such a task can land after the first paint and
 * count as blocking time although none of the app's code ran in it.
 */
function longestTaskBeforeCommit(events: TraceEvent[], url: string): number {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url)
  if (!start) return NaN
  const onThread = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid
  const commit = events.find((e) => onThread(e) && e.name === 'DocumentLoader::CommitNavigation' && e.ts > start.ts)
  if (!commit) return NaN
  return events.filter((e) => onThread(e) && e.name === 'RunTask' && e.ts > start.ts && e.ts + (e.dur ?? 0) <= commit.ts)
    .reduce((longest, e) => Math.max(longest, (e.dur ?? 0) / 1000), 0)
}

const isGuidePicture = (url: string) => /\/guide-\d+\.\w+(\?|$)/.test(url)

/** Chromium with its DevTools port open for Lighthouse; resolves once it listens. */
function startChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const child = spawn(chromiumPath(), [
    '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check',
    '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'] })
  return new Promise((resolve, reject) => {
    let seen = ''
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)?.[1]
      if (port) resolve({ port: Number(port), process: child })
    })
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened: ${seen.slice(-500)}`)))
  })
}

async function oneRun(url: string, port: number): Promise<RunResult> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error('Lighthouse gave no result')
  const trace = (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const rows = ((lhr.audits['network-requests']?.details as { items?: NetworkRow[] } | undefined)?.items ?? [])
    .slice().sort((a, b) => (a.networkRequestTime ?? 0) - (b.networkRequestTime ?? 0))
  const picture = rows.findIndex((r) => isGuidePicture(r.url))
  const upTo = picture < 0 ? rows : rows.slice(0, picture + 1)
  const metrics = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {}
  return {
    version: lhr.lighthouseVersion,
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    si: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytesToPicture: upTo.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    bytesAll: value('total-byte-weight'),
    beforePicture: (picture < 0 ? rows : rows.slice(0, picture)).map((r) => r.url.replace(/^[a-z]+:\/\/[^/]+/, '').replace(/^data:.{0,24}.*$/, 'data:…')),
    speedIndex: {
      firstVisualChange: metrics.observedFirstVisualChange ?? NaN,
      lastVisualChange: metrics.observedLastVisualChange ?? NaN,
      observed: metrics.observedSpeedIndex ?? NaN,
    },
    beforeCommitMs: trace ? longestTaskBeforeCommit(trace.traceEvents, url) : NaN,
  }
}

export default async function lighthouseBench(): Promise<boolean> {
  await buildOnce()
  const { url, close } = await startAppServer()
  const runs: RunResult[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'))
      const chromium = await startChromium(profile)
      try {
        runs.push(await oneRun(url, chromium.port))
      } finally {
        const exited = new Promise((resolve) => chromium.process.once('exit', resolve))
        chromium.process.kill()
        await exited
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
      }
    }
  } finally {
    await close()
  }
  const m = (pick: (r: RunResult) => number) => median(runs.map(pick))
  const score = m((r) => r.score)
  const fcp = m((r) => r.fcp)
  const lcp = m((r) => r.lcp)
  const si = m((r) => r.si)
  const tbt = m((r) => r.tbt)
  const cls = m((r) => r.cls)
  const kb = m((r) => r.bytesToPicture) / 1024
  const checks = [
    ['performance score', String(score), `${targets.score}`, score >= targets.score],
    ['first contentful paint', `${Math.round(fcp)} ms`, `≤ ${targets.fcp} ms`, fcp <= targets.fcp],
    ['largest contentful paint', `${Math.round(lcp)} ms`, `≤ ${targets.lcp} ms`, lcp <= targets.lcp],
    ['speed index', `${Math.round(si)} ms`, `≤ ${targets.si} ms`, si <= targets.si],
    ['total blocking time', `${Math.round(tbt)} ms`, `${targets.tbt} ms`, tbt <= targets.tbt],
    ['cumulative layout shift', cls.toFixed(3), `≤ ${targets.cls}`, cls <= targets.cls],
    ['transferred to the picture', `${kb.toFixed(1)} KB`, `≤ ${targets.kb} KB`, kb <= targets.kb],
  ] as const
  console.log(`Lighthouse ${runs[0]!.version} (mobile, simulated slow 4G, CPU 4× slower; median of ${RUNS}):`)
  for (const [name, value, target, ok] of checks) console.log(`  ${name.padEnd(28)} ${value.padEnd(12)} target ${target.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`)
  console.log(`  transferred in all ${(m((r) => r.bytesAll) / 1024).toFixed(1)} KB`)
  const mid = runs.find((r) => r.si === si) ?? runs[0]!
  // Lighthouse's simulated speed index at its default 150 ms round trip: 1.4 × the one observed on the
  // unthrottled load + 0.4 × one from the simulated times of the layouts, and never under the FCP
  const layoutPart = (mid.si - 1.4 * mid.speedIndex.observed) / 0.4
  console.log(`  speed index ${Math.round(mid.si)} ms = 1.4 × observed ${Math.round(mid.speedIndex.observed)} ms (first visual change ${Math.round(mid.speedIndex.firstVisualChange)} ms, last ${Math.round(mid.speedIndex.lastVisualChange)} ms) + 0.4 × from the simulated layouts ${Math.round(layoutPart)} ms`)
  console.log(`  requests before the guide picture (${mid.beforePicture.length}): ${mid.beforePicture.join(' ')}`)
  console.log(`  runs (score FCP/LCP/SI/TBT ms): ${runs.map((r) => `${r.score} ${Math.round(r.fcp)}/${Math.round(r.lcp)}/${Math.round(r.si)}/${Math.round(r.tbt)}`).join(', ')}`)
  // a task of 12.5 ms is 50 ms at Lighthouse's 4× slower CPU, where blocking time begins
  const lighthouseOwn = runs.filter((r) => r.beforeCommitMs >= 12.5)
  console.log(`  Lighthouse's own setup on the blank page before ours, a task of 12.5 ms or more: in ${lighthouseOwn.length} of ${RUNS} runs (${lighthouseOwn.map((r) => `${r.beforeCommitMs.toFixed(1)} ms, blocking time ${Math.round(r.tbt)} ms`).join('; ') || 'none'})`)
  return checks.every((c) => c[3])
}
