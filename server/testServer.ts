// The stand-in for server unit tests: a fresh instance in test mode with its own data folder,
// state reset before every test, and one way to call an operation.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { request } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { buildServer } from './app'
import { resetStore } from './state'
import { findUserByMobile, issueToken } from './users'
import { clearAttempts } from './limits'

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
  beforeEach(() => { resetStore(); clearAttempts() })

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

export interface StreamedUpload {
  /** the answer, or null when the connection closed before one came */
  status: number | null
  body: string
  /** bytes of the request the server took in, until the client had sent all or the connection closed */
  bytesRead: number
  /** the upload neither finished nor was cut off by the server within 5 s */
  isStalled: boolean
}

/**
 * Posts a large multipart body over a real connection (the head's parts, then `fileBytes` bytes
 * of file, then the closing boundary), going on sending after an early answer as a browser does,
 * and counts what the server read of it.
 */
export async function streamUpload(app: FastifyInstance, opts: { path: string; head: Buffer; boundary: string; fileBytes: number; declareLength: boolean }): Promise<StreamedUpload> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  let bytesRead = 0
  const count = (socket: Socket) => socket.on('data', (d: Buffer) => { bytesRead += d.length })
  app.server.on('connection', count)
  const tail = Buffer.from(`\r\n--${opts.boundary}--\r\n`)
  const length = opts.head.length + opts.fileBytes + tail.length
  try {
    const answer = await new Promise<{ status: number | null; body: string; isStalled: boolean }>((resolve) => {
      let isStalled = false
      let status: number | null = null
      let body = ''
      const req = request({
        host: '127.0.0.1', port, method: 'POST', path: opts.path,
        headers: { 'content-type': `multipart/form-data; boundary=${opts.boundary}`, ...(opts.declareLength ? { 'content-length': String(length) } : {}) },
      })
      req.on('response', (res) => {
        status = res.statusCode ?? null
        res.setEncoding('utf8')
        res.on('data', (c: string) => { body += c })
        res.on('error', () => undefined)
      })
      req.on('error', () => undefined)
      const guard = setTimeout(() => { isStalled = true; req.destroy() }, 5000)
      req.on('close', () => { clearTimeout(guard); setTimeout(() => resolve({ status, body, isStalled }), 20) })
      req.write(opts.head)
      const chunk = Buffer.alloc(256 * 1024)
      let sent = 0
      const pump = () => {
        while (sent < opts.fileBytes && !req.destroyed) {
          sent += chunk.length
          if (!req.write(chunk)) { req.once('drain', pump); return }
        }
        if (!req.destroyed) req.end(tail)
      }
      pump()
    })
    return { ...answer, bytesRead }
  } finally {
    app.server.off('connection', count)
  }
}
