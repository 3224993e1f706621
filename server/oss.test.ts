// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { resetStore } from './state'
import { bucketPort, buildBucket, isSafeObjectKey, signPolicy } from './oss'
import { streamUpload } from './testServer'

/**
 * The one origin handed to the bucket as allowed, so an answer may carry this value in its CORS
 * header and no other.
 */
const APP_ORIGIN = 'http://127.0.0.1:18080'
let server: FastifyInstance
let bucket: FastifyInstance
let dataDir: string

// The order matters: buildServer sets the data folder and the store, and buildBucket works out its
// root from that folder once, while it is being built. Built the other way round, the bucket would
// not be rooted under this temporary folder.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-oss-'))
  server = await buildServer({ testMode: true, dataDir, distDir: null })
  bucket = await buildBucket({ appOrigins: [APP_ORIGIN] })
})
afterAll(async () => { await bucket.close(); await server.close(); rmSync(dataDir, { recursive: true, force: true }) })
// An object exists twice, as a file and as a row in bucketObjects, and isTaken looks at both.
// Leaving either behind would make the next upload under KEY answer 409. The folder is made again
// because a refused upload may stop before it creates one, and the tests then list it.
beforeEach(() => {
  resetStore()
  rmSync(join(dataDir, 'oss'), { recursive: true, force: true })
  mkdirSync(join(dataDir, 'oss'))
})

/**
 * The size cases depend on this clip's length: it must be over 100 bytes to break the small range,
 * and at most 1,000,000 to pass the default policy.
 */
const MP4 = readFileSync(join(import.meta.dirname, 'media/clip-1.mp4'))
/**
 * Sixteen bytes are enough to stand for a picture, because the bucket judges the type from at most
 * the first 64 bytes and never decodes the image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const HTML = Buffer.from('<!doctype html><script>fetch("/steal?t="+localStorage.token)</script>')
const TYPES = ['image/jpeg', 'image/png', 'video/mp4']
/**
 * The first folder must match the "starts-with" condition of appPolicy, or every plain upload
 * would be refused by the policy.
 */
const KEY = 'tesiloVideotesiloVideo/2026-01-05/1.mp4'

/**
 * The signature is made over this base64 text, not over the JSON inside it, so the same string has
 * to be both signed and sent.
 */
const policyOf = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64')
/**
 * A negative number gives a moment already past. The bucket accepts at most 60 minutes ahead, so
 * 10 passes and -1 is expired.
 */
const inMinutes = (m: number) => new Date(Date.now() + m * 60_000).toISOString()
/** A policy as the app signs it: minutes long, with the size, key and type conditions. */
const appPolicy = (over: { expiration?: string; conditions?: unknown[] } = {}) => policyOf({
  expiration: over.expiration ?? inMinutes(10),
  conditions: over.conditions ?? [['content-length-range', 0, 1_000_000], ['starts-with', '$key', 'tesiloVideotesiloVideo/'], ['in', '$content-type', TYPES]],
})

/**
 * Writes the multipart body by hand so that the order is certain: all fields first, the file last.
 * The bucket checks the fields the moment it meets the file part, so a field placed after it would
 * count as absent. With a null file the form has fields only.
 */
