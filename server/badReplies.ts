// Test mode only: make an operation answer badly, for the journeys that check that no page is
// left stuck or blank by a bad reply. A rule belongs to one client (the browser context that sends
// the header below), so journeys in parallel contexts do not disturb each other or anyone else.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineTestControl } from './registry'

export const BAD_REPLY_CLIENT_HEADER = 'x-velmora-test-client'

/**
 * The kinds of bad reply. All but two are failures a page must show as such; `codeText` (the real
 * reply with `code` "1") and `huge` (the real reply with a large extra field) are answers a page
 * must read as usual.
 */
export const BAD_REPLY_KINDS = [
  'status500', 'status404', 'html', 'truncated', 'null', 'array', 'emptyObject',
  'dataText', 'dataNull', 'dataList', 'codeText', 'codeTrue', 'huge', 'hang',
] as const
export type BadReplyKind = (typeof BAD_REPLY_KINDS)[number]
export const READABLE_BAD_REPLIES: readonly BadReplyKind[] = ['codeText', 'huge']

const HUGE_PADDING = 'x'.repeat(8 * 1024 * 1024)
const DEFAULT_HOLD_MS = 3000

interface Rule { path: string; kind: BadReplyKind; holdMs: number }
const rules = new Map<string, Rule>()

function ruleFor(req: FastifyRequest, path: string): Rule | null {
  const client = req.headers[BAD_REPLY_CLIENT_HEADER]
  const rule = typeof client === 'string' ? rules.get(client) : undefined
  return rule && (rule.path === '*' || rule.path === path) ? rule : null
}

const isKind = (value: unknown): value is BadReplyKind => BAD_REPLY_KINDS.includes(value as BadReplyKind)

/**
 * POST /__test/badReply {client, path ('*' for every operation), kind, holdMs?}; a kind of null
 * removes the client's rule.
 */
defineTestControl('badReply', (body) => {
  const client = typeof body.client === 'string' ? body.client : ''
  if (!client) return { ok: false, error: 'client is required' }
  if (body.kind === null || body.kind === undefined) {
    rules.delete(client)
    return { ok: true }
  }
  if (!isKind(body.kind)) return { ok: false, error: 'unknown kind', kinds: BAD_REPLY_KINDS }
  const holdMs = Number(body.holdMs)
  rules.set(client, { path: typeof body.path === 'string' && body.path ? body.path : '*', kind: body.kind, holdMs: Number.isFinite(holdMs) && holdMs >= 0 ? holdMs : DEFAULT_HOLD_MS })
  return { ok: true }
})

type Handler = (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => Promise<unknown>

function sendJsonText(reply: FastifyReply, text: string) {
  return reply.code(200).type('application/json; charset=utf-8').send(text)
}

/** Wraps the operation handler: a request that a rule matches gets the rule's kind of answer. */
export function withBadReplies(handle: Handler) {
  return async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const rule = ruleFor(req, req.params['*'])
    if (!rule) return handle(req, reply)
    switch (rule.kind) {
      case 'status500': return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
      case 'status404': return reply.code(404).type('text/html; charset=utf-8').send('<html><body><h1>404 Not Found</h1></body></html>')
      case 'html': return reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><title>维护中</title><p>系统维护中</p>')
      case 'truncated': return sendJsonText(reply, '{"code":1,"msg":"","data":{"data":[')
      case 'null': return sendJsonText(reply, 'null')
      case 'array': return sendJsonText(reply, '[]')
      case 'emptyObject': return sendJsonText(reply, '{}')
      case 'dataText': return { code: 1, msg: 'success', data: '坏数据' }
      case 'dataNull': return { code: 1, msg: 'success', data: null }
      case 'dataList': return { code: 1, msg: 'success', data: [] }
      case 'codeText': {
        const real = (await handle(req, reply)) as { code?: unknown }
        return { ...real, code: String(real.code) }
      }
      case 'codeTrue': return { ...((await handle(req, reply)) as object), code: true }
      case 'huge': return { ...((await handle(req, reply)) as object), padding: HUGE_PADDING }
      case 'hang':
        // Held, then broken off inside the answer, as a request the client gives up on; dropping
        // the bare connection instead would let the browser send the request again by itself.
        reply.hijack()
        setTimeout(() => {
          reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' })
          reply.raw.write('{"code":1,', () => reply.raw.destroy())
        }, rule.holdMs)
        return reply
    }
  }
}
