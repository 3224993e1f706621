// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { defineProbeOps } from './registry'
import { ok } from './reply'
import { resetStore } from './state'
import { findUserByMobile, issueToken } from './users'
import { MAX_PICTURE_BYTES } from './ops/file'
import { streamUpload } from './testServer'
import { pictureOwners } from './uploads'

/**
 * Tests picture upload, the video cover operation and the token check in front of them, by
 * injecting requests into one app without a network port. The app and its temporary data directory
 * live for the whole run, while the store is reset and a new token issued before each test. Most
 * upload cases go through multipart, which builds the body bytes, and upload, which posts them and
 * parses the reply. Pictures from earlier tests may still lie on disk, so a test compares
 * directory counts instead of expecting it empty.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Each sample is 8 to 16 bytes long, the beginning of a picture and not a whole one. The upload
 * tests expect them to be accepted, so they hold only while the server does not decode the full
 * image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')])

let app: FastifyInstance
let dataDir: string
let token: string

// A probe operation: the generic token check is the registry's, whatever the operation.
defineProbeOps({ '__probe.test/whoami': { token: true, handler: ({ user, fields }) => ok({ user_id: user?.user_id, echo: fields.echo }) } })

/**
 * Builds a form body by hand. The order of the array is the order on the wire, which the
 * token-before-file test depends on. A part with a filename becomes a file part with a content
 * type; without one it is a plain field. Names are inserted unescaped, so they must hold no quotes
 * or line breaks.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = '----velmora' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : '')
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (p.filename ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : '') + '\r\n'))
    // The line break after the value belongs to the next boundary, not to the value, so binary
    // content arrives byte for byte.
    chunks.push(typeof p.value === 'string' ? Buffer.from(p.value) : p.value, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The reply is only cast, not checked. A refusal can carry null as data, so tests read file_path
 * only where they expect success.
 */
async function upload(parts: Parameters<typeof multipart>[0]) {
  const res = await app.inject({ method: 'POST', url: '/index.php/api/file.upload/image', ...multipart(parts) })
  return res.json() as { code: number; msg: string; data: { file_path: string } | null }
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-file-'))
  app = await buildServer({ testMode: true, distDir: null, dataDir })
})
afterAll(async () => {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})
beforeEach(() => {
  // The reset comes first, so the user is looked up in the fresh store and the token belongs to
  // the record the test will see. The lookup must find this sample account, or issueToken receives
  // undefined.
  resetStore()
  token = issueToken(findUserByMobile('13800000001')!)
})