function form(fields: Record<string, string>, file: Buffer | null) {
  const boundary = '----oss' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`), file, Buffer.from('\r\n'))
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The signature is computed from the policy really sent, so a case that swaps the policy is still
 * signed correctly and gets as far as the policy checks. The overrides are spread last, which lets
 * a case spoil one field, the signature included, and leave the others valid.
 */
function signedFields(over: Record<string, string> = {}) {
  const policy = over.policy ?? appPolicy()
  return { key: KEY, policy, OSSAccessKeyId: 'velmora-dev-key', success_action_status: '200', signature: signPolicy(policy, 'velmora-dev-secret'), 'Content-Type': 'video/mp4', ...over }
}

function upload(over: Record<string, string> = {}, file: Buffer | null = MP4) {
  return bucket.inject({ method: 'POST', url: '/', ...form(signedFields(over), file) })
}

describe('the bucket stand-in', () => {
  it('stores a signed video and serves it back with the type found in its bytes', async () => {
    const res = await upload()
    expect(res.statusCode).toBe(200)
    const got = await bucket.inject({ method: 'GET', url: '/' + KEY })
    expect(got.statusCode).toBe(200)
    expect(got.rawPayload.equals(MP4)).toBe(true)
    expect(got.headers).toMatchObject({ 'content-type': 'video/mp4', 'x-content-type-options': 'nosniff' })
    expect(got.headers['content-disposition']).toBeUndefined()
  })

  // Only the family of the declared type is compared with the bytes, here "image" with "image".
  // The type served later is the one saved in bucketObjects, so the .mp4 ending has no say.
  it('keeps the found type, not the name: a PNG stored under a .mp4 key as an image is served as image/png', async () => {
    expect((await upload({ 'Content-Type': 'image/png' }, PNG)).statusCode).toBe(200)
    const got = await bucket.inject({ method: 'GET', url: '/' + KEY })
    expect(got.headers['content-type']).toBe('image/png')
  })

  // Each case spoils one thing, so the expected code shows which check stopped it. Access key,
  // signature, expiry and conditions come first and answer 403, except an unreadable policy
  // document, which is 400. The key with ".." still begins with the allowed prefix, so it passes
  // the policy and is caught by the key check behind it. Too small a file is known only after it
  // was written whole to a temporary file, which then has to go.
  it.each([
    ['an HTML page declared as a video', {}, HTML, 400, 'InvalidObjectType'],
    ['an HTML page with the type text/html', { 'Content-Type': 'text/html' }, HTML, 403, 'Policy Condition failed'],
    ['a picture declared as a video', {}, PNG, 400, 'InvalidObjectType'],
    ['a Content-Type outside the policy\'s list', { 'Content-Type': 'video/webm' }, MP4, 403, 'Policy Condition failed'],
    ['no Content-Type at all', { 'Content-Type': '' }, MP4, 403, 'Policy Condition failed'],
    ['an expired policy', { policy: appPolicy({ expiration: inMinutes(-1) }) }, MP4, 403, 'Policy expired'],
    ['a policy lasting until 2122', { policy: appPolicy({ expiration: '2122-01-01T12:00:00.000Z' }) }, MP4, 403, 'too long'],
    ['a key outside the policy\'s prefix', { key: 'index.html' }, MP4, 403, 'Policy Condition failed'],
    ['a file over the policy\'s size range', { policy: appPolicy({ conditions: [['content-length-range', 0, 100]] }) }, MP4, 400, 'EntityTooLarge'],
    ['a file under the policy\'s size range', { policy: appPolicy({ conditions: [['content-length-range', 10_000_000, 20_000_000]] }) }, MP4, 400, 'EntityTooSmall'],
    ['a condition the bucket does not know', { policy: appPolicy({ conditions: [['matches', '$key', '.*']] }) }, MP4, 400, 'InvalidPolicyDocument'],
    ['a wrong access key id', { OSSAccessKeyId: 'someone-else' }, MP4, 403, 'InvalidAccessKeyId'],
    ['a wrong signature', { signature: 'AAAA' }, MP4, 403, 'SignatureDoesNotMatch'],
    ['a key with ..', { key: 'tesiloVideotesiloVideo/../../escape.mp4' }, MP4, 400, 'InvalidObjectName'],
  ])('refuses %s and keeps nothing', async (_name, over, file, status, text) => {
    const res = await upload(over as Record<string, string>, file)
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(text)
    // For the key with "..", join climbs out of the bucket's folder to escape.mp4 directly in
    // dataDir, which is where an escaped file would have landed.
    expect(existsSync(join(dataDir, 'oss', (over as Record<string, string>).key ?? KEY))).toBe(false)
    // Uploads are first written to a file named ".incoming-" plus random hex in the bucket's root,
    // so a leftover here means a refusal forgot to drop it.
    expect(readdirSync(join(dataDir, 'oss')).filter((f) => f.startsWith('.incoming'))).toEqual([])
  })

  describe('never stores over an object it holds', () => {
    const stored = async (key: string) => (await bucket.inject({ method: 'GET', url: '/' + key })).rawPayload
    // Matches the bytes of PNG, so an upload with these fields is valid in itself and a 409 can
    // come only from the taken key.
    const PNG_FIELDS = { 'Content-Type': 'image/png' }

    it('refuses a second upload under a key, keeping the first', async () => {
      expect((await upload()).statusCode).toBe(200)
      const again = await upload(PNG_FIELDS, PNG)
      expect(again.statusCode).toBe(409)
      expect(again.body).toContain('FileAlreadyExists')
      expect((await stored(KEY)).equals(MP4)).toBe(true)
    })

    // These bytes would earn a 400 InvalidObjectType if they were looked at, so the 409 proves
    // that the key was checked first.
    it('refuses a taken key before it reads the file, whatever the file is', async () => {
      expect((await upload()).statusCode).toBe(200)
      const again = await upload({}, HTML)
      expect(again.statusCode).toBe(409)
      expect(again.body).toContain('FileAlreadyExists')
    })

    // Several uploads can pass the early check before any has landed. The hard link to the final
    // name then decides, since it fails with EEXIST when the name exists. The order of the answers
    // is not fixed, hence the sort.
    it('lets one of five uploads racing for a key land, and refuses the rest', async () => {
      const answers = await Promise.all([0, 1, 2, 3, 4].map(() => upload(PNG_FIELDS, PNG)))
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409, 409, 409])
      expect(readdirSync(join(dataDir, 'oss')).filter((f) => f.startsWith('.incoming'))).toEqual([])
    })

    // In the first case isTaken walks up the folders of the new key and finds KEY stored as an
    // object; in the second, KEY exists on the disk as a folder.
    it.each([
      ['under a stored object, as if it were a folder', KEY, KEY + '/a.mp4'],
      ['over a folder of stored objects', KEY + '/a.mp4', KEY],
    ])('refuses a key %s', async (_name, first, second) => {
      expect((await upload({ key: first })).statusCode).toBe(200)
      const res = await upload({ key: second })
      expect(res.statusCode).toBe(409)
      expect((await stored(first)).equals(MP4)).toBe(true)
    })
  })

  // Fastify itself refuses a content type it has no parser for, with a 415 that the bucket's error
  // handler keeps; a body that does parse is stopped by the handler's multipart check.
  it.each([
    ['a JSON body nested 5,000 deep', 'application/json', '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}'],
    ['a type it does not read', 'text/xml', '<a/>'],
  ])('answers %s with an error of its own, never a 500', async (_name, type, payload) => {
    const res = await bucket.inject({ method: 'POST', url: '/', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.body).toContain('<Error><Code>')
  })

  it('answers a missing object in its own words', async () => {
    const res = await bucket.inject({ method: 'GET', url: '/tesiloVideotesiloVideo/none.mp4' })
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('<Code>NoSuchKey</Code>')
  })

  it('answers a form cut short as a malformed upload, keeping nothing', async () => {
    const whole = form(signedFields(), MP4).payload
    const res = await bucket.inject({ method: 'POST', url: '/', headers: form(signedFields(), MP4).headers, payload: whole.subarray(0, whole.length - 3000) })
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('MalformedPOSTRequest')
    expect(existsSync(join(dataDir, 'oss', KEY))).toBe(false)
    expect(readdirSync(join(dataDir, 'oss')).filter((f) => f.startsWith('.incoming'))).toEqual([])
  })

  it('logs a failed upload by its path, never the query string that may carry a signature', async () => {
    const lines: string[] = []
    // A second bucket over the same folder, because the shared one is built without a log; passing
    // logStream turns logging on. It must be built before the folder is taken away, since building
    // it creates the folder.
    const logged = await buildBucket({ appOrigins: [APP_ORIGIN], logStream: { write: (line) => { lines.push(line) } } })
    try {
      // the bucket's folder gone from under it: the disk fails, not the client
      rmSync(join(dataDir, 'oss'), { recursive: true })
      // With a plain file in the folder's place, creating the key's folder fails with a system
      // error. No object holds the key, so the error is thrown on, and its syscall field makes the
      // handler answer 500 and write the log line.
      writeFileSync(join(dataDir, 'oss'), '')
      const res = await logged.inject({ method: 'POST', url: '/?signature=SECRETSIG&OSSAccessKeyId=velmora-dev-key', ...form(signedFields(), MP4) })
      expect(res.statusCode).toBe(500)
      expect(res.body).toContain('InternalError')
    } finally {
      await logged.close()
      rmSync(join(dataDir, 'oss'), { force: true })
    }
    const log = lines.join('')
    expect(log).toContain('"url":"/"')
    // This text stands only in the query string, not in the form, so finding it in the log would
    // mean the full address was written.
    expect(log).not.toContain('SECRETSIG')
  })

  // With no conditions the policy lets any key and type through and the size range stays at the
  // bucket's own 0 to 200 MB, so the refusal has to come from the check of the file itself.
  it('even under a policy signed with no conditions, keeps pictures and videos only', async () => {
    const bare = policyOf({ expiration: inMinutes(5), conditions: [] })
    const res = await upload({ policy: bare, key: 'page.html', 'Content-Type': 'text/html' }, HTML)
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('InvalidObjectType')
  })

  // Written straight to the disk, the file has no row in bucketObjects, and a missing type is what
  // makes the bucket send it as an attachment.
  it('serves a file it did not type (put there by hand) as a download that no browser runs', async () => {
    mkdirSync(join(dataDir, 'oss', 'old'), { recursive: true })
    writeFileSync(join(dataDir, 'oss', 'old', 'page.html'), HTML)
    const got = await bucket.inject({ method: 'GET', url: '/old/page.html' })
    expect(got.headers).toMatchObject({ 'content-type': 'application/octet-stream', 'x-content-type-options': 'nosniff', 'content-disposition': 'attachment' })
    expect(got.headers['content-security-policy']).toContain('sandbox')
  })

  it('lets the app\'s origin read its answers and ask first, and no other origin', async () => {
    const ask = (origin: string) => bucket.inject({ method: 'OPTIONS', url: '/', headers: { origin, 'access-control-request-method': 'POST' } })
    const mine = await ask(APP_ORIGIN)
    expect(mine.statusCode).toBe(204)
    expect(mine.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    expect(mine.headers['access-control-allow-methods']).toContain('POST')
    const other = await ask('http://evil.example')
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
    // The header is set in the onRequest hook, before the upload is handled, so the page can read
    // a refusal as well as a success.
    const posted = await bucket.inject({ method: 'POST', url: '/', ...form(signedFields(), MP4), headers: { ...form(signedFields(), MP4).headers, origin: APP_ORIGIN } })
    expect(posted.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
  })

  it('is no longer reachable on the app\'s own origin', async () => {
    // The object must exist first, or the two 404 answers below would prove nothing.
    expect((await upload()).statusCode).toBe(200)
    expect((await server.inject({ method: 'GET', url: '/oss/' + KEY })).statusCode).toBe(404)
    expect((await server.inject({ method: 'GET', url: '/' + KEY })).statusCode).toBe(404)
  })

  describe('a large upload refused before its file is read', () => {
    // Above the bucket's own limit too: 220,200,960 bytes against 209,715,200 plus 65,536 for the
    // form, so a declared length is refused before any part is parsed.
    const HUGE = 210 * 1024 * 1024
    // Everything up to the first byte of the file, with the fixed boundary "B" that the call below
    // also passes on.
    const head = (fields: Record<string, string>) => Buffer.from(Object.entries(fields).map(([k, v]) => `--B\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('')
      + '--B\r\nContent-Disposition: form-data; name="file"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n')

    it.each([
      ['with a wrong signature', { signature: 'AAAA' }, false, 'SignatureDoesNotMatch'],
      ['with an expired policy', { policy: appPolicy({ expiration: inMinutes(-1) }) }, false, 'Policy expired'],
      ['declaring more than the policy allows', {}, true, 'EntityTooLarge'],
    ])('%s', async (_name, over, declareLength, text) => {
      const res = await streamUpload(bucket, { path: '/', head: head(signedFields(over as Record<string, string>)), boundary: 'B', fileBytes: HUGE, declareLength })
      expect(res.isStalled).toBe(false)
      // About a fiftieth of the file: room for bytes already under way when the refusal is sent,
      // but far too little for the file to have been read.
      expect(res.bytesRead).toBeLessThan(4 * 1024 * 1024)
      expect(res.body).toContain(text)
    })
  })
})

describe('helpers', () => {
  // The name of 256 letters breaks the limit of 255 bytes for one part, though the whole key is
  // well under 1,024. "a..b" climbs nowhere but is refused as well, because the check looks for
  // ".." anywhere in the key.
  it.each([
    ['tesiloVideotesiloVideo/2026-01-05/1.mp4', true], ['a/' + 'x'.repeat(256), false], ['a..b', false], ['/a', false], ['\\a', false], ['a\\b', false], ['', false], ['dir/', false], ['a\u0000b', false],
  ])('key %j is safe: %s', (key, safe) => {
    expect(isSafeObjectKey(key)).toBe(safe)
  })

  // ":8082" is read by its own pattern and the rest as a URL. A local address without a port gives
  // null, as do a remote host and text that is no URL, such as "/oss" or an empty value.
  it.each<[string | undefined, number | null]>([
    [':8082', 8082], ['http://127.0.0.1:9000', 9000], ['http://localhost:9000/', 9000], ['https://bucket.example.com', null], ['http://127.0.0.1', null], ['/oss', null], ['', null], [undefined, null],
  ])('the address %j puts the stand-in bucket on port %j', (address, port) => {
    expect(bucketPort(address)).toBe(port)
  })
})
