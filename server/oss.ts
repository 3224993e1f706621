// The object-storage stand-in: a bucket on an origin of its own, as a real bucket's domain is, so
// that nothing stored there ever runs as the app. It takes browser-form uploads (POST with key,
// policy, OSSAccessKeyId, signature, Content-Type and the file last) under the policy's
// conditions, keeps pictures and videos only, never stores over an object it holds (the key pair
// ships inside the app, so anyone can sign an upload), and serves each object at /key with the
// type found in its bytes.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createWriteStream, existsSync, linkSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { once } from 'node:events'
import { Transform } from 'node:stream'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { closeIfUnread, declaredLength, pathOnlyLogger, serverConfig } from './app'
import { defineTable, inTransaction } from './state'
import { isPictureOrVideo, mediaTypeOf } from './mediaType'
import { parseDecimal } from './validate'
import { mediaCaching } from './static'

/** The bucket's key pair; the defaults are the development values of the app's .env. */
function ossKeys(): { accessKeyId: string; accessKeySecret: string } {
  return {
    accessKeyId: process.env.STANDIN_OSS_ACCESS_KEY_ID ?? 'velmora-dev-key',
    accessKeySecret: process.env.STANDIN_OSS_ACCESS_KEY_SECRET ?? 'velmora-dev-secret',
  }
}

function ossDir(): string {
  const dir = join(serverConfig.dataDir, 'oss')
  mkdirSync(dir, { recursive: true })
  return dir
}

/** The largest object the bucket keeps, whatever a policy allows. */
const MAX_OBJECT_BYTES = 200 * 1024 * 1024
/**
 * The longest a policy may stay valid. The key pair ships inside the app, so anyone can sign a
 * policy; one that lasts for years is refused rather than honoured.
 */
const MAX_POLICY_LIFETIME_MS = 60 * 60 * 1000
// What the form may add around the file: the boundaries, part headers and the other fields.
const FORM_OVERHEAD_BYTES = 64 * 1024

/** The type each stored object was found to have, by key. */
export const bucketObjects = defineTable<{ key: string; type: string; size: number }>('bucketObjects', { key: 'key', keyType: 'TEXT' })

/** A key that stays inside the bucket's folder: no "..", no leading "/" or "\", printable, not a folder. */
export function isSafeObjectKey(key: string): boolean {
  if (!key || key.length > 1024) return false
  if (key.includes('..') || key.startsWith('/') || key.startsWith('\\') || key.includes('\\')) return false
  if (key.endsWith('/') || key.includes('//')) return false
  // no file system keeps a longer name
  if (key.split('/').some((part) => Buffer.byteLength(part) > 255)) return false
  return !/[\u0000-\u001f\u007f]/.test(key)
}

export interface PolicyCheck { ok: true; min: number; max: number }
export interface PolicyFailure { ok: false; code: string; message: string }

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const denied = (message: string): PolicyFailure => ({ ok: false, code: 'AccessDenied', message })
const badPolicy = (message: string): PolicyFailure => ({ ok: false, code: 'InvalidPolicyDocument', message })

/** The form's value of a condition's "$field" (field names are compared without case). */
function formValue(form: Record<string, string>, name: unknown): string | null {
  if (typeof name !== 'string' || !name.startsWith('$')) return null
  return form[name.slice(1).toLowerCase()] ?? ''
}

/**
 * One condition of the policy against the form: "eq", "starts-with", "in", "not-in", an
 * exact-match object, or "content-length-range" (which narrows the size range). Answers a
 * failure, or null when the condition holds.
 */
