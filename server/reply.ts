// The reply envelope of every operation, typed against the app's server contract: a success
// carries the data its path declares, a failure carries a code other than 1 and its text.
import type { ReplyEnvelope } from '../src/contract/records'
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

/** Paged rows in the `data.data` + `data.total` shape. */
export function page<T>(rows: T[], fields: Record<string, string>, defaultRows = 10): { data: T[]; total: number; current_page: number; per_page: number; last_page: number } {
  // a page number that is not plain digits ("0x10", "1e2") is the first page, never read as a number
  const perPage = Math.max(1, Math.min(100, parseDecimal(fields.list_rows) || defaultRows))
  const current = Math.max(1, parseDecimal(fields.page) || 1)
  const start = (current - 1) * perPage
  return { data: rows.slice(start, start + perPage), total: rows.length, current_page: current, per_page: perPage, last_page: Math.max(1, Math.ceil(rows.length / perPage)) }
}
