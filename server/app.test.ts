// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { defineProbeOps } from './registry'
import { ok } from './reply'

// Echoes the fields it received, to see where the stand-in takes them from.
defineProbeOps({ '__probe.frame/echo': { token: false, handler: ({ fields }) => ok(fields) } })

/**
 * Shared by the servers of all tests here, which therefore open the same state file one after
 * another.
 */
let dataDir: string
let distDir: string
const servers: FastifyInstance[] = []

/**
 * buildServer also sets the process-wide serverConfig, so the last server built decides the mode
 * held there, while routes are fixed per app.
 */
async function server(testMode: boolean): Promise<FastifyInstance> {
  const app = await buildServer({ testMode, distDir, dataDir })
  servers.push(app)
  return app
}

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-app-'))
  // Lies inside dataDir, so removing that one folder clears both. It must exist before a server is
  // built, because buildServer looks for it only at that moment.
  distDir = join(dataDir, 'dist')
  mkdirSync(distDir)
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Velmora</title>')
})
afterAll(async () => {
  // Closing comes first: the onClose hooks stop the expiry sweep and close the state file that
  // lies in the folder being removed.
  for (const s of servers) await s.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the stand-in back-end', () => {
  it('takes fields from the query string, a form body and a JSON body', async () => {
    const app = await server(false)
    const viaQuery = await app.inject({ method: 'GET', url: '/index.php/api/__probe.frame/echo?a=1&b=%E4%B8%AD' })
    // The address and the form both carry fields here. The body is spread over the query, so q
    // survives beside a and b, and a body field would win over a query field of the same name.
    const viaForm = await app.inject({ method: 'POST', url: '/index.php/api/__probe.frame/echo?q=2', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, payload: 'a=1&b=%E4%B8%AD' })
    const viaJson = await app.inject({ method: 'POST', url: '/index.php/api/__probe.frame/echo', payload: { a: 1, b: '中', list: [1, 2] } })
    expect(viaQuery.json().data).toEqual({ a: '1', b: '中' })
    expect(viaForm.json().data).toEqual({ q: '2', a: '1', b: '中' })
    // Handlers get text only: flatten turns the number 1 into '1' and the array into its JSON text
    // '[1,2]'.
    expect(viaJson.json().data).toEqual({ a: '1', b: '中', list: '[1,2]' })
  })

  it('answers an unknown operation with the reply envelope', async () => {
    const app = await server(false)
    const reply = (await app.inject({ method: 'POST', url: '/index.php/api/no.such/op' })).json()
    expect(reply).toMatchObject({ code: 0, msg: expect.stringContaining('no.such/op') })
  })

  it('hands out three guide pictures on its own origin, without a token', async () => {
    const app = await server(false)
    // The picture addresses are built from the Host header, so this host must come back in them;
    // nothing has to listen there.
    const reply = (await app.inject({ method: 'POST', url: '/index.php/api/index/getImage', headers: { host: '127.0.0.1:9999' } })).json()
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(3)
    for (const p of reply.data) {
      expect(p.image).toMatch(/^http:\/\/127\.0\.0\.1:9999\/stand-in\/media\/guide-\d\.svg$/)
      // Only the path is requested, which shows that the static route has the file whatever origin
      // the address names.
      const media = await app.inject({ method: 'GET', url: new URL(p.image).pathname })
      expect(media.statusCode).toBe(200)
    }
  })

  it('serves the built app for page addresses and keeps the test controls to test mode', async () => {
    const plain = await server(false)
    expect((await plain.inject({ method: 'GET', url: '/' })).body).toContain('<title>Velmora</title>')
    expect((await plain.inject({ method: 'GET', url: '/some/page' })).body).toContain('<title>Velmora</title>')
    // Without test mode these routes are not registered, and the fallback to the built page must
    // not answer for them: the GET below has to be a 404, unlike /some/page.
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    expect((await plain.inject({ method: 'GET', url: '/__test/state/users' })).statusCode).toBe(404)
    const test = await server(true)
    expect((await test.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true })
  })

  it.each([
    ['13800000001', { identity: 2, attestation_type: 1, is_video: 1, attestation_company: 1, balance: '1000.00' }],
    ['13800000002', { identity: 0, attestation_type: 0 }],
    ['13800000003', { identity: 1, attestation_type: 1, is_video: 0, attestation_company: 0 }],
  ])('seeds the sample account %s, signing in with velmora123', async (mobile, record) => {
    const app = await server(false)
    const reply = (await app.inject({ method: 'POST', url: '/index.php/api/user.user/login', payload: { account: mobile, password: 'velmora123' } })).json()
    expect(reply.code).toBe(1)
    expect(reply.data.userInfo).toMatchObject({ mobile, ...record })
    // toMatchObject ignores extra keys, so a password or hash in the reply needs its own check.
    expect(reply.data.userInfo).not.toHaveProperty('password')
    expect(reply.data.userInfo).not.toHaveProperty('passwordHash')
  })
})

describe('logging', () => {
  it('names a request without its query string, which can carry a token', async () => {
    const { requestPath } = await import('./app')
    expect(requestPath('/index.php/api/content.live/detail?token=secret&id=1')).toBe('/index.php/api/content.live/detail')
    expect(requestPath('/index.php/api/x')).toBe('/index.php/api/x')
  })
})