function checkCondition(c: unknown, form: Record<string, string>, range: { min: number; max: number }): PolicyFailure | null {
  const failed = () => denied('Invalid according to Policy: Policy Condition failed: ' + JSON.stringify(c))
  if (c && typeof c === 'object' && !Array.isArray(c)) {
    for (const [name, value] of Object.entries(c)) if ((form[name.toLowerCase()] ?? '') !== String(value)) return failed()
    return null
  }
  if (!Array.isArray(c)) return badPolicy('A policy condition is neither a list nor a record.')
  const [op, field, arg] = c as unknown[]
  if (op === 'content-length-range') {
    const min = Number(field)
    const max = Number(arg)
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min < 0 || max < min) return badPolicy('The content-length-range is not valid.')
    range.min = Math.max(range.min, min)
    range.max = Math.min(range.max, max)
    return null
  }
  const value = formValue(form, field)
  if (value === null) return badPolicy('A policy condition names no form field.')
  const opName = typeof op === 'string' ? op.toLowerCase() : ''
  if (opName === 'eq') return value === String(arg) ? null : failed()
  if (opName === 'starts-with') return value.startsWith(String(arg)) ? null : failed()
  if (opName === 'in' || opName === 'not-in') {
    if (!Array.isArray(arg)) return badPolicy('An in condition has no list.')
    const isIn = arg.map(String).includes(value)
    return isIn === (opName === 'in') ? null : failed()
  }
  return badPolicy('The policy has a condition the bucket does not know.')
}

/**
 * Checks the access key, the signature, the policy's expiry and lifetime and every condition
 * against the form's fields; answers the size range the file must keep to.
 */
function checkUploadForm(fields: Record<string, string>, now = Date.now()): PolicyCheck | PolicyFailure {
  const keys = ossKeys()
  const policy = fields.policy ?? ''
  if (!fields.OSSAccessKeyId || !sameText(fields.OSSAccessKeyId, keys.accessKeyId)) return { ok: false, code: 'InvalidAccessKeyId', message: 'The access key id does not exist.' }
  if (!policy || !fields.signature) return denied('Policy and signature are required.')
  if (!sameText(fields.signature, signPolicy(policy, keys.accessKeySecret))) return { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature does not match.' }
  let doc: { expiration?: unknown; conditions?: unknown }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return badPolicy('The policy is not valid JSON.')
  }
  const expires = typeof doc?.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (!Number.isFinite(expires)) return badPolicy('The policy has no expiration.')
  if (expires <= now) return denied('Invalid according to Policy: Policy expired.')
  if (expires - now > MAX_POLICY_LIFETIME_MS) return denied('Invalid according to Policy: the policy stays valid for too long.')
  if (!Array.isArray(doc.conditions)) return badPolicy('The policy has no conditions.')
  const form = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k.toLowerCase(), v]))
  const range = { min: 0, max: MAX_OBJECT_BYTES }
  for (const c of doc.conditions) {
    const failure = checkCondition(c, form, range)
    if (failure) return failure
  }
  return { ok: true, ...range }
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

