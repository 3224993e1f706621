// The stand-in at the size of a real shop: single-call medians of the feed page, an article, its
// comments, the order list and the me tab's counters, 500 feed pages at once, and how long an
// unrelated request waits behind 100 article views at once (long articles too); on the sample
// data, then on a large store. No single call over 20 ms, 500 feed pages p99 under 500 ms, the
// large store within 2× of the sample data, the unrelated request under 50 ms.
import { mkdtempSync, rmSync } from 'node:fs'
import { Worker } from 'node:worker_threads'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { findUser, issueToken } from '../server/users'
import { median } from './build'
import { seedLargeStore } from './largeStore'

const SINGLE_CALLS = 60
const SINGLE_LIMIT_MS = 20
const PARALLEL_FEEDS = 500
const PARALLEL_P99_MS = 500
const DETAIL_BURST = 100
const UNRELATED_LIMIT_MS = 50
const SIZE_RATIO = 2

type Figures = Record<string, number>

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN
}

// The parallel bursts come from a thread of their own, as they would from other machines: a client
// on the server's own thread would hold up the very event loop it measures. The unrelated request
// comes from a thread of its own too, as from another phone: on the burst's thread it would wait
// for that thread to decode the burst's replies, which says nothing of the server.
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads')
const call = async (path, fields) => {
  const started = performance.now()
  const res = await fetch(workerData.base + '/index.php/api/' + path, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(path + ': ' + reply.msg)
  return performance.now() - started
}
const started = new Int32Array(workerData.started)
;(async () => {
  if (workerData.after) {
    // sent once the server is busy with the burst: the first of it has come back, the rest is queued
    Atomics.wait(started, 0, 0)
    parentPort.postMessage({ after: await call(workerData.after.path, workerData.after.fields) })
    return
  }
  const firstDone = () => { Atomics.store(started, 0, 1); Atomics.notify(started, 0) }
  parentPort.postMessage({ burst: await Promise.all(workerData.burst.map((r) => call(r.path, r.fields).then((ms) => { firstDone(); return ms }))) })
})().catch((err) => parentPort.postMessage({ error: String(err) }))
`

interface Request { path: string; fields: Record<string, string> }
interface ClientAnswer { burst?: number[]; after?: number; error?: string }

function client(workerData: object): Promise<ClientAnswer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData })
    worker.once('message', (m: ClientAnswer) => {
      void worker.terminate()
      if (m.error) reject(new Error(m.error))
      else resolve(m)
    })
    worker.once('error', reject)
  })
}

async function burstFrom(base: string, burst: Request[], after?: Request): Promise<{ burst: number[]; after: number | null }> {
  const started = new SharedArrayBuffer(4)
  const [answer, other] = await Promise.all([client({ base, burst, started }), after ? client({ base, after, started }) : null])
  return { burst: answer.burst!, after: other?.after ?? null }
}

async function measure(base: string, target: { articleId: number; bigArticleId: number; userId: number }): Promise<Figures> {
  const token = issueToken(findUser(target.userId)!)
  const call = async (path: string, fields: Record<string, string | number> = {}): Promise<number> => {
    const started = performance.now()
    const res = await fetch(`${base}/index.php/api/${path}`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    const reply = (await res.json()) as { code: number; msg: string }
    if (reply.code !== 1) throw new Error(`${path}: ${reply.msg}`)
    return performance.now() - started
  }
  const single = async (path: string, fields: Record<string, string | number> = {}) => {
    for (let i = 0; i < 5; i++) await call(path, fields)
    const times: number[] = []
    for (let i = 0; i < SINGLE_CALLS; i++) times.push(await call(path, fields))
    return median(times)
  }
  const figures: Figures = {
    'feed page': await single('content.content/list', { cate_id: 1, page: 1, list_rows: 10 }),
    'article detail': await single('content.content/detail', { id: target.articleId }),
    'long article detail': await single('content.content/detail', { id: target.bigArticleId }),
    'comment list': await single('content.comment/list', { id: target.articleId }),
    'order list': await single('user.order/lists', { token, dataType: 'all', page: 1 }),
    'userCenter': await single('user.user/userCenter', { token }),
  }
  const feeds = await burstFrom(base, Array.from({ length: PARALLEL_FEEDS }, (_, i) => ({ path: 'content.content/list', fields: { cate_id: String(1 + (i % 8)), page: String(1 + (i % 5)) } })))
  figures['500 feed pages p50'] = percentile(feeds.burst, 0.5)
  figures['500 feed pages p99'] = percentile(feeds.burst, 0.99)
  const hotSearch = { path: 'index/getHotSearch', fields: {} }
  const views = (id: number) => Array.from({ length: DETAIL_BURST }, () => ({ path: 'content.content/detail', fields: { id: String(id) } }))
  figures['unrelated during 100 views'] = (await burstFrom(base, views(target.articleId), hotSearch)).after!
  figures['unrelated, 100 long views'] = (await burstFrom(base, views(target.bigArticleId), hotSearch)).after!
  return figures
}

async function run(seed: boolean): Promise<Figures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-store-bench-'))
  const app = await buildServer({ testMode: true, distDir: null, dataDir })
  try {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const addr = app.server.address()
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    if (!seed) return await measure(base, { articleId: 1, bigArticleId: 1, userId: 1 })
    const started = performance.now()
    const large = seedLargeStore()
    console.log(`  seeded the large store in ${Math.round(performance.now() - started)} ms`)
    return await measure(base, { articleId: large.articleId, bigArticleId: large.bigArticleId, userId: large.userIds[0]! })
  } finally {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// Each line's limit, and whether the large store must stay within 2× of the sample data on it.
// The sample data has no long article: its long lines are the sample article, with no ratio.
const LINES: Record<string, { limitMs: number; ratio: boolean }> = {
  'feed page': { limitMs: SINGLE_LIMIT_MS, ratio: true },
  'article detail': { limitMs: SINGLE_LIMIT_MS, ratio: true },
  'long article detail': { limitMs: SINGLE_LIMIT_MS, ratio: false },
  'comment list': { limitMs: SINGLE_LIMIT_MS, ratio: true },
  'order list': { limitMs: SINGLE_LIMIT_MS, ratio: true },
  'userCenter': { limitMs: SINGLE_LIMIT_MS, ratio: true },
  '500 feed pages p50': { limitMs: Infinity, ratio: true },
  '500 feed pages p99': { limitMs: PARALLEL_P99_MS, ratio: true },
  'unrelated during 100 views': { limitMs: UNRELATED_LIMIT_MS, ratio: true },
  'unrelated, 100 long views': { limitMs: UNRELATED_LIMIT_MS, ratio: false },
}

export default async function storeBench(): Promise<boolean> {
  const sample = await run(false)
  const large = await run(true)
  let passed = true
  for (const [line, ms] of Object.entries(large)) {
    const base = sample[line]!
    const { limitMs, ratio } = LINES[line]!
    // a ratio of figures under a millisecond and a half says nothing about growth: both are noise
    const isWithinRatio = !ratio || ms <= Math.max(base, 1.5) * SIZE_RATIO
    const ok = ms <= limitMs && base <= limitMs && isWithinRatio
    if (!ok) passed = false
    const limit = Number.isFinite(limitMs) ? `≤ ${limitMs} ms` : ''
    console.log(`  ${line.padEnd(28)} sample ${base.toFixed(1).padStart(7)} ms   large ${ms.toFixed(1).padStart(7)} ms  ${limit.padEnd(9)}${ratio ? ' ≤ 2×' : '     '}  ${ok ? 'ok' : 'OVER'}`)
  }
  return passed
}
