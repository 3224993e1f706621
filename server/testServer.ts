// The stand-in for server unit tests: a fresh instance in test mode with its own data folder,
// state reset before every test, and one way to call an operation.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { resetAllSlices } from './state'
import { findUserByMobile, issueToken } from './users'

export interface TestServer {
  app: () => FastifyInstance
  /** posts a form to an operation; with `mobile`, signed in as that sample account */
  call: (path: string, fields?: Record<string, string | number>, mobile?: string) => Promise<{ code: number; msg: string; data: any }>
  tokenOf: (mobile: string) => string
}

export function useTestServer(name: string): TestServer {
  let app: FastifyInstance | null = null
  let dataDir = ''
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `velmora-${name}-`))
    app = await buildServer({ testMode: true, distDir: null, dataDir })
  })
  afterAll(async () => {
    await app?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })
  beforeEach(() => { resetAllSlices() })

  const tokenOf = (mobile: string) => issueToken(findUserByMobile(mobile)!)
  return {
    app: () => app!,
    tokenOf,
    async call(path, fields = {}, mobile) {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      if (mobile) body.set('token', tokenOf(mobile))
      const res = await app!.inject({
        method: 'POST', url: '/index.php/api/' + path,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        payload: body.toString(),
      })
      return res.json()
    },
  }
}