function refuse(request: FastifyRequest, reply: FastifyReply, status: number, code: string, message: string) {
  closeIfUnread(request, reply)
  return reply.code(status).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`)
}

/** Whether the key, or a folder it needs, is already an object (or a folder of objects). */
function isTaken(root: string, key: string): boolean {
  if (existsSync(join(root, key)) || bucketObjects.has(key)) return true
  const parts = key.split('/')
  for (let i = 1; i < parts.length; i++) {
    const folder = parts.slice(0, i).join('/')
    if (bucketObjects.has(folder) || (existsSync(join(root, folder)) && !statSync(join(root, folder)).isDirectory())) return true
  }
  return false
}

const alreadyExists = (request: FastifyRequest, reply: FastifyReply) =>
  refuse(request, reply, 409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.')

class TooLarge extends Error {}

/** The family of a type: "image" of "image/png". */
const familyOf = (mime: string) => mime.split('/')[0]!.trim().toLowerCase()

/**
 * The port the stand-in bucket takes from the app's bucket address (the VITE_OSS_HOST setting):
 * ":8082", or an address on this machine with a port. Null for a bucket elsewhere, which the
 * stand-in does not play.
 */
export function bucketPort(ossHost: string | undefined): number | null {
  const value = (ossHost ?? '').trim()
  const short = /^:(\d{1,5})$/.exec(value)
  if (short) return parseDecimal(short[1])
  try {
    const url = new URL(value)
    return ['127.0.0.1', 'localhost'].includes(url.hostname) && url.port ? parseDecimal(url.port) : null
  } catch {
    return null
  }
}

export interface BucketOptions {
  /** the app's origins, which may upload and read from the page (CORS) */
  appOrigins: string[]
  logger?: boolean
  /** where the log goes instead of the standard output (turns it on) */
  logStream?: { write: (line: string) => void }
}

/** The ports the bucket of this process listens on. */
const listeningPorts = new Set<number>()

/**
 * The object key of a video stored in this bucket, from its address as the app forms it (the
 * bucket's port on the host the app reached us at, or on the bucket's own host); null for any
 * other address, a missing object or one that is no video.
 */
export function isBucketVideo(url: string, appOrigin: string): string | null {
  let address: URL
  let app: URL
  try {
    address = new URL(url)
    app = new URL(appOrigin)
  } catch {
    return null
  }
  if (!/^https?:$/.test(address.protocol) || address.search || address.hash || address.username || address.password) return null
  if (!listeningPorts.has(Number(address.port))) return null
  if (address.hostname !== app.hostname && !['127.0.0.1', 'localhost'].includes(address.hostname)) return null
  let key: string
  try {
    key = decodeURIComponent(address.pathname.slice(1))
  } catch {
    return null
  }
  if (!isSafeObjectKey(key)) return null
  return bucketObjects.get(key)?.type.startsWith('video/') ? key : null
}

/** The bucket as a server of its own; the app's server (buildServer) must have set up the data folder and state first. */
export async function buildBucket(opts: BucketOptions): Promise<FastifyInstance> {
  const root = ossDir()
  const allowed = new Set(opts.appOrigins.map((o) => o.replace(/\/+$/, '')))
  const app = Fastify({ logger: opts.logger || opts.logStream ? pathOnlyLogger(opts.logStream) : false })
  await app.register(multipart, { limits: { fileSize: MAX_OBJECT_BYTES, files: 1 } })
  let port = 0
  app.addHook('onListen', async () => {
    const address = app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
    if (port) listeningPorts.add(port)
  })
  app.addHook('onClose', async () => { listeningPorts.delete(port) })

  // A form cut short or otherwise unreadable is the client's fault and answered as the service
  // does; only a fault of the disk (an error of a system call) is the bucket's own.
  app.setErrorHandler((err: { statusCode?: number; syscall?: string }, request, reply) => {
    if (err.syscall) {
      request.log.error({ err, req: request }, 'upload failed')
      return refuse(request, reply, 500, 'InternalError', 'We encountered an internal error. Please try again.')
    }
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
    if (status === 413) return refuse(request, reply, 413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    return refuse(request, reply, status, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  })
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, 'NoSuchKey', 'The specified key does not exist.'))
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (origin && allowed.has(origin)) reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
  })
  // An upload with progress events asks first.
  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !allowed.has(origin)) return reply.code(403).send()
    const asked = String(request.headers['access-control-request-headers'] ?? '')
    return reply.code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST')
      .header('access-control-allow-headers', /^[A-Za-z0-9, -]*$/.test(asked) ? asked : '')
      .header('access-control-max-age', '600')
      .send()
  })

  app.post('/', async (request, reply) => {
    if (!request.isMultipart()) return refuse(request, reply, 400, 'InvalidArgument', 'The upload must be a form upload.')
    if (declaredLength(request) > MAX_OBJECT_BYTES + FORM_OVERHEAD_BYTES) return refuse(request, reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    const fields: Record<string, string> = {}
    let stored: { key: string; size: number } | null = null
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
        continue
      }
      if (part.fieldname !== 'file' || stored) { part.file.resume(); continue }
      // Every field comes before the file, as the real service wants: all is checked before a
      // byte of the file is read.
      const check = checkUploadForm(fields)
      if (!check.ok) return refuse(request, reply, check.code === 'InvalidPolicyDocument' ? 400 : 403, check.code, check.message)
      const key = fields.key ?? ''
      const target = resolve(root, key)
      if (!isSafeObjectKey(key) || !target.startsWith(root + sep)) return refuse(request, reply, 400, 'InvalidObjectName', 'The object key is not allowed.')
      if (declaredLength(request) > check.max + FORM_OVERHEAD_BYTES) return refuse(request, reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      if (isTaken(root, key)) return alreadyExists(request, reply)
      try {
        mkdirSync(dirname(target), { recursive: true })
      } catch (err) {
        // an object stored meanwhile where this key wants a folder
        if (['EEXIST', 'ENOTDIR'].includes((err as { code?: string }).code ?? '') && isTaken(root, key)) return alreadyExists(request, reply)
        throw err
      }
      const temp = join(root, '.incoming-' + randomBytes(8).toString('hex'))
      let size = 0
      let head = Buffer.alloc(0)
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length
          if (head.length < 64) head = Buffer.concat([head, chunk]).subarray(0, 64)
          if (size > check.max) done(new TooLarge())
          else done(null, chunk)
        },
      })
      const out = createWriteStream(temp)
      const drop = () => rmSync(temp, { force: true })
      try {
        await pipeline(part.file, counter, out)
      } catch (err) {
        // the file may still be opening: remove it only once the stream has let go of it
        if (!out.closed) await once(out, 'close').catch(() => undefined)
        drop()
        if (err instanceof TooLarge) return refuse(request, reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
        throw err
      }
      if (part.file.truncated || size > check.max) { drop(); return refuse(request, reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.') }
      if (size < check.min) { drop(); return refuse(request, reply, 400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.') }
      const found = mediaTypeOf(head)
      if (!found) { drop(); return refuse(request, reply, 400, 'InvalidObjectType', 'The bucket keeps pictures and videos only.') }
      const declared = fields['Content-Type'] ?? Object.entries(fields).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      if (familyOf(declared) !== familyOf(found.mime)) { drop(); return refuse(request, reply, 400, 'InvalidObjectType', 'The file is not of its declared Content-Type.') }
      // a link fails when the name is taken, so of two uploads racing for one key only the first lands
      try {
        linkSync(temp, target)
      } catch (err) {
        drop()
        if ((err as { code?: string }).code === 'EEXIST') return alreadyExists(request, reply)
        throw err
      }
      drop()
      inTransaction(() => bucketObjects.put({ key, type: found.mime, size }))
      stored = { key, size }
    }
    if (!stored) return refuse(request, reply, 400, 'InvalidArgument', 'The form has no file.')
    const status = Number(fields.success_action_status)
    return reply.code(status === 200 || status === 201 ? status : 204).send(status === 201 ? `<PostResponse><Key>${escapeXml(stored.key)}</Key></PostResponse>` : '')
  })

  await app.register(fastifyStatic, {
    root, prefix: '/', decorateReply: false, dotfiles: 'deny', contentType: false, ...mediaCaching,
    setHeaders: (reply, path) => {
      const type = bucketObjects.get(relative(root, path).split(sep).join('/'))?.type
      // Only a picture or video shows in the browser; anything else (a file put there by hand)
      // is a download, and no type is ever guessed from the bytes.
      reply.header('content-type', type ?? 'application/octet-stream')
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', "default-src 'none'; sandbox")
      if (!type || !isPictureOrVideo(type)) reply.header('content-disposition', 'attachment')
    },
  })
  return app
}

/**
 * The origins the bucket lets read its answers: STANDIN_APP_ORIGINS (comma-separated) when set,
 * else the app's own address (with "localhost" for 127.0.0.1).
 */
export function appOriginsOf(host: string, port: number): string[] {
  const listed = (process.env.STANDIN_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  if (listed.length) return listed
  return [`http://${host}:${port}`, ...(host === '127.0.0.1' ? [`http://localhost:${port}`] : [])]
}

/**
 * Starts the bucket beside the app's server when the app's bucket address (its VITE_OSS_HOST
 * setting) is a port of this machine; answers its address, or null when the bucket is elsewhere.
 */
export async function startBucket(opts: { host: string; ossHost: string | undefined; appOrigins: string[]; logger?: boolean }): Promise<string | null> {
  const port = bucketPort(opts.ossHost)
  if (port === null) return null
  const bucket = await buildBucket({ appOrigins: opts.appOrigins, logger: opts.logger })
  await bucket.listen({ host: opts.host, port })
  return `http://${opts.host}:${port}`
}
