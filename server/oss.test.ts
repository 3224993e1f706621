// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { isSafeObjectKey, signPolicy } from './oss'

let app: FastifyInstance
let dataDir: string

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-oss-'))
  app = await buildServer({ testMode: true, dataDir, distDir: null })
})
afterAll(async () => { await app.close(); rmSync(dataDir, { recursive: true, force: true }) })

const policyOf = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64')
const GOOD_POLICY = policyOf({ expiration: '2122-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 16]] })

function form(fields: Record<string, string>, file: Buffer | null) {
  const boundary = '----oss' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`), file, Buffer.from('\r\n'))
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

function upload(over: Record<string, string> = {}, file: Buffer | null = Buffer.from('0123456789')) {
  const policy = over.policy ?? GOOD_POLICY
  const fields = { key: 'velmora/tesiloVideo/2026-01-05/1.mp4', policy, OSSAccessKeyId: 'velmora-dev-key', success_action_status: '200', signature: signPolicy(policy, 'velmora-dev-secret'), ...over }
  return app.inject({ method: 'POST', url: '/oss', ...form(fields, file) })
}

describe('object-storage stand-in', () => {
  it('stores a signed upload and serves it at host/key', async () => {
    const res = await upload()
    expect(res.statusCode).toBe(200)
    const got = await app.inject({ method: 'GET', url: '/oss/velmora/tesiloVideo/2026-01-05/1.mp4' })
    expect(got.statusCode).toBe(200)
    expect(got.body).toBe('0123456789')
  })

  it.each([
    ['a wrong access key id', { OSSAccessKeyId: 'someone-else' }, 403, 'InvalidAccessKeyId'],
    ['a wrong signature', { signature: 'AAAA' }, 403, 'SignatureDoesNotMatch'],
    ['an expired policy', (() => { const p = policyOf({ expiration: '2001-01-01T00:00:00.000Z', conditions: [] }); return { policy: p } })(), 403, 'Policy expired'],
    ['a key with ..', { key: 'velmora/../../escape.mp4' }, 400, 'InvalidObjectName'],
    ['a key with a leading /', { key: '/etc/x.mp4' }, 400, 'InvalidObjectName'],
    ['a key with a leading \\', { key: '\\x.mp4' }, 400, 'InvalidObjectName'],
  ])('refuses %s', async (_name, over, status, text) => {
    const res = await upload(over)
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(text)
  })

  it('refuses a file over the policy\'s size range and keeps nothing of it', async () => {
    const res = await upload({ key: 'velmora/big.mp4' }, Buffer.alloc(17))
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('EntityTooLarge')
    expect(existsSync(join(dataDir, 'oss', 'velmora', 'big.mp4'))).toBe(false)
    expect(readdirSync(join(dataDir, 'oss')).filter((f) => f.startsWith('.incoming'))).toEqual([])
  })

  it.each([
    ['velmora/tesiloVideo/2026-01-05/1.mp4', true], ['a..b', false], ['/a', false], ['\\a', false], ['a\\b', false], ['', false], ['dir/', false], ['a\u0000b', false],
  ])('key %j is safe: %s', (key, safe) => {
    expect(isSafeObjectKey(key)).toBe(safe)
  })
})
