// The stand-in back-end: the app's server operations under /index.php/api/<path>, the outside
// services it stands in for, and (for `npm start`) the built app on the same origin.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { findOp, findTestControl, opPaths } from './registry'
import { fail, needLogin, replyPayload } from './reply'
import { inTransaction, openStore, resetStore, runOperation, tableNames, tableRows } from './state'
import { userByToken } from './users'
import { withBadReplies } from './badReplies'
import { expireUnpaidOrders } from './orders'
import { clearAttempts, registerAttemptLimits, TOO_OFTEN_TEXT } from './limits'
import { parseDecimal } from './validate'
import { registerAppFiles, storedFiles } from './static'
import { registerImHub } from './imHub'
import { registerPushBridge } from './liveMedia'
import { notFound, registerRefusals } from './refusals'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  testMode?: boolean
  /** the built app to serve at / */
  distDir?: string | null
  /** where the state file, uploads and object-storage files go */
  dataDir?: string
  /** start again from the sample data: empties the state file and removes the uploaded files */
  reset?: boolean
  logger?: boolean
}

export const serverConfig = {
  testMode: false,
  dataDir: resolve(here, '.data'),
}

const STATE_FILE = 'state.sqlite'
export const EXPIRY_SWEEP_MS = 15_000
const WEBSOCKET_MESSAGE_MAX = 64 * 1024
/** The folders of uploaded files under the data folder. */
const UPLOAD_FOLDERS = ['uploads', 'oss']

let opsLoaded: Promise<void> | null = null

/** Loads every operation module in ops/ (each registers its own operations). */
function loadOps(): Promise<void> {
  if (!opsLoaded) {
    const dir = join(here, 'ops')
    const files = readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !/\.test\./.test(f) && !f.endsWith('.d.ts')).sort()
    opsLoaded = Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href))).then(() => undefined)
  }
  return opsLoaded
}

function flatten(source: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!source || typeof source !== 'object') return out
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    if (v === undefined || v === null) out[k] = ''
    else if (typeof v === 'object') out[k] = JSON.stringify(v)
    else out[k] = String(v)
  }
  return out
}

/** The address of a request without its query string. */
export function requestPath(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/**
 * Warnings and errors, each naming its request by method and path only: bodies and query strings
 * carry tokens, passwords, codes and upload signatures.
 */
export function pathOnlyLogger(stream?: { write: (line: string) => void }) {
  return {
    level: 'warn',
    serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: requestPath(req.url) }) },
    ...(stream ? { stream } : {}),
  }
}

function requestOrigin(req: FastifyRequest): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${String(host)}`
}

/** The body size the client declared (Content-Length); 0 when it declared none. */
export function declaredLength(req: FastifyRequest): number {
  return parseDecimal(req.headers['content-length']) ?? 0
}

/**
 * After an answer given before the body was read to its end (a refused upload), the connection
 * closes: keeping it would mean reading the rest of a body nobody wants.
 */
export function closeIfUnread(req: FastifyRequest, reply: FastifyReply): void {
  if (!req.raw.complete) reply.header('connection', 'close')
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  serverConfig.testMode = !!opts.testMode
  if (opts.dataDir) serverConfig.dataDir = opts.dataDir
  mkdirSync(serverConfig.dataDir, { recursive: true })
  if (opts.reset) for (const folder of UPLOAD_FOLDERS) rmSync(join(serverConfig.dataDir, folder), { recursive: true, force: true })
  await loadOps()
  const closeStore = openStore(join(serverConfig.dataDir, STATE_FILE), { reset: opts.reset })

  const app = Fastify({ logger: opts.logger ? pathOnlyLogger() : false, bodyLimit: 20 * 1024 * 1024 })
  app.addHook('onClose', async () => closeStore())
  registerRefusals(app)
  // Unpaid orders past their payment window give their units back even while nobody orders.
  const sweep = setInterval(() => {
    try {
      inTransaction(() => expireUnpaidOrders())
    } catch (err) {
      app.log.error(err)
    }
  }, EXPIRY_SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 1 } })
  // one WebSocket server for the IM hub and the push bridge; no message of either needs more
  await app.register(websocket, { options: { maxPayload: WEBSOCKET_MESSAGE_MAX } })
  await registerImHub(app)
  await registerPushBridge(app)

  const isTooOften = await registerAttemptLimits(app)
  const handle = async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const path = req.params['*']
    const op = findOp(path)
    if (!op) return fail('接口不存在：' + path)
    const fields = op.multipart ? flatten(req.query) : { ...flatten(req.query), ...(req.isMultipart() ? {} : flatten(req.body)) }
    if (await isTooOften(path, fields, req)) {
      reply.code(429)
      return fail(TOO_OFTEN_TEXT)
    }
    const answer = await runOperation(() => {
      const user = userByToken(fields.token)
      const context = { fields, request: req, origin: requestOrigin(req) }
      if (!op.token) return op.handler({ ...context, user })
      return user ? op.handler({ ...context, user }) : needLogin()
    })
    if (op.multipart) closeIfUnread(req, reply)
    return answer
  }
  const respond = serverConfig.testMode ? withBadReplies(handle) : handle
  const answer = async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const answered = await respond(req, reply)
    if (answered === reply) return reply
    const payload = replyPayload(answered)
    return payload ? reply.type('application/json; charset=utf-8').send(payload.json) : answered
  }
  app.get('/index.php/api/*', answer)
  app.post('/index.php/api/*', answer)

  await app.register(fastifyStatic, { root: join(here, 'media'), prefix: '/stand-in/media/', decorateReply: false, ...storedFiles })
  const uploads = join(serverConfig.dataDir, 'uploads')
  mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, { root: uploads, prefix: '/uploads/', decorateReply: false, ...storedFiles })

  if (serverConfig.testMode) {
    app.post('/__test/reset', async () => { resetStore(); clearAttempts(); return { ok: true } })
    app.get('/__test/ops', async () => opPaths())
    app.get('/__test/tables', async () => tableNames())
    app.get<{ Params: { name: string } }>('/__test/state/:name', async (req, reply) => {
      const rows = tableRows(req.params.name)
      return rows ?? reply.code(404).send({ error: 'no such table' })
    })
    app.post<{ Params: { name: string } }>('/__test/:name', async (req, reply) => {
      const control = findTestControl(req.params.name)
      if (!control) return reply.code(404).send({ error: 'no such control' })
      return (await runOperation(() => control((req.body ?? {}) as Record<string, unknown>))) ?? { ok: true }
    })
  }

  const dist = opts.distDir === undefined ? resolve(here, '../dist') : opts.distDir
  if (dist && existsSync(dist)) await registerAppFiles(app, dist)
  else app.setNotFoundHandler((_req, reply) => reply.code(404).send(notFound()))
  return app
}
