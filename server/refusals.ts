// Every refusal of the app's server is the reply envelope in the app's own words: a body the
// framework cannot read (too deep, too large, cut short, of an unknown type) as much as a fault of
// an operation.
import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from './reply'
import { closeIfUnread } from './app'

/** Deeper than any body the app sends; a parser or a copy of the fields would run out of stack long before 5,000. */
const MAX_JSON_DEPTH = 32

/** Whether JSON text nests lists and records deeper than `max`, counted without parsing it. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

const BAD_BODY_TEXT = '请求内容格式错误'
const SERVER_FAULT_TEXT = '服务器繁忙，请稍后再试'

/** The app's words for a refusal of the framework, by its status. */
function refusalText(status: number): string {
  if (status === 413) return '提交的内容太大'
  if (status === 415) return '不支持的请求格式'
  if (status === 408) return '请求超时，请重试'
  if (status >= 500) return SERVER_FAULT_TEXT
  return BAD_BODY_TEXT
}

/** What is answered at an address that serves nothing, in the envelope too. */
export const notFound = () => fail('请求的地址不存在')

class BodyTooDeep extends Error {
  readonly statusCode = 400
}

export function registerRefusals(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) done(new BodyTooDeep(), undefined)
    else parseJson(req, text, done)
  })
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) req.log.error({ err, req }, 'operation failed')
    closeIfUnread(req, reply)
    return reply.code(status).send(fail(refusalText(status)))
  })
}
