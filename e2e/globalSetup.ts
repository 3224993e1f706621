import type { TestProject } from 'vitest/node'
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from '../server/app'
import { buildBucket } from '../server/oss'
import { startMediaServer, stopMediaServer } from '../server/liveMedia'

declare module 'vitest' {
  export interface ProvidedContext { baseUrl: string; ossHost: string }
}

function portOf(server: FastifyInstance): number {
  const addr = server.server.address()
  // A server that isn't listening has no address and gives 0, so call this only after listen.
  return typeof addr === 'object' && addr ? addr.port : 0
}

export default async function setup(project: TestProject) {
  const dist = resolve(import.meta.dirname, '../dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the journeys')
  // A new directory for each run keeps data of an earlier run out of this one.
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  const app = await buildServer({ testMode: true, distDir: dist, dataDir })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const baseUrl = `http://127.0.0.1:${portOf(app)}`
  // The bucket on a free port of its own origin; the journeys hand its address to the app.
  const bucket = await buildBucket({ appOrigins: [baseUrl] })
  await bucket.listen({ host: '127.0.0.1', port: 0 })
  // the media server on free ports too; the rooms' addresses name them
  await startMediaServer({ host: '127.0.0.1', rtmpPort: 0, httpPort: 0, dataDir })
  project.provide('baseUrl', baseUrl)
  project.provide('ossHost', `http://127.0.0.1:${portOf(bucket)}`)
  // Vitest calls this after the tests; it stops the servers in reverse order of their start.
  return async () => { await stopMediaServer(); await bucket.close(); await app.close() }
}
