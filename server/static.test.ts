// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { IMMUTABLE, NO_CACHE, appCacheControl, registerAppFiles } from './static'
import { buildServer } from './app'

const INDEX = '<!doctype html><title>Velmora</title>'
const CHUNK = 'export const a = 1;'.repeat(50)

let dist: string
let app: FastifyInstance

/**
 * The compressed copies sit beside the plain file under its name plus .br or .gz, where the static
 * plugin's preCompressed option looks for them. An empty list writes the plain file alone.
 */
function writeWithCompressed(path: string, text: string, encodings: ('br' | 'gz')[] = ['br', 'gz']) {
  writeFileSync(path, text)
  if (encodings.includes('br')) writeFileSync(path + '.br', brotliCompressSync(text))
  if (encodings.includes('gz')) writeFileSync(path + '.gz', gzipSync(text))
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-static-'))
  mkdirSync(join(dist, 'assets'))
  writeWithCompressed(join(dist, 'index.html'), INDEX)
  writeWithCompressed(join(dist, 'assets', 'index-AbC123.js'), CHUNK)
  // a small file the build left uncompressed
  writeWithCompressed(join(dist, 'assets', 'tiny-Zz9.css'), 'a{}', [])
  app = Fastify()
  // Registration comes after the files are written: with wildcard off, the plugin lists the folder
  // at this point and adds routes for what it finds.
  await registerAppFiles(app, dist)
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Leaving out acceptEncoding sends no such header at all, a separate case from asking for
 * 'identity'.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('the built app as a production server sends it', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('Accept-Encoding %s gets %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Without Vary a shared cache could hand a brotli body to a client that accepts only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload keeps the bytes as sent; reading a compressed body as text would spoil it before
    // decoding.
    expect(decode(res.rawPayload).toString()).toBe(CHUNK)
  })

  it('caches hashed assets for good and makes the browser check index.html on every start', async () => {
    const asset = await get('/assets/index-AbC123.js', 'br')
    const root = await get('/', 'br')
    // No file has this path, so the page comes from the not-found handler, which must still answer
    // 200 with the same caching as "/".
    const routed = await get('/pages/index/index', 'br')
    expect(asset.headers['cache-control']).toBe(IMMUTABLE)
    for (const page of [root, routed]) {
      expect(page.statusCode).toBe(200)
      expect(page.headers['cache-control']).toBe(NO_CACHE)
      expect(page.headers['content-type']).toMatch(/text\/html/)
      expect(brotliDecompressSync(page.rawPayload).toString()).toBe(INDEX)
    }
  })

  it('revalidates index.html by its validator', async () => {
    const first = await get('/', 'br')
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    // A missing ETag would have been sent above as the text "undefined", so its presence is
    // checked too.
    expect(first.headers.etag).toBeTruthy()
    expect(again.statusCode).toBe(304)
  })

  it('sends a file the build left uncompressed as it is', async () => {
    const res = await get('/assets/tiny-Zz9.css', 'br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('a{}')
  })

  it('answers a missing asset with 404, not with the app page', async () => {
    // The handler's pattern excludes /assets, so this address does not get the fallback that
    // /pages/index/index gets.
    const res = await get('/assets/index-Old000.js', 'br')
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).not.toMatch(/html/)
  })

  it.each([
    ['assets/index-AbC123.js', IMMUTABLE],
    ['assets/index-AbC123.js.br', IMMUTABLE],
    ['assets/index-AbC123.css.gz', IMMUTABLE],
    ['index.html', NO_CACHE],
    ['index.html.br', NO_CACHE],
    ['favicon.svg', NO_CACHE],
    ['assetsy/a.js', NO_CACHE],
  ])('%s is sent with Cache-Control %s', (path, expected) => {
    // The compressed suffix is dropped and the whole first folder name compared:
    // "assets/index-AbC123.js.br" gives "assets", while "assetsy/a.js" gives "assetsy" and so
    // NO_CACHE.
    expect(appCacheControl(path)).toBe(expected)
  })
})

describe('media of the stand-in', () => {
  it('are cached a while and then revalidated by ETag and Last-Modified', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-media-'))
    const server = await buildServer({ distDir: null, dataDir })
    try {
      const first = await server.inject({ method: 'GET', url: '/stand-in/media/guide-1.svg' })
      expect(first.statusCode).toBe(200)
      expect(first.headers['cache-control']).toBe('public, max-age=3600')
      expect(first.headers['x-content-type-options']).toBe('nosniff')
      expect(first.headers['last-modified']).toBeTruthy()
      const byTag = await server.inject({ method: 'GET', url: '/stand-in/media/guide-1.svg', headers: { 'if-none-match': String(first.headers.etag) } })
      // The date goes in a request of its own because If-None-Match takes precedence over
      // If-Modified-Since when both are present.
      const byDate = await server.inject({ method: 'GET', url: '/stand-in/media/guide-1.svg', headers: { 'if-modified-since': String(first.headers['last-modified']) } })
      expect([byTag.statusCode, byDate.statusCode]).toEqual([304, 304])
    } finally {
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