describe('token operations', () => {
  it.each([
    ['no token', ''],
    ['an empty token', '&token='],
    ['an unknown token', '&token=not-a-session'],
  ])('answer -1 for %s', async (_name, q) => {
    // The echo field is there in every row, so each suffix can begin with an ampersand. The
    // refusal is told by code -1 in the body, while the HTTP status stays 200.
    const res = await app.inject({ method: 'POST', url: '/index.php/api/__probe.test/whoami?echo=1' + q })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: -1 })
  })

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has set the token. A plain object here would carry "undefined" as its token.
  it.each([
    ['the query string', () => ({ method: 'GET' as const, url: `/index.php/api/__probe.test/whoami?echo=q&token=${token}` })],
    ['a form body', () => ({ method: 'POST' as const, url: '/index.php/api/__probe.test/whoami', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, payload: `echo=f&token=${token}` })],
    ['a JSON body', () => ({ method: 'POST' as const, url: '/index.php/api/__probe.test/whoami', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ echo: 'j', token }) })],
  ])('take the token and fields from %s', async (_name, req) => {
    const res = await app.inject(req())
    expect(res.json()).toMatchObject({ code: 1, data: { user_id: findUserByMobile('13800000001')!.user_id } })
  })

  it('an unknown operation fails without crashing', async () => {
    const res = await app.inject({ method: 'POST', url: '/index.php/api/nope.nope/nope' })
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

describe('file.upload/image', () => {
  it.each([['png', PNG], ['jpg', JPEG], ['gif', GIF], ['webp', WEBP]])('stores a %s picture under a generated name and serves it back', async (ext, bytes) => {
    // The filename tries to climb out of the directory, and the declared type is image/png for all
    // four formats. The expected extension follows the bytes, so a JPEG declared as PNG must still
    // be stored as .jpg.
    const reply = await upload([{ name: 'token', value: token }, { name: 'iFile', value: bytes, filename: '../../etc/passwd', type: 'image/png' }])
    expect(reply.code).toBe(1)
    const url = new URL(reply.data!.file_path)
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]+\\.${ext}$`))
    // Slicing off the prefix leaves the bare file name: "/uploads/ab12.png" becomes "ab12.png".
    // The pictureOwners map is keyed by that same bare name.
    expect(readdirSync(join(dataDir, 'uploads'))).toContain(url.pathname.slice('/uploads/'.length))
    const served = await app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, since decoding the body as text would alter binary data.
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(pictureOwners.get(url.pathname.slice('/uploads/'.length))?.user_id).toBe(findUserByMobile('13800000001')!.user_id)
  })

  it('takes the token from the query string as well', async () => {
    const res = await app.inject({ method: 'POST', url: `/index.php/api/file.upload/image?token=${token}`, ...multipart([{ name: 'iFile', value: PNG, filename: 'a.png' }]) })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('wants the token before the file: one sent after it is too late', async () => {
    // Same two parts as a good upload, only swapped. The answer is -1, as for no token at all,
    // because the check happens when the file part is reached.
    expect(await upload([{ name: 'iFile', value: PNG, filename: 'a.png' }, { name: 'token', value: token }])).toMatchObject({ code: -1 })
  })

  it('gives two uploads of one file two names', async () => {
    const a = await upload([{ name: 'token', value: token }, { name: 'iFile', value: PNG, filename: 'a.png' }])
    const b = await upload([{ name: 'token', value: token }, { name: 'iFile', value: PNG, filename: 'a.png' }])
    expect(a.data!.file_path).not.toBe(b.data!.file_path)
  })

  it.each([
    ['no token', [{ name: 'iFile', value: PNG, filename: 'a.png' }]],
    ['an unknown token', [{ name: 'token', value: 'nobody' }, { name: 'iFile', value: PNG, filename: 'a.png' }]],
  ])('answers -1 for %s and stores nothing', async (_name, parts) => {
    // Counted beforehand because earlier tests leave pictures here. The directory itself must
    // already exist, or readdirSync throws.
    const before = readdirSync(join(dataDir, 'uploads')).length
    expect(await upload(parts)).toMatchObject({ code: -1 })
    expect(readdirSync(join(dataDir, 'uploads'))).toHaveLength(before)
  })

  describe('a large upload refused before its body is read', () => {
    const HUGE = 210 * 1024 * 1024
    // Stops right after the blank line that ends the file part's headers, so the bytes streamed
    // next count as file content. The boundary B must match the one given to streamUpload.
    const head = (parts: { name: string; value: string }[]) => Buffer.from(parts.map((p) => `--B\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`).join('')
      + '--B\r\nContent-Disposition: form-data; name="iFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n')

    it.each([
      ['without a token', [], false, -1, '请先登录'],
      ['with an unknown token', [{ name: 'token', value: 'nobody' }], false, -1, '请先登录'],
      ['declaring more than the limit', [{ name: 'token', value: 'TOKEN' }], true, 0, '图片不能超过10MB'],
    ])('%s', async (_name, fields, declareLength, code, msg) => {
      // The token does not exist yet when the table is built, so the word TOKEN in a row is
      // exchanged for the current one here.
      const parts = fields.map((f) => ({ ...f, value: f.value === 'TOKEN' ? token : f.value }))
      const res = await streamUpload(app, { path: '/index.php/api/file.upload/image', head: head(parts), boundary: 'B', fileBytes: HUGE, declareLength })
      expect(res.isStalled).toBe(false)
      // Less than 4 MB of the 210 MB may have been taken in by the time of the answer. In the
      // first two rows no length is declared, so the refusal has to rest on the token alone; the
      // third has a good token and must fail on its declared length.
      expect(res.bytesRead).toBeLessThan(4 * 1024 * 1024)
      expect(JSON.parse(res.body)).toMatchObject({ code, msg })
    })
  })

  it.each([
    ['a file that is not a picture', Buffer.from('<svg onload="alert(1)"></svg>'), '只能上传 jpg、png、gif、webp 格式的图片'],
    ['an empty file', Buffer.alloc(0), '请选择要上传的图片'],
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]), '图片不能超过10MB'],
  ])('refuses %s', async (_name, bytes, msg) => {
    // Each body is declared as image/png, so the refusal must come from the content. The oversized
    // one starts with a valid PNG head and is 12 bytes over MAX_PICTURE_BYTES, which leaves size
    // as the only reason to refuse it.
    expect(await upload([{ name: 'token', value: token }, { name: 'iFile', value: bytes, filename: 'a.png', type: 'image/png' }])).toMatchObject({ code: 0, msg })
  })

  it('refuses a request without the part "iFile"', async () => {
    // The picture and token are both good; only the part's name differs, and the message is the
    // same as for an empty file.
    expect(await upload([{ name: 'token', value: token }, { name: 'file', value: PNG, filename: 'a.png' }])).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
  })

  it('refuses a body that is not multipart', async () => {
    const res = await app.inject({ method: 'POST', url: '/index.php/api/file.upload/image', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${token}` })
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

describe('file.upload/getVedioImage', () => {
  // Returns the raw injected response, so callers parse it themselves. The token travels as a
  // field of the JSON body.
  const cover = (body: Record<string, string>) => app.inject({ method: 'POST', url: '/index.php/api/file.upload/getVedioImage', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })

  // the cover of a video in the bucket: server/publish.test.ts
  it('refuses a video address outside the bucket', async () => {
    expect((await cover({ url: 'https://oss.example/v/1.mp4', token })).json()).toMatchObject({ code: 0, msg: '视频地址错误' })
  })

  it('needs the token and a video address', async () => {
    // This address is itself refused with code 0 once a token is present, so the -1 shows that the
    // token is checked before the address.
    expect((await cover({ url: 'https://oss.example/v/1.mp4' })).json()).toMatchObject({ code: -1 })
    expect((await cover({ url: 'javascript:alert(1)', token })).json()).toMatchObject({ code: 0, msg: '视频地址错误' })
    expect((await cover({ token })).json()).toMatchObject({ code: 0 })
  })
})
