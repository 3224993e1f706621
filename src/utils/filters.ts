// Display filters, registered for every view.

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** A Unix time (seconds when its text has at most 10 characters, else milliseconds) as local text. */
export function timeFilter(value: unknown, format?: string): string {
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '' || Number(value) === 0) return '- -'
  const num = Number(value)
  if (!Number.isFinite(num)) return '- -'
  const ms = String(value).trim().length <= 10 ? num * 1000 : num
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return '- -'
  const y = d.getFullYear()
  const M = pad(d.getMonth() + 1)
  const D = pad(d.getDate())
  const h = pad(d.getHours())
  const m = pad(d.getMinutes())
  const s = pad(d.getSeconds())
  switch (format) {
    case 'ymd': return `${y}-${M}-${D}`
    case 'hms': return `${h}:${m}:${s}`
    case 'ms': return `${m}:${s}`
    case 'ymdhm': return `${y}-${M}-${D} ${h}:${m}`
    case 'article': return `${M}月${D}号 ${h}:${m}`
    case 'order': return `${y}年${M}月${D}号`
    default: return `${y}-${M}-${D} ${h}:${m}:${s}`
  }
}

/** Seconds as mm:ss within the hour (whole hours are dropped). */
export function totalTime(value: unknown): string {
  const total = Math.floor(Number(value))
  if (!Number.isFinite(total) || total < 0) return '00:00'
  const seconds = total % 60
  const minutes = Math.floor((total - seconds) / 60) % 60
  return `${pad(minutes)}:${pad(seconds)}`
}

/** Parses the server's date-time text ("YYYY-MM-DD HH:mm:ss"), a Unix time, or an ISO text. */
function parseServerTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value === 'number' || /^\d+$/.test(String(value))) {
    const n = Number(value)
    const d = new Date(String(value).length <= 10 ? n * 1000 : n)
    return Number.isNaN(d.getTime()) ? null : d
  }
  const text = String(value).trim()
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
    return Number.isNaN(d.getTime()) ? null : d
  }
  const d = new Date(text)
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * How a time 30 days old or more shows: its whole date ('date'), or — the video comments' way —
 * month and day alone while it falls in the current year, the whole date before that ('monthDay').
 */
export type OlderTimeForm = 'date' | 'monthDay'

/** 刚刚 / N分钟前 / N小时前 / 昨天 / N天前, then the date for 30 days and older. */
export function timeAgo(value: unknown, now: Date = new Date(), older: OlderTimeForm = 'date'): string {
  const d = parseServerTime(value)
  // A time the app cannot read still shows its date part, as the server wrote it.
  if (!d) return value === undefined || value === null ? '' : String(value).slice(0, 10)
  const diff = now.getTime() - d.getTime()
  const minute = 60_000
  const hour = 60 * minute
  const day = 24 * hour
  if (diff < minute) return '刚刚'
  if (diff < hour) return `${Math.floor(diff / minute)}分钟前`
  if (diff < day) return `${Math.floor(diff / hour)}小时前`
  const days = Math.floor(diff / day)
  if (days === 1) return '昨天'
  if (days < 30) return `${days}天前`
  const monthDay = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (older === 'monthDay' && d.getFullYear() === now.getFullYear()) return monthDay
  return `${d.getFullYear()}-${monthDay}`
}
