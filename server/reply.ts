// The reply envelope of every operation.
export interface Reply<T = unknown> { code: number; msg: string; data: T }

export const ok = <T>(data: T, msg = 'success'): Reply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Reply => ({ code, msg, data })
export const needLogin = (): Reply => ({ code: -1, msg: '请先登录', data: null })

/** Paged rows in the `data.data` + `data.total` shape. */
export function page<T>(rows: T[], fields: Record<string, string>, defaultRows = 10): { data: T[]; total: number; current_page: number; per_page: number; last_page: number } {
  const perPage = Math.max(1, Math.min(100, Number(fields.list_rows) || defaultRows))
  const current = Math.max(1, Number(fields.page) || 1)
  const start = (current - 1) * perPage
  return { data: rows.slice(start, start + perPage), total: rows.length, current_page: current, per_page: perPage, last_page: Math.max(1, Math.ceil(rows.length / perPage)) }
}
