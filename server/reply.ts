// The reply envelope of every operation, typed against the app's server contract: a success
// carries the data its path declares, a failure carries a code other than 1 and its text.
import type { ReplyEnvelope } from '../src/contract/records'
import { randomUUID } from 'node:crypto'
import { parseDecimal } from './validate'

export type { ReplyEnvelope }

declare const failureMark: unique symbol

export interface Success<T> extends ReplyEnvelope<T> { code: 1 }
/** A refusal; only `fail` and `needLogin` make one, so a success can never pass for a failure. */
export interface Failure extends ReplyEnvelope<unknown> { code: number; readonly [failureMark]: true }
export type Reply<T = unknown> = Success<T> | Failure

export const ok = <T>(data: T, msg = 'success'): Success<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Failure => ({ code, msg, data }) as ReplyEnvelope<unknown> as Failure
export const needLogin = (): Failure => fail('请先登录', -1)

/** What a step of an operation answers: its value, or why it refused (turned into `fail` by the operation). */
export type Result<T> = { ok: true; value: T } | { ok: false; msg: string }
export const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/** Pre-encoded values met while a reply is being encoded; null outside `replyPayload`. */
let encoding: PreEncoded[] | null = null
const MARK = '\u0000' + randomUUID()
const MARK_JSON = JSON.stringify(MARK)

/** A value kept as its JSON text in UTF-8 (a long body), copied into the reply as it is. */
class PreEncoded {
  constructor(readonly chunks: readonly Buffer[]) {}

  toJSON(): unknown {
    if (!encoding) return JSON.parse(Buffer.concat(this.chunks).toString('utf8'))
    encoding.push(this)
    return MARK
  }
}

/** JSON text in UTF-8 chunks standing for a value of type T in a reply. */
export function preEncoded<T>(chunks: readonly Buffer[]): T {
  return new PreEncoded(chunks) as unknown as T
}

/**
 * The reply as it goes out: the JSON text of an answer, as bytes when it holds pre-encoded values
 * (they are copied in, not decoded and encoded again); anything else goes out unchanged.
 */
export function replyPayload(answer: unknown): { json: string | Buffer } | null {
  if (!answer || typeof answer !== 'object' || Buffer.isBuffer(answer)) return null
  const found: PreEncoded[] = []
  encoding = found
  let text: string
  try {
    text = JSON.stringify(answer)
  } finally {
    encoding = null
  }
  if (!found.length) return { json: text }
  const parts = text.split(MARK_JSON)
  const chunks: Buffer[] = [Buffer.from(parts[0]!)]
  found.forEach((value, i) => chunks.push(...value.chunks, Buffer.from(parts[i + 1]!)))
  return { json: Buffer.concat(chunks) }
}

export interface Paged<T> { data: T[]; total: number; current_page: number; per_page: number; last_page: number }

/** A page of a query in the `data.data` + `data.total` shape: only the page's rows are read. */
export function pageQuery<T>(fields: Record<string, string>, defaultRows: number, count: () => number, rows: (limit: number, offset: number) => T[]): Paged<T> {
  // a page number that is not plain digits ("0x10", "1e2") is the first page, never read as a number
  const perPage = Math.max(1, Math.min(100, parseDecimal(fields.list_rows) || defaultRows))
  const current = Math.max(1, parseDecimal(fields.page) || 1)
  const total = count()
  return { data: rows(perPage, (current - 1) * perPage), total, current_page: current, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) }
}

/** Paged rows in the `data.data` + `data.total` shape. */
export function page<T>(rows: T[], fields: Record<string, string>, defaultRows = 10): Paged<T> {
  return pageQuery(fields, defaultRows, () => rows.length, (limit, offset) => rows.slice(offset, offset + limit))
}
