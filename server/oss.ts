// The object-storage stand-in: the bucket's browser-form upload (POST with key, policy,
// OSSAccessKeyId, signature and the file last) and the stored objects at host/key.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { once } from 'node:events'
import { Transform } from 'node:stream'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { serverConfig } from './app'

/** The bucket's key pair; the defaults are the development values of the app's .env. */
export function ossKeys(): { accessKeyId: string; accessKeySecret: string } {
  return {
    accessKeyId: process.env.STANDIN_OSS_ACCESS_KEY_ID ?? 'velmora-dev-key',
    accessKeySecret: process.env.STANDIN_OSS_ACCESS_KEY_SECRET ?? 'velmora-dev-secret',
  }
}

/** Where the bucket answers: the path of the app's ossHost setting. */
export function ossPath(): string {
  const host = process.env.VITE_OSS_HOST ?? ''
  return host.startsWith('/') && /^\/[A-Za-z0-9_-]+$/.test(host) ? host : '/oss'
}

export function ossDir(): string {
  const dir = join(serverConfig.dataDir, 'oss')
  mkdirSync(dir, { recursive: true })
  return dir
}

/** A key that stays inside the bucket's folder: no "..", no leading "/" or "\", printable, not a folder. */
export function isSafeObjectKey(key: string): boolean {
  if (!key || key.length > 1024) return false
  if (key.includes('..') || key.startsWith('/') || key.startsWith('\\') || key.includes('\\')) return false
  if (key.endsWith('/') || key.includes('//')) return false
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

/** Checks the access key, the signature and the policy's expiry; answers its size range. */
export function checkUploadForm(fields: Record<string, string>, now = Date.now()): PolicyCheck | PolicyFailure {
  const keys = ossKeys()
  const policy = fields.policy ?? ''
  if (!fields.OSSAccessKeyId || !sameText(fields.OSSAccessKeyId, keys.accessKeyId)) return { ok: false, code: 'InvalidAccessKeyId', message: 'The access key id does not exist.' }
  if (!policy || !fields.signature) return { ok: false, code: 'AccessDenied', message: 'Policy and signature are required.' }
  if (!sameText(fields.signature, signPolicy(policy, keys.accessKeySecret))) return { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature does not match.' }
  let doc: { expiration?: unknown; conditions?: unknown }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return { ok: false, code: 'InvalidPolicyDocument', message: 'The policy is not valid JSON.' }
  }
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (!Number.isFinite(expires)) return { ok: false, code: 'InvalidPolicyDocument', message: 'The policy has no expiration.' }
  if (expires <= now) return { ok: false, code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' }
  let min = 0
  let max = Number.POSITIVE_INFINITY
  for (const c of Array.isArray(doc.conditions) ? doc.conditions : []) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      min = Math.max(min, Number(c[1]) || 0)
      max = Math.min(max, Number.isFinite(Number(c[2])) ? Number(c[2]) : max)
    }
  }
  return { ok: true, min, max }
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

class TooLarge extends Error {}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export async function registerOss(app: FastifyInstance): Promise<void> {
  const path = ossPath()
  const root = ossDir()

  app.post(path, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, 'InvalidArgument', 'The upload must be a form upload.')
    const fields: Record<string, string> = {}
    let stored: { key: string; size: number } | null = null
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
        continue
      }
      if (part.fieldname !== 'file' || stored) { part.file.resume(); continue }
      // the bucket reads every field before the file, as the real service does
      const check = checkUploadForm(fields)
      if (!check.ok) { part.file.resume(); return refuse(reply, 403, check.code, check.message) }
      const key = fields.key ?? ''
      if (!isSafeObjectKey(key)) { part.file.resume(); return refuse(reply, 400, 'InvalidObjectName', 'The object key is not allowed.') }
      const target = resolve(root, key)
      if (!target.startsWith(root + sep)) { part.file.resume(); return refuse(reply, 400, 'InvalidObjectName', 'The object key is not allowed.') }
      mkdirSync(dirname(target), { recursive: true })
      const temp = join(root, '.incoming-' + randomBytes(8).toString('hex'))
      let size = 0
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length
          if (size > check.max) done(new TooLarge())
          else done(null, chunk)
        },
      })
      const out = createWriteStream(temp)
      try {
        await pipeline(part.file, counter, out)
      } catch (err) {
        // the file may still be opening: remove it only once the stream has let go of it
        if (!out.closed) await once(out, 'close').catch(() => undefined)
        rmSync(temp, { force: true })
        part.file.resume()
        if (err instanceof TooLarge) return refuse(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
        throw err
      }
      if (part.file.truncated || size > check.max) { rmSync(temp, { force: true }); return refuse(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.') }
      if (size < check.min) { rmSync(temp, { force: true }); return refuse(reply, 400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.') }
      renameSync(temp, target)
      stored = { key, size }
    }
    if (!stored) return refuse(reply, 400, 'InvalidArgument', 'The form has no file.')
    const status = Number(fields.success_action_status)
    return reply.code(status === 200 || status === 201 ? status : 204).send(status === 201 ? `<PostResponse><Key>${escapeXml(stored.key)}</Key></PostResponse>` : '')
  })

  await app.register(fastifyStatic, { root, prefix: path + '/', decorateReply: false, dotfiles: 'deny' })
}
